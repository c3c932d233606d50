// One file to the upload endpoint, read the way both the upload control and the capture bar need it.
import { apiUploadFile, type ApiAnswer } from './api-client';
import { bodyMessage } from './failure-text';
import type { Attachment } from './records';

export type UploadOutcome =
  | { kind: 'stored'; attachment: Attachment }
  /** An answer that stores nothing (another 2xx, or no attachment in it). */
  | { kind: 'refused' }
  /** A failed answer's status and the server's text; both missing when no answer came. */
  | { kind: 'failed'; status?: number; message?: string };

function isAttachment(value: unknown): value is Attachment {
  return typeof value === 'object' && value !== null && typeof (value as Attachment).id === 'string';
}

export async function uploadAttachment(file: File, onProgress?: (percent: number) => void): Promise<UploadOutcome> {
  const form = new FormData();
  form.append('file', file, file.name);
  let answer: ApiAnswer;
  try {
    answer = await apiUploadFile(form, onProgress);
  } catch (failure) {
    const failed = failure as ApiAnswer | undefined;
    return { kind: 'failed', status: failed?.status, message: bodyMessage(failed?.data) };
  }
  const attachment = (answer.data as { attachment?: unknown } | null | undefined)?.attachment;
  if ((answer.status === 200 || answer.status === 201) && isAttachment(attachment)) return { kind: 'stored', attachment };
  return { kind: 'refused' };
}

