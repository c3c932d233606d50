import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '../test/test-render';
import { fakeBridge, type FakeBridge, type RequestHandlers } from '../domain/test-support/fake-bridge';
import type { DebugSessionResult } from '../../common/debug-records';
import { START_CAPTURE_FAILED, STOP_CAPTURE_FAILED, TicketDebugRecorder } from './TicketDebugRecorder';

let bridge: FakeBridge;
function mount(handlers: RequestHandlers) {
  bridge = fakeBridge({
    'debug:status': () => ({ state: 'idle' }),
    ...handlers,
  });
  (window as unknown as { brimvex?: unknown }).brimvex = bridge;
  const onCaptured = vi.fn();
  const view = render(
    <Kit>
      <TicketDebugRecorder onCaptured={onCaptured} />
    </Kit>,
  );
  return { onCaptured, view };
}
afterEach(() => delete (window as unknown as { brimvex?: unknown }).brimvex);

const result: DebugSessionResult = {
  console: [],
  network: [],
  exceptions: [],
  interactions: [
    {
      type: 'navigation',
      selector: '',
      url: 'https://shop.test/',
      timestamp: 1,
    },
  ],
  targetUrl: '',
  startedAt: new Date('2026-12-30T10:00:00.000Z'),
  endedAt: new Date('2026-12-30T10:05:00.000Z'),
};
const button = (name: string) => screen.findByRole('button', { name });

describe('TicketDebugRecorder', () => {
  it('starts without an address and hands the stopped capture to the form', async () => {
    const { onCaptured } = mount({
      'debug:start-recording': () => undefined,
      'debug:stop-recording': () => result,
    });
    await userEvent.click(await button('Record technical details'));
    await userEvent.click(await button('Stop capture'));
    await button('Record technical details');
    expect(bridge.requests.filter((r) => r.name !== 'debug:status')).toEqual([
      { name: 'debug:start-recording', arg: { owner: 'create-form' } },
      { name: 'debug:stop-recording', arg: undefined },
    ]);
    expect(onCaptured).toHaveBeenCalledExactlyOnceWith({
      targetUrl: '',
      startedAt: result.startedAt,
      endedAt: result.endedAt,
      data: {
        console: [],
        network: [],
        exceptions: [],
        interactions: result.interactions,
      },
    });
  });

  it("leaves another screen's running recording alone", async () => {
    mount({
      'debug:status': () => ({ state: 'recording', recording: 1, seq: 3, data: result, targetUrl: '', owner: 'debug-tool' }),
    });
    await waitFor(() => expect(bridge.requests.map((r) => r.name)).toEqual(['debug:status']));
    expect(await button('Record technical details')).toBeTruthy();
  });

  it.each([
    [new Error('A debug session is already running.'), 'A debug session is already running.'],
    [new Error(''), START_CAPTURE_FAILED],
  ])('shows a refused start (%s)', async (failure, text) => {
    mount({ 'debug:start-recording': () => Promise.reject(failure) });
    await userEvent.click(await button('Record technical details'));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(await button('Record technical details')).toBeTruthy();
  });

  it('keeps running after a failed stop, and a closed browser hands nothing over', async () => {
    const { onCaptured } = mount({
      'debug:start-recording': () => undefined,
      'debug:stop-recording': () => Promise.reject(new Error('')),
    });
    await userEvent.click(await button('Record technical details'));
    await userEvent.click(await button('Stop capture'));
    expect((await screen.findByRole('alert')).textContent).toBe(STOP_CAPTURE_FAILED);
    expect(await button('Stop capture')).toBeTruthy();
    bridge.emit('debug:recording-closed', undefined);
    expect(await button('Record technical details')).toBeTruthy();
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('picks up a recording of its own that still runs when shown again, and lets go of its subscription when it goes', async () => {
    const { view } = mount({
      'debug:status': () => ({ state: 'recording', recording: 1, seq: 3, data: result, targetUrl: '', owner: 'create-form' }),
    });
    expect(await button('Stop capture')).toBeTruthy();
    expect(bridge.listenerCount('debug:recording-closed')).toBe(1);
    view.unmount();
    await waitFor(() => expect(bridge.listenerCount('debug:recording-closed')).toBe(0));
  });
});
