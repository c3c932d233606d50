// Capture-source picking: the host lists the screens and windows, the page's own
// picker lets the user choose, and the capture is granted or refused by the answer.
import type { CaptureSourceRequest } from '../../common/host-records';
import type { HostIpc, PageSender } from '../base/host-ipc';
import type { CaptureListOptions, DisplayMediaHandler, ShellCaptureSource } from '../shell/capture/capture-types';

export const THUMBNAIL_SIZE = { width: 300, height: 200 } as const;

export interface PickWindow {
  readonly sender: PageSender;
  isDestroyed(): boolean;
}

export interface CapturePicker {
  /** Sends the pick request to the window's page and gives the first answer: a source id or nothing. */
  pickCaptureSource(window: PickWindow, sources: ShellCaptureSource[]): Promise<string | null>;
  /** Ends every open request with nothing, as when the page that held the picker has gone. */
  endOpenRequests(): void;
}

export function createCapturePicker(ipc: HostIpc): CapturePicker {
  let pickerRequestId = 0;
  const open = new Map<number, (sourceId: string | null) => void>();

  ipc.on('capture-source-answer', (answer) => {
    const requestId = (answer as { requestId?: unknown } | null)?.requestId;
    const sourceId = (answer as { sourceId?: unknown } | null)?.sourceId;
    if (typeof requestId !== 'number') return;
    const resolve = open.get(requestId);
    // Only the first answer counts.
    if (!resolve) return;
    open.delete(requestId);
    resolve(typeof sourceId === 'string' ? sourceId : null);
  });

  return {
    pickCaptureSource(window, sources) {
      const requestId = ++pickerRequestId;
      if (window.isDestroyed()) return Promise.resolve(null);
      return new Promise((resolve) => {
        open.set(requestId, resolve);
        const request: CaptureSourceRequest = {
          requestId,
          sources: sources.map((source) => ({
            id: source.id,
            name: source.name,
            thumbnailDataUrl: `data:image/png;base64,${source.thumbnail.toString('base64')}`,
          })),
        };
        window.sender.send('capture-source-pick', request);
      });
    },
    endOpenRequests() {
      const waiting = [...open.values()];
      open.clear();
      for (const resolve of waiting) resolve(null);
    },
  };
}

export interface CaptureHandlerParts {
  listSources(options: CaptureListOptions): Promise<ShellCaptureSource[]>;
  picker: CapturePicker;
  /** The main window, whose page holds the picker. */
  mainWindow(): PickWindow | null;
}

/**
 * The display-capture handler: grants the listed source the user chose, with the
 * system's own sound, whether or not the page asked for sound; refuses otherwise.
 */
export function displayCaptureHandler(parts: CaptureHandlerParts): DisplayMediaHandler {
  return async () => {
    const sources = await parts.listSources({ types: ['screen', 'window'], thumbnailSize: THUMBNAIL_SIZE });
    const window = parts.mainWindow();
    if (!window) return null;
    const chosen = await parts.picker.pickCaptureSource(window, sources);
    const video = sources.find((source) => source.id === chosen);
    return video ? { video, audio: 'loopback' } : null;
  };
}
