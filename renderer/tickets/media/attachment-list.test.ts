import { describe, expect, it } from 'vitest';
import type { Attachment } from '../../domain';
import { appendAttachment, newestList } from './attachment-list';

const file = (id: string): Attachment => ({ id, originalFileName: `${id}.png`, fileUrl: `/f/${id}`, fileSize: 1 });

describe('appendAttachment', () => {
  it('keeps both uploads that complete on the same list before the caller shows either', () => {
    const shown = [file('a')];
    // The upload control and the capture bar both still hold `shown`.
    appendAttachment(shown, file('upload'));
    const last = appendAttachment(shown, file('capture'));
    expect(last.map((item) => item.id)).toEqual(['a', 'upload', 'capture']);
    expect(newestList(shown)).toBe(last);
    expect(shown.map((item) => item.id)).toEqual(['a']);
  });

  it('starts afresh from a list the caller made itself', () => {
    const shown = [file('a'), file('b')];
    appendAttachment(shown, file('c'));
    const edited = shown.filter((item) => item.id !== 'a');
    expect(appendAttachment(edited, file('d')).map((item) => item.id)).toEqual(['b', 'd']);
  });
});
