// The capture sources of this machine. X11 lists its first monitor and its windows;
// elsewhere only the first screen is offered, which the browser can take by itself.
import type { CaptureListOptions, ShellCaptureSource } from './capture-types';
import { listX11Sources } from './x11-sources';

/** A plain dark thumbnail (PNG), for a screen that cannot be drawn here. */
const PLAIN_THUMBNAIL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAASwAAADIAQMAAABoEU4WAAAAA1BMVEUUFyCCuJIoAAAAHklEQVRYw+3BMQEAAADCoPVPbQdvoAAAAAAAAADgNx54AAEXKN2ZAAAAAElFTkSuQmCC',
  'base64',
);

export function captureSourcesFor(platform: NodeJS.Platform, env: NodeJS.ProcessEnv) {
  if (platform === 'linux' && env.DISPLAY && !env.WAYLAND_DISPLAY) return listX11Sources;
  return async (options: CaptureListOptions): Promise<ShellCaptureSource[]> =>
    options.types.includes('screen') ? [{ id: 'screen:0:0', name: 'Screen 1', thumbnail: PLAIN_THUMBNAIL }] : [];
}
