// Completed uploads join the caller's attachment list of the moment. The upload control
// and the capture bar of one form share the caller's list and its update, and two uploads
// may complete before the caller shows the first one's list: the list last handed to an
// update is remembered until the caller shows another, so the second completion builds
// on the first and neither drops the other.
import { useCallback, useRef } from 'react';
import type { Attachment } from '../../domain';

type UpdateMedia = (next: Attachment[]) => void;

/** Per update: the list the caller showed, and the longer one handed to it since. */
const handed = new WeakMap<UpdateMedia, { shown: readonly Attachment[]; next: Attachment[] }>();

// Callers may make a fresh empty list on every render, so lists compare by their items.
const sameItems = (a: readonly Attachment[], b: readonly Attachment[]) =>
  a === b || (a.length === b.length && a.every((item, index) => item === b[index]));

/** The caller has shown a list other than the one the last hand-over was made from. */
export function noteShownList(shown: readonly Attachment[], update: UpdateMedia): void {
  const last = handed.get(update);
  if (last && !sameItems(shown, last.shown)) handed.delete(update);
}

/** The caller's list as it is now, with the attachment at its end. */
export function appendAttachment(shown: readonly Attachment[], attachment: Attachment, update: UpdateMedia): Attachment[] {
  const last = handed.get(update);
  const stale = last !== undefined && sameItems(shown, last.shown);
  const next = [...(stale ? last.next : shown), attachment];
  handed.set(update, { shown: stale ? last.shown : shown, next });
  return next;
}

/** Adds one uploaded attachment to the caller's list and hands the caller the whole new list. */
export function useAttachmentAppender(attachments: readonly Attachment[], onUpdateMedia: UpdateMedia) {
  noteShownList(attachments, onUpdateMedia);
  const latest = useRef({ attachments, onUpdateMedia });
  latest.current = { attachments, onUpdateMedia };
  return useCallback((attachment: Attachment) => {
    const { attachments: shown, onUpdateMedia: update } = latest.current;
    update(appendAttachment(shown, attachment, update));
  }, []);
}
