// One file to the upload endpoint, read the way both the upload control and the capture bar need it.
import { apiUploadFile, type ApiAnswer, type Attachment } from '../../domain';

export type UploadOutcome =
  | { kind: 'stored'; attachment: Attachment }
  /** An answer that stores nothing (another 2xx, or no attachment in it). */
  | { kind: 'refused' }
  /** The failed answer, or undefined when no answer came. */
  | { kind: 'failed'; answer: ApiAnswer | undefined };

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
    return { kind: 'failed', answer: failure as ApiAnswer | undefined };
  }
  const attachment = (answer.data as { attachment?: unknown } | null | undefined)?.attachment;
  if ((answer.status === 200 || answer.status === 201) && isAttachment(attachment)) return { kind: 'stored', attachment };
  return { kind: 'refused' };
}

