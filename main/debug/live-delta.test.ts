/*
 * Runs the tracker and the page's merge function back to back over a recording object that the
 * tests mutate between ticks. A local step helper asks the tracker for an update and, when one
 * comes, folds it into a running copy, which has to equal the recording at the end. Tracker and
 * copy both carry state from tick to tick, so each expectation depends on the ticks before it.
 */
import { describe, expect, it } from 'vitest';
import { applyLiveUpdate, type LiveCopy } from '../../common/debug-live';
import type { DebugSessionData } from '../../common/debug-records';
import { networkEntry } from '../../common/test-support/debug-samples';
import { LiveDeltaTracker } from './live-delta';

const req = (id: string) => networkEntry(id);

describe('live updates from a recording that changes in place', () => {
  it('sends only new and changed entries, numbered, and the page ends with the same data', () => {
    const data: DebugSessionData & { interactions: [] } = {
      console: [],
      network: [],
      exceptions: [],
      interactions: [],
    };
    const tracker = new LiveDeltaTracker(7);
    let copy: LiveCopy | null = null;
    const step = () => {
      const update = tracker.next(data);
      if (update) copy = applyLiveUpdate(copy, update);
      return update;
    };

    expect(step()).toBeNull();
    data.network.push(req('a'), req('b'));
    data.console.push({ type: 'log', args: ['x'], timestamp: 0 });
    expect(step()).toMatchObject({
      recording: 7,
      seq: 1,
      console: { from: 0 },
      network: [{ index: 0 }, { index: 1 }],
    });

    // The recorder fills an entry in place; a redirect replaces one whole.
    data.network[1].status = 200;
    data.network[1].responseBody = 'body';
    data.network[0] = { ...req('a'), url: 'https://x.test/final' };
    data.network.push(req('c'));
    // Index 1 kept its object and was edited in place, so it shows up only because the tracker
    // compares with the shallow copy taken at sending; a held reference would equal itself. Index
    // 2 has no copy yet.
    const third = step();
    expect(third?.seq).toBe(2);
    expect(third?.network.map((c) => c.index)).toEqual([0, 1, 2]);
    expect(third?.console).toEqual({ from: 1, entries: [] });

    expect(step()).toBeNull();
    data.exceptions.push({ text: 'boom', timestamp: 0 });
    expect(step()?.network).toEqual([]);
    expect((copy as LiveCopy | null)?.data).toEqual(data);
    // Five ticks, two of them null, end at 3: only a tick that returns an update takes a number.
    expect(tracker.lastSeq).toBe(3);
  });

  it('sends each interaction once: a tick without new steps sends nothing', () => {
    const click = (selector: string) => ({ type: 'click', selector, timestamp: 0 });
    const data: DebugSessionData = { console: [], network: [], exceptions: [], interactions: [] };
    const tracker = new LiveDeltaTracker(1);
    let copy: LiveCopy | null = null;
    const step = () => {
      const update = tracker.next(data);
      if (update) copy = applyLiveUpdate(copy, update);
      return update;
    };

    data.interactions?.push(click('#a'), click('#b'));
    expect(step()?.interactions).toEqual({ from: 0, entries: [click('#a'), click('#b')] });
    expect(step()).toBeNull();
    data.interactions?.push(click('#c'));
    data.console.push({ type: 'log', args: ['x'], timestamp: 0 });
    const next = step();
    // Two clicks went out before, so the tail starts at index 2.
    expect(next?.interactions).toEqual({ from: 2, entries: [click('#c')] });
    expect(next?.seq).toBe(2);
    expect(step()).toBeNull();
    expect((copy as LiveCopy | null)?.data).toEqual(data);
  });
});
