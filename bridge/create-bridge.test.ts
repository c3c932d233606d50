/*
 * Drives createBridge with both ends replaced by arrays, so no browser or host is needed. Page
 * calls are encoded by the bridge and decoded into one array; host envelopes are encoded and fed
 * to dispatch, which settles requests, calls subscribers or passes shell commands to the other
 * array. Each test builds its own bridge, so ids start again at 1 and no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostEnvelope, PageEnvelope } from '../common/shell-messages';
import { decodeWire, encodeWire } from '../common/wire-codec';
import { createBridge } from './create-bridge';

function harness() {
  const posted: PageEnvelope[] = [];
  const commands: unknown[] = [];
  const core = createBridge(
    (text) => posted.push(decodeWire(text) as PageEnvelope),
    (command) => commands.push(command),
  );
  const fromHost = (envelope: HostEnvelope) => core.dispatch(encodeWire(envelope));
  // The cast loosens the api to plain string names and unknown payloads, so the tests can call it
  // without the message types.
  const api = core.api as unknown as {
    request(name: string, arg?: unknown): Promise<unknown>;
    send(name: string, arg: unknown): void;
    subscribe(name: string, listener: (payload: unknown) => void): () => void;
  };
  return { posted, commands, api, fromHost };
}

describe('bridge requests', () => {
  it('match answers to their requests by id, in any order, and fail with the host message unchanged', async () => {
    const { posted, api, fromHost } = harness();
    const first = api.request('device-facts');
    const second = api.request('http-relay', { url: 'https://x' });
    // The first request has no argument, so its payload is undefined; toEqual treats an undefined
    // property as absent.
    expect(posted).toEqual([
      { kind: 'request', id: 1, name: 'device-facts' },
      { kind: 'request', id: 2, name: 'http-relay', payload: { url: 'https://x' } },
    ]);
    // Answering id 2 before id 1 shows that replies are matched by id and not by arrival order.
    fromHost({ kind: 'reply', id: 2, ok: false, message: 'Could not locate Chrome.' });
    fromHost({ kind: 'reply', id: 1, ok: true, value: { at: new Date('2026-01-02T03:04:05.000Z') } });
    await expect(second).rejects.toThrow(new Error('Could not locate Chrome.'));
    const answer = (await first) as { at: Date };
    // The value has to survive the wire as a real Date, not as its text form.
    expect(answer.at).toBeInstanceOf(Date);
    expect(answer.at.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    // A late or repeated answer for a settled request changes nothing.
    expect(() => fromHost({ kind: 'reply', id: 1, ok: true, value: 'again' })).not.toThrow();
  });

  it('sends one-way messages, absent values included', () => {
    const { posted, api } = harness();
    api.send('access-token', 'tok');
    api.send('access-token', undefined);
    expect(posted).toEqual([{ kind: 'send', name: 'access-token', payload: 'tok' }, { kind: 'send', name: 'access-token' }]);
  });
});

describe('bridge subscriptions', () => {
  it('call every listener of the name, and a remover takes away exactly its own subscription', () => {
    const { api, fromHost } = harness();
    const listener = vi.fn();
    const other = vi.fn();
    // The same function is subscribed twice, and each subscription wraps it in its own entry.
    // Calling the first remover twice deletes that one entry and then nothing, so the message
    // still reaches the listener exactly once.
    const removeFirst = api.subscribe('notification-clicked', listener);
    api.subscribe('notification-clicked', listener);
    api.subscribe('notification-arrived', other);
    removeFirst();
    removeFirst();
    fromHost({ kind: 'message', name: 'notification-clicked', payload: 't-1' });
    expect(listener.mock.calls).toEqual([['t-1']]);
    expect(other).not.toHaveBeenCalled();
  });

  it('keep delivering to the other listeners when one throws', () => {
    // The bridge rethrows a listener's error from a timer. Fake timers hold it back until
    // runAllTimers, where the test can catch it instead of it surfacing as an uncaught error.
    vi.useFakeTimers();
    try {
      const { api, fromHost } = harness();
      const after = vi.fn();
      api.subscribe('notification-arrived', () => {
        throw new Error('screen failed');
      });
      api.subscribe('notification-arrived', after);
      fromHost({ kind: 'message', name: 'notification-arrived' });
      expect(after).toHaveBeenCalledTimes(1);
      expect(() => vi.runAllTimers()).toThrow('screen failed');
    } finally {
      vi.useRealTimers();
    }
  });

  it('put a message sent in parts back together before delivering it', () => {
    const core = createBridge(() => undefined, () => undefined);
    const listener = vi.fn();
    core.api.subscribe('notification-clicked', listener);
    const text = encodeWire({ kind: 'message', name: 'notification-clicked', payload: 'ü'.repeat(50) });
    // Parts flagged with more are only stored. The last part comes without the flag, which joins
    // all three and decodes them once.
    core.dispatch(text.slice(0, 10), true);
    core.dispatch(text.slice(10, 20), true);
    expect(listener).not.toHaveBeenCalled();
    core.dispatch(text.slice(20));
    // A whole message straight afterwards shows that the stored parts were cleared; leftovers
    // would be joined in front of this text.
    core.dispatch(encodeWire({ kind: 'message', name: 'notification-clicked', payload: 'next' }));
    expect(listener.mock.calls).toEqual([['ü'.repeat(50)], ['next']]);
  });

  // The subscription uses the command's own name on purpose: routing goes by the envelope's kind,
  // so an equal name doesn't bring a shell command to a subscriber.
  it('hand shell commands to the shell side, not to subscribers', () => {
    const { api, commands, fromHost } = harness();
    const listener = vi.fn();
    api.subscribe('show-notification', listener);
    fromHost({ kind: 'shell', command: { name: 'show-notification', id: '1', title: 'T', body: 'B' } });
    expect(commands).toEqual([{ name: 'show-notification', id: '1', title: 'T', body: 'B' }]);
    expect(listener).not.toHaveBeenCalled();
  });
});
