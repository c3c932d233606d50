/*
 * Drives the socket watch with fake timers and a mocked token refresh, so waits of up to a minute
 * pass at once. Each test emits the host's messages through a fake bridge, moves the clock by the
 * watch's own delays and counts the refresh calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RENEWAL_DELAYS_MS, watchNotificationSocket } from './socket-renewal';
import { fakeBridge, type FakeBridge } from './test-support/fake-bridge';

/**
 * vi.mock is lifted above the imports, so the mock its factory uses must be hoisted too.
 */
const refresh = vi.hoisted(() => vi.fn(async (): Promise<string | undefined> => 'new-token'));
vi.mock('./api-client', () => ({ refreshAccessToken: refresh }));

let bridge: FakeBridge;
beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls but keeps the default answer, a new token.
  refresh.mockClear();
  bridge = fakeBridge();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the notification socket watch', () => {
  it('refreshes at once on a refusal, waits longer on refusals in a row, and starts over after a reconnect', () => {
    const reconnected = vi.fn();
    const remove = watchNotificationSocket(bridge, reconnected);
    bridge.emit('notification-socket-refused', undefined);
    // Even a zero delay goes through a timer, so the first refresh needs this step.
    vi.advanceTimersByTime(0);
    expect(refresh).toHaveBeenCalledTimes(1);

    bridge.emit('notification-socket-refused', undefined);
    // A second refusal while one renewal waits adds no second one.
    bridge.emit('notification-socket-refused', undefined);
    // One refusal has been counted, so the next wait is 2000 ms: nothing at 1999, the refresh at
    // 2000.
    vi.advanceTimersByTime(RENEWAL_DELAYS_MS[1] - 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(2);

    bridge.emit('notification-socket-reconnected', undefined);
    expect(reconnected).toHaveBeenCalledTimes(1);
    bridge.emit('notification-socket-refused', undefined);
    vi.advanceTimersByTime(0);
    expect(refresh).toHaveBeenCalledTimes(3);

    bridge.emit('notification-socket-refused', undefined);
    remove();
    // A renewal was waiting when the watch was removed; the longest delay passes without it
    // running.
    vi.advanceTimersByTime(RENEWAL_DELAYS_MS.at(-1)!);
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(bridge.listenerCount('notification-socket-refused') + bridge.listenerCount('notification-socket-reconnected')).toBe(0);
  });

  it('tries again later when the refresh brings no token', async () => {
    refresh.mockResolvedValueOnce(undefined);
    const remove = watchNotificationSocket(bridge, () => undefined);
    bridge.emit('notification-socket-refused', undefined);
    // The async variant also lets promise callbacks run, which is where a missing token schedules
    // the next try.
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RENEWAL_DELAYS_MS[1]);
    expect(refresh).toHaveBeenCalledTimes(2);
    // The second refresh brought a token, so no further try follows.
    await vi.advanceTimersByTimeAsync(RENEWAL_DELAYS_MS.at(-1)!);
    expect(refresh).toHaveBeenCalledTimes(2);
    remove();
  });
});
