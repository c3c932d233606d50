/*
 * Exercises the list bookkeeping without React by passing lists and update functions directly.
 * Remembered lists are keyed by the update function's identity, so each test makes its own no-op
 * functions and starts without history.
 */
import { describe, expect, it } from 'vitest';
import type { Attachment } from '../../domain';
import { appendAttachment, noteShownList } from './attachment-list';

const file = (id: string): Attachment => ({ id, originalFileName: `${id}.png`, fileUrl: `/f/${id}`, fileSize: 1 });
const ids = (list: readonly Attachment[]) => list.map((item) => item.id).join(',');

describe('appendAttachment', () => {
  it('keeps every upload that completes before the caller shows the list again', () => {
    const update = () => {};
    const a = file('a');
    // Each control was given its own copy of the same list.
    appendAttachment([a], file('upload'), update);
    appendAttachment([a], file('capture'), update);
    expect(ids(appendAttachment([a], file('third'), update))).toBe('a,upload,capture,third');
  });

  // Showing [m] deletes the record made from []. Without that step the later empty list would
  // match the record again, and the removed attachment would return as "m,c".
  it('builds on the shown list once the caller has shown one, also after a removal', () => {
    const update = () => {};
    const m = file('m');
    appendAttachment([], m, update);
    noteShownList([m], update);
    // The user takes the attachment off again before the next upload completes.
    noteShownList([], update);
    expect(ids(appendAttachment([], file('c'), update))).toBe('c');
  });

  // Both forms show an equal empty list; only the differing functions keep "a" out of the second
  // result.
  it('keeps the lists of two forms apart', () => {
    const first = () => {};
    const second = () => {};
    appendAttachment([], file('a'), first);
    expect(ids(appendAttachment([], file('b'), second))).toBe('b');
  });
});
