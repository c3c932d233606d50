// Small debug-session records for tests on both sides.
import type { LiveUpdate } from '../debug-live';
import type { NetworkEntry } from '../debug-records';

export const networkEntry = (id: string, more: Partial<NetworkEntry> = {}): NetworkEntry => ({
  requestId: id,
  method: 'GET',
  url: `https://shop.test/${id}`,
  requestHeaders: { Accept: '*/*' },
  startedAt: 1,
  ...more,
});

const none = { from: 0, entries: [] };

/** A live update of recording 1 that changes nothing but what `more` gives. */
export const liveUpdate = (seq: number, more: Partial<LiveUpdate> = {}): LiveUpdate => ({
  recording: 1,
  seq,
  console: none,
  exceptions: none,
  interactions: none,
  network: [],
  ...more,
});
