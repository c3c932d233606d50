import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '../test/test-render';
import { fakeBridge, type FakeBridge, type RequestHandlers } from '../domain/test-support/fake-bridge';
import type { DebugSessionStatus } from '../../common/debug-live';
import type { DebugSessionResult, InteractionEntry } from '../../common/debug-records';
import { DebugSession, START_FAILED } from './DebugSession';
import { request, sessionData } from './test-support/debug-fixtures';
import { liveUpdate } from '../../common/test-support/debug-samples';

vi.mock('./code-editor/CodeEditor', () => import('./test-support/code-editor-stub'));

let bridge: FakeBridge;
/** Shows the screen once the host has said what runs. */
async function mount(handlers: RequestHandlers, status: DebugSessionStatus = { state: 'idle' }) {
  bridge = fakeBridge({ 'debug:status': () => status, ...handlers });
  (window as unknown as { brimvex?: unknown }).brimvex = bridge;
  const view = render(
    <Kit>
      <DebugSession />
    </Kit>,
  );
  await act(async () => undefined);
  return view;
}
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(30);
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as unknown as { brimvex?: unknown }).brimvex;
});

const steps: InteractionEntry[] = [
  { type: 'navigation', selector: '', url: 'https://shop.test/', timestamp: 0 },
  { type: 'click', selector: '#buy', timestamp: 0 },
];
const live = (seq: number, more: Parameters<typeof liveUpdate>[1] = {}, owner = 'debug-tool') => ({
  ...liveUpdate(seq, more),
  owner,
});
const emit = (name: Parameters<FakeBridge['emit']>[0], payload?: unknown) =>
  act(() => bridge.emit(name, payload as never));
const tabs = () =>
  within(screen.getByRole('tablist', { name: 'Debug data' }))
    .getAllByRole('tab')
    .map((t) => t.textContent);
const field = () => screen.getByRole('textbox', { name: 'Target URL' }) as HTMLInputElement;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const disabled = (el: HTMLElement) => el.hasAttribute('disabled');
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('Debug Tool screen', () => {
  it('opens with the address field, Start Session, no replay and an empty viewer', async () => {
    await mount({});
    expect(field().value).toBe('https://');
    expect(disabled(button('Start Session'))).toBe(false);
    expect(screen.queryByRole('button', { name: /Replay/ })).toBeNull();
    expect(tabs()).toEqual(['Network (0)', 'Console (0)', 'Errors (0)', 'Interactions (0)']);
    await waitFor(() => expect(bridge.requests.map((r) => r.name)).toEqual(['debug:status']));
  });

  it('records live, stops with the final lists and offers their replay', async () => {
    const started = deferred<void>();
    const result: DebugSessionResult = {
      ...sessionData({ network: [request('a'), request('b'), request('c')] }),
      interactions: steps,
      targetUrl: 'https://shop.test/',
      startedAt: new Date(),
      endedAt: new Date(),
    };
    await mount({
      'debug:start-recording': () => started.promise,
      'debug:stop-recording': () => result,
    });
    await userEvent.clear(field());
    await userEvent.type(field(), 'https://shop.test/');
    await userEvent.click(button('Start Session'));
    expect(bridge.requests.at(-1)).toEqual({
      name: 'debug:start-recording',
      arg: { targetUrl: 'https://shop.test/', owner: 'debug-tool' },
    });

    // Updates may come before the start is answered; they carry only what changed.
    emit('debug:live-update', live(1, { network: [{ index: 0, entry: request('a') }] }));
    emit(
      'debug:live-update',
      live(2, {
        network: [{ index: 1, entry: request('b') }],
        interactions: { from: 0, entries: [steps[0]] },
      }),
    );
    expect(tabs()).toEqual(['Network (2)', 'Console (0)', 'Errors (0)', 'Interactions (1)']);
    await act(async () => started.resolve());
    expect(disabled(button('Replay (1 steps)'))).toBe(true);
    expect(disabled(field())).toBe(true);

    await userEvent.click(button('Stop Session'));
    await screen.findByRole('button', { name: 'Start Session' });
    expect(tabs()).toEqual(['Network (3)', 'Console (0)', 'Errors (0)', 'Interactions (2)']);
    expect(disabled(button('Replay (2 steps)'))).toBe(false);
  });

  it('empties the viewer on a new start, at once, and shows a refused start', async () => {
    await mount({
      'debug:start-recording': () => Promise.reject(new Error('A debug session is already running.')),
    });
    emit('debug:live-update', live(1, { network: [{ index: 0, entry: request('old') }] }));
    expect(tabs()[0]).toBe('Network (1)');
    await userEvent.click(button('Start Session'));
    expect(tabs()[0]).toBe('Network (0)');
    expect((await screen.findByRole('alert')).textContent).toBe('A debug session is already running.');
    expect(button('Start Session')).toBeTruthy();
  });

  it("leaves another screen's running recording alone and shows the host's busy text on Start", async () => {
    const theirs = sessionData({ network: [request('theirs')] });
    await mount(
      { 'debug:start-recording': () => Promise.reject(new Error('A debug session is already running.')) },
      { state: 'recording', recording: 2, seq: 1, data: theirs, targetUrl: 'https://shop.test/', owner: 'ticket:t1' },
    );
    emit('debug:live-update', live(2, { network: [{ index: 1, entry: request('more') }] }, 'ticket:t1'));
    expect(tabs()[0]).toBe('Network (0)');
    expect(field().value).toBe('https://');
    await userEvent.click(button('Start Session'));
    expect((await screen.findByRole('alert')).textContent).toBe('A debug session is already running.');
    expect(button('Start Session')).toBeTruthy();
  });

  it('says a start failed when the host gives no reason', async () => {
    await mount({
      'debug:start-recording': () => Promise.reject(new Error('')),
    });
    await userEvent.click(button('Start Session'));
    expect((await screen.findByRole('alert')).textContent).toBe(START_FAILED);
  });

  it('keeps the last live data when the recording browser is closed, and asks again after a missed update', async () => {
    const whole = sessionData({
      network: [request('a'), request('b'), request('c')],
      interactions: steps,
    });
    let status: DebugSessionStatus = { state: 'idle' };
    await mount({
      'debug:start-recording': () => undefined,
      'debug:status': () => status,
    });
    await userEvent.click(button('Start Session'));
    await screen.findByRole('button', { name: 'Stop Session' });
    emit('debug:live-update', live(1, { network: [{ index: 0, entry: request('a') }] }));
    // Update 2 never arrived: the screen asks for the whole data instead of merging 3.
    status = { state: 'recording', recording: 1, seq: 3, data: whole, targetUrl: 'https://', owner: 'debug-tool' };
    emit('debug:live-update', live(3, { network: [{ index: 2, entry: request('c') }] }));
    await waitFor(() => expect(tabs()).toEqual(['Network (3)', 'Console (0)', 'Errors (0)', 'Interactions (2)']));
    expect(bridge.requests.filter((r) => r.name === 'debug:status')).toHaveLength(2);
    emit('debug:recording-closed');
    expect(button('Start Session')).toBeTruthy();
    expect(tabs()[0]).toBe('Network (3)');
    expect(button('Replay (2 steps)')).toBeTruthy();
  });

  it('merges updates that come while it asks for the whole data, so none is lost', async () => {
    const answer = deferred<DebugSessionStatus>();
    await mount({ 'debug:status': () => answer.promise });
    // The answer holds update 2; update 3 left the host after it, but comes before the answer is read.
    emit('debug:live-update', live(2, { network: [{ index: 1, entry: request('b') }] }));
    emit('debug:live-update', live(3, { network: [{ index: 2, entry: request('c') }] }));
    const soFar = sessionData({ network: [request('a'), request('b')] });
    await act(async () => answer.resolve({ state: 'recording', recording: 1, seq: 2, data: soFar, targetUrl: '', owner: 'debug-tool' }));
    expect(tabs()[0]).toBe('Network (3)');
    expect(button('Stop Session')).toBeTruthy();
    emit('debug:live-update', live(4, { network: [{ index: 3, entry: request('d') }] }));
    expect(tabs()[0]).toBe('Network (4)');
    expect(bridge.requests.filter((r) => r.name === 'debug:status')).toHaveLength(1);
  });

  it('replays with a progress line, keeps the last line after the browser closes, and enables the controls again', async () => {
    await mount({
      'debug:start-recording': () => undefined,
      'debug:replay': () => undefined,
    });
    emit('debug:live-update', live(1, { interactions: { from: 0, entries: steps } }));
    await userEvent.click(button('Replay (2 steps)'));
    expect(bridge.requests.at(-1)).toEqual({
      name: 'debug:replay',
      arg: { interactions: steps, startUrl: 'https://' },
    });
    expect([disabled(field()), disabled(button('Start Session')), disabled(button('Replay (2 steps)'))]).toEqual([
      true,
      true,
      true,
    ]);
    emit('debug:replay-progress', {
      index: 1,
      total: 2,
      status: 'running',
      entry: steps[1],
    });
    expect(screen.getByRole('status').textContent).toBe('Replaying step 2/2...');
    emit('debug:replay-progress', { index: 2, total: 2, status: 'complete' });
    expect(screen.getByRole('status').textContent).toBe('Replay complete.');
    emit('debug:replay-closed');
    expect([disabled(field()), disabled(button('Start Session')), disabled(button('Replay (2 steps)'))]).toEqual([
      false,
      false,
      false,
    ]);
    expect(screen.getByRole('status').textContent).toBe('Replay complete.');

    // A replay that fails before its browser exists is closed at once; its failure stays readable.
    await userEvent.click(button('Replay (2 steps)'));
    expect(screen.queryByRole('status')).toBeNull();
    emit('debug:replay-progress', {
      index: 0,
      total: 2,
      status: 'failed',
      error: 'Could not locate Chrome.',
    });
    emit('debug:replay-closed');
    expect(screen.getByRole('status').textContent).toBe('Replay failed at step 1/2: Could not locate Chrome.');
    expect(disabled(button('Replay (2 steps)'))).toBe(false);
  });

  it('shows a refused replay and leaves the replaying state', async () => {
    await mount({
      'debug:replay': () => Promise.reject(new Error('A debug session is already running.')),
    });
    emit('debug:live-update', live(1, { interactions: { from: 0, entries: steps } }));
    await userEvent.click(button('Replay (2 steps)'));
    expect((await screen.findByRole('alert')).textContent).toBe('A debug session is already running.');
    expect(disabled(button('Start Session'))).toBe(false);
  });

  it.each([
    [
      {
        state: 'recording',
        recording: 4,
        seq: 9,
        data: sessionData({ network: [request('a')] }),
        targetUrl: 'https://shop.test/',
        owner: 'debug-tool',
      },
      'Stop Session',
      'Network (1)',
    ],
    [
      {
        state: 'replaying',
        progress: { index: 0, total: 3, status: 'running' },
      },
      'Start Session',
      'Network (0)',
    ],
  ] as const)('picks up what still runs when opened again: %o', async (status, shownButton, networkTab) => {
    await mount({}, status as DebugSessionStatus);
    expect(await screen.findByRole('button', { name: shownButton })).toBeTruthy();
    expect(tabs()[0]).toBe(networkTab);
    if (status.state === 'replaying') {
      expect(disabled(button(shownButton))).toBe(true);
      expect(screen.getByRole('status').textContent).toBe('Replaying step 1/3...');
    } else {
      expect(field().value).toBe(status.targetUrl);
    }
  });
});
