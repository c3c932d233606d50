/*
 * Checks the throttle's timing on a fake clock, where Date.now and setTimeout move only when a
 * test advances or sets them. Values are pushed, the clock is moved, and the recorded deliveries
 * are compared with the expected moments. A throttle keeps its next allowed time between pushes,
 * so each test builds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveUpdateThrottle } from './live-update-throttle';

describe('live update throttle', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('sends the first value at once, then at most one per interval with the latest value', () => {
    const sent: Array<[number, number]> = [];
    const throttle = new LiveUpdateThrottle<number>((v) => sent.push([Date.now(), v]), 100);
    const t0 = Date.now();
    for (let i = 1; i <= 50; i++) {
      throttle.push(i);
      vi.advanceTimersByTime(7);
    }
    vi.advanceTimersByTime(200);
    const times = sent.map(([at]) => at - t0);
    expect(sent[0][1]).toBe(1);
    expect(sent.at(-1)![1]).toBe(50);
    times.slice(1).forEach((at, i) => expect(at - times[i]).toBeGreaterThanOrEqual(100));
    // Pushes run from 0 to 343 ms, so sends fall at 0, 100, 200, 300 and 400 ms, five in all.
    expect(sent.length).toBeLessThanOrEqual(5);
  });

  it('always sends after the last change, and nothing once cancelled', () => {
    const sent: number[] = [];
    const throttle = new LiveUpdateThrottle<number>((v) => sent.push(v), 100);
    throttle.push(1);
    throttle.push(2);
    expect(sent).toEqual([1]);
    vi.advanceTimersByTime(100);
    expect(sent).toEqual([1, 2]);
    throttle.push(3);
    throttle.cancel();
    vi.advanceTimersByTime(500);
    expect(sent).toEqual([1, 2]);
  });
});

describe('live update throttle under a costly send', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('waits four times the cost of the last send before the next one', () => {
    const sentAt: number[] = [];
    const throttle = new LiveUpdateThrottle<number>(() => {
      sentAt.push(Date.now());
      vi.setSystemTime(Date.now() + 60); // a send that takes 60 ms
    }, 100);
    throttle.push(1);
    throttle.push(2);
    // The first send ends at 60 ms and puts the next at max(100, 60 × 4) = 240 ms, so the second
    // push waits 180 ms; 179 of them pass here.
    vi.advanceTimersByTime(239 - 60);
    expect(sentAt).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sentAt).toHaveLength(2);
    expect(sentAt[1] - sentAt[0]).toBe(240);
  });
});
