// The page's display-capture call goes through the host: it lists the sources and
// has the app's own picker choose. The browser then picks the granted source by
// itself (the window's launch flags), so the real call only says which kind.
import type { ShellCommand, ShellPageEvent } from '../common/shell-messages';

type Report = (event: ShellPageEvent) => void;
type Grant = Extract<ShellCommand, { name: 'display-media-grant' }>;

/** Asks the system-sound input for the stream; none, or no access, leaves it without sound. */
async function systemSound(devices: MediaDevices, label: string): Promise<MediaStreamTrack | undefined> {
  try {
    const input = (await devices.enumerateDevices()).find((d) => d.kind === 'audioinput' && d.label.includes(label));
    if (!input) return undefined;
    const sound = await devices.getUserMedia({
      audio: { deviceId: { exact: input.deviceId }, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
    });
    return sound.getAudioTracks()[0];
  } catch {
    return undefined;
  }
}

export function wrapDisplayMedia(win: Window, report: Report) {
  const devices = win.navigator.mediaDevices as MediaDevices | undefined;
  const waiting = new Map<number, (grant: Grant) => void>();
  let nextId = 1;
  if (!devices || typeof devices.getDisplayMedia !== 'function') return { grant: () => {} };
  const original = devices.getDisplayMedia.bind(devices);

  const getDisplayMedia = async (constraints: DisplayMediaStreamOptions = {}): Promise<MediaStream> => {
    const id = nextId++;
    const audio = !!constraints.audio;
    const grant = await new Promise<Grant>((resolve) => {
      waiting.set(id, resolve);
      report({ name: 'display-media-request', id, audio });
    });
    if (!grant.surface) {
      report({ name: 'display-media-done', id });
      throw new DOMException('Permission denied', 'NotAllowedError');
    }
    let stream: MediaStream;
    try {
      stream = await original({
        ...constraints,
        video: constraints.video ?? true,
        // Where the host brings the system's sound itself, the browser is not asked for it.
        audio: grant.audioLabel ? false : constraints.audio,
        monitorTypeSurfaces: grant.surface === 'window' ? 'exclude' : 'include',
      } as DisplayMediaStreamOptions);
    } finally {
      report({ name: 'display-media-done', id });
    }
    if (audio && grant.audioLabel) {
      const track = await systemSound(devices, grant.audioLabel);
      if (track) {
        stream.addTrack(track);
        // The sound ends with the picture.
        stream.getVideoTracks()[0]?.addEventListener('ended', () => track.stop());
      }
    }
    return stream;
  };

  Object.defineProperty(devices, 'getDisplayMedia', { value: getDisplayMedia, writable: false, configurable: false });

  return {
    grant(command: Grant) {
      const resolve = waiting.get(command.id);
      if (!resolve) return;
      waiting.delete(command.id);
      resolve(command);
    },
  };
}
