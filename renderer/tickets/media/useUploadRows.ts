// The upload control's pending rows: each accepted file uploads at once, side by side.
import { useCallback, useRef, useState } from 'react';
import type { Attachment } from '../../domain';
import { randomId } from '../../domain/random-id';
import { useToast } from '../../ui/toasts';
import { useAttachmentAppender } from './attachment-list';
import { formatBytes } from './media-kinds';
import { uploadAttachment } from '../../domain';

export interface PendingUpload {
  file: File;
  id: string;
  progress: number;
  status: 'uploading' | 'failed';
}

/**
 * Each file goes from start to a row with a running request. A stored answer removes the row and
 * appends the attachment; otherwise the row stays as failed until it is retried or dropped.
 */
export function useUploadRows(
  attachments: readonly Attachment[],
  onUpdateMedia: (next: Attachment[]) => void,
  maxSizeBytes: number,
) {
  const { addToast } = useToast();
  const [rows, setRows] = useState<PendingUpload[]>([]);
  // Ids of the requests whose answers still count. A ref, because callbacks read it after an
  // await, when the rows they closed over may be out of date.
  const active = useRef(new Set<string>());
  const append = useAttachmentAppender(attachments, onUpdateMedia);

  const patch = useCallback((id: string, change: Partial<PendingUpload>) => {
    setRows((current) => current.map((row) => (row.id === id ? { ...row, ...change } : row)));
  }, []);

  const upload = useCallback(
    async (file: File, id: string) => {
      active.current.add(id);
      const outcome = await uploadAttachment(file, (progress) => {
        // Ignores progress that arrives after the row was dropped or its upload settled.
        if (active.current.has(id)) patch(id, { progress });
      });
      // delete returns false when drop already took the id out, so this one call both detects a
      // dropped row and marks the request as settled.
      if (!active.current.delete(id)) return;
      if (outcome.kind === 'stored') {
        setRows((current) => current.filter((row) => row.id !== id));
        append(outcome.attachment);
        return;
      }
      patch(id, { status: 'failed' });
      if (outcome.kind === 'failed') {
        const description =
          outcome.status === 413
            ? `File too large. Maximum size is ${formatBytes(maxSizeBytes)}.`
            : (outcome.message ?? `Failed to upload ${file.name}.`);
        addToast({ title: 'Upload failed', description, color: 'danger' });
      }
    },
    [addToast, append, maxSizeBytes, patch],
  );

  const start = useCallback(
    (file: File) => {
      const id = randomId();
      setRows((current) => [...current, { file, id, progress: 0, status: 'uploading' }]);
      void upload(file, id);
    },
    [upload],
  );

  const retry = useCallback(
    (row: PendingUpload) => {
      // A row still uploading already has a request under this id. Retrying reuses the id, so the
      // row keeps its place in the list.
      if (row.status !== 'failed') return;
      patch(row.id, { progress: 0, status: 'uploading' });
      void upload(row.file, row.id);
    },
    [patch, upload],
  );

  /** Takes a row off at once; its request runs on and whatever it answers is ignored. */
  const drop = useCallback((id: string) => {
    active.current.delete(id);
    setRows((current) => current.filter((row) => row.id !== id));
  }, []);

  return { rows, start, retry, drop };
}
