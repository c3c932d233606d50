// Completed uploads join the caller's attachment list of the moment. The upload control
// and the capture bar of one form hold the same list, and two uploads may complete before
// the caller shows the first one's list again: each list remembers the one made from it,
// so the second completion builds on the first and neither drops the other.
import { useCallback, useRef } from 'react';
import type { Attachment } from '../../domain';

const madeFrom = new WeakMap<readonly Attachment[], Attachment[]>();

/** The newest list grown from `list` by appends, or `list` itself. */
export function newestList(list: readonly Attachment[]): readonly Attachment[] {
  let newest = list;
  for (let next = madeFrom.get(newest); next; next = madeFrom.get(newest)) newest = next;
  return newest;
}

/** `list` as it is now, with the attachment at its end. */
export function appendAttachment(list: readonly Attachment[], attachment: Attachment): Attachment[] {
  const base = newestList(list);
  const next = [...base, attachment];
  madeFrom.set(base, next);
  return next;
}

/** Adds one uploaded attachment to the caller's list and hands the caller the whole new list. */
export function useAttachmentAppender(attachments: readonly Attachment[], onUpdateMedia: (next: Attachment[]) => void) {
  const latest = useRef(attachments);
  latest.current = attachments;
  const update = useRef(onUpdateMedia);
  update.current = onUpdateMedia;
  return useCallback((attachment: Attachment) => update.current(appendAttachment(latest.current, attachment)), []);
}
