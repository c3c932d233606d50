/*
 * Feeds numbered updates to applyLiveUpdate and checks the copy that comes back, often passing one
 * result in as the base of the next call. The sample builder fills each update as recording 1 with
 * empty tails and no network changes, so a test spells out only the part it is about. A null
 * answer means the update cannot be merged.
 */
import { describe, expect, it } from 'vitest';
import { applyLiveUpdate, type LiveCopy } from './debug-live';
import { liveUpdate, networkEntry } from './test-support/debug-samples';

const req = networkEntry;
const update = liveUpdate;

describe('merging live updates', () => {
  it('starts a copy from the first update and adds later ones in order', () => {
    const first = applyLiveUpdate(
      null,
      update(1, {
        network: [{ index: 0, entry: req('a') }],
        console: {
          from: 0,
          entries: [{ type: 'log', args: ['x'], timestamp: 1 }],
        },
      }),
    );
    expect(first?.data.network.map((e) => e.requestId)).toEqual(['a']);
    // Follows on because seq 2 is the copy's 1 plus one. Index 0 lies inside the one-entry list
    // and replaces it; index 1 equals the length at that moment and appends.
    const second = applyLiveUpdate(
      first,
      update(2, {
        network: [
          { index: 0, entry: req('a', { status: 200 }) },
          { index: 1, entry: req('b') },
        ],
      }),
    );
    expect(second?.seq).toBe(2);
    expect(second?.data.network.map((e) => [e.requestId, e.status])).toEqual([
      ['a', 200],
      ['b', undefined],
    ]);
    // Lists that did not change keep their identity; the previous copy is left as it was.
    expect(second?.data.console).toBe(first?.data.console);
    // The network list is sliced before it is written to, so the replaced entry shows up only in
    // the new copy.
    expect(first?.data.network[0].status).toBeUndefined();
  });

  it('answers null for a missed update, another recording, or a list position past the end', () => {
    const copy: LiveCopy = applyLiveUpdate(null, update(1))!;
    // Seq 3 is not 1 + 1. The next call has a fitting seq but another recording, and the third has
    // no copy to continue from.
    expect(applyLiveUpdate(copy, update(3))).toBeNull();
    expect(applyLiveUpdate(copy, update(2, { recording: 2 }))).toBeNull();
    expect(applyLiveUpdate(null, update(2))).toBeNull();
    // The list is empty, so position 1 would leave a hole at 0.
    expect(applyLiveUpdate(copy, update(2, { network: [{ index: 1, entry: req('a') }] }))).toBeNull();
    expect(
      applyLiveUpdate(
        copy,
        update(2, {
          exceptions: { from: 1, entries: [{ text: 'x', timestamp: 0 }] },
        }),
      ),
    ).toBeNull();
  });

  it('starts afresh on a new recording whatever the copy held', () => {
    const old = applyLiveUpdate(null, update(1, { network: [{ index: 0, entry: req('old') }] }))!;
    // Seq 1 takes the empty data as its base without comparing recordings, so nothing of the old
    // list survives.
    const fresh = applyLiveUpdate(
      old,
      update(1, {
        recording: 2,
        interactions: {
          from: 0,
          entries: [{ type: 'navigation', selector: '', url: 'u', timestamp: 0 }],
        },
      }),
    );
    expect(fresh?.data.network).toEqual([]);
    expect(fresh?.data.interactions?.length).toBe(1);
  });

  it('takes a tail again over entries the copy already holds', () => {
    const copy = applyLiveUpdate(
      null,
      update(1, {
        console: {
          from: 0,
          entries: [{ type: 'log', args: ['a'], timestamp: 0 }],
        },
      }),
    )!;
    // With `from` 0 the merge keeps nothing of the old list and takes both entries, so 'a' is not
    // doubled.
    const next = applyLiveUpdate(
      copy,
      update(2, {
        console: {
          from: 0,
          entries: [
            { type: 'log', args: ['a'], timestamp: 0 },
            { type: 'log', args: ['b'], timestamp: 0 },
          ],
        },
      }),
    );
    expect(next?.data.console.map((c) => c.args[0])).toEqual(['a', 'b']);
  });
});
