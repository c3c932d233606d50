/*
 * Drives the picker and the display-capture handler together through a real `IpcRegistry`, with a
 * fake window and a fixed source list. A request leaves through the fake sender into `shown`, and
 * the test plays the page by emitting the answer message. The handler lists sources before it
 * asks, so tests that go through it let pending promises run before they answer. Each `setup`
 * makes its own picker, so request numbers start again at 1.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureSourceRequest } from '../../common/host-records';
import { IpcRegistry } from '../shell/ipc-registry';
import type { ShellCaptureSource } from '../shell/capture/capture-types';
import { createCapturePicker, displayCaptureHandler, type PickWindow } from './capture-picking';

/**
 * Four bytes are enough to check the encoding: they become the `iVBORw==` expected in the data
 * address below.
 */
const png = Buffer.from([137, 80, 78, 71]);
const sources: ShellCaptureSource[] = [
  { id: 'screen:354:0', name: 'Screen 1', thumbnail: png },
  { id: 'window:4194306:0', name: 'Terminal', thumbnail: png },
];

function setup() {
  const ipc = new IpcRegistry();
  const picker = createCapturePicker(ipc);
  const shown: CaptureSourceRequest[] = [];
  let destroyed = false;
  const window: PickWindow = {
    sender: { send: (_name: string, payload?: unknown) => void shown.push(payload as CaptureSourceRequest) } as PickWindow['sender'],
    // Reads the variable at call time, so `destroy()` also affects a window that was handed out
    // earlier.
    isDestroyed: () => destroyed,
  };
  const listed: unknown[] = [];
  const handler = displayCaptureHandler({
    listSources: async (options) => {
      listed.push(options);
      return sources;
    },
    picker,
    mainWindow: () => window,
  });
  const answer = (requestId: number, sourceId: unknown) => ipc.emit('capture-source-answer', { requestId, sourceId });
  // Gives the handler's awaited steps a few microtask turns to reach the picker. An answer emitted
  // sooner would find no open request and be dropped, leaving the grant pending for ever.
  const settled = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { ipc, picker, shown, window, handler, answer, listed, settled, destroy: () => (destroyed = true) };
}

describe('capture-source picking', () => {
  it('numbers requests from 1, sends the thumbnails as PNG data addresses and takes the first answer', async () => {
    const { picker, shown, window, answer } = setup();
    const first = picker.pickCaptureSource(window, sources);
    const second = picker.pickCaptureSource(window, sources);
    expect(shown.map((r) => r.requestId)).toEqual([1, 2]);
    expect(shown[0].sources[1]).toEqual({ id: 'window:4194306:0', name: 'Terminal', thumbnailDataUrl: 'data:image/png;base64,iVBORw==' });
    // Answers arrive out of order, so they must be matched by number. The second answer to request
    // 2 finds its entry already removed, and the first choice stands.
    answer(2, 'screen:354:0');
    answer(2, null);
    answer(1, null);
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBe('screen:354:0');
  });

  it('grants the chosen source with the system sound, for a screenshot too', async () => {
    const { handler, answer, listed, settled } = setup();
    const recording = handler({ audioRequested: true });
    await settled();
    answer(1, 'window:4194306:0');
    const screenshot = handler({ audioRequested: false });
    await settled();
    // The screenshot is request 2 because both calls share one picker and its counter.
    answer(2, 'window:4194306:0');
    const grants = await Promise.all([recording, screenshot]);
    expect(grants[0]).toEqual({ video: sources[1], audio: 'loopback' });
    expect(grants[1]).toEqual(grants[0]);
    expect(listed[0]).toEqual({ types: ['screen', 'window'], thumbnailSize: { width: 300, height: 200 } });
  });

  // The refusals arise in different places: null and the object both reach the handler as null,
  // while the unlisted id passes the picker as a string and then matches no source.
  it.each([
    ['nothing', null],
    ['an id that was not listed', 'window:999:0'],
    ['a value that is no id', { id: 'screen:354:0' }],
  ])('refuses on %s', async (_case, sourceId) => {
    const { handler, answer, settled } = setup();
    const grant = handler({ audioRequested: true });
    await settled();
    answer(1, sourceId);
    await expect(grant).resolves.toBeNull();
  });

  it('ends open requests with nothing when the picker has gone, and refuses a window that has', async () => {
    const { handler, picker, window, destroy, settled } = setup();
    const grant = handler({ audioRequested: false });
    await settled();
    // The picker resolves the waiting request with null, which matches no source, so the handler
    // refuses instead of waiting.
    picker.endOpenRequests();
    await expect(grant).resolves.toBeNull();
    destroy();
    await expect(picker.pickCaptureSource(window, sources)).resolves.toBeNull();
  });
});
