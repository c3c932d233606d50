import { badRequest } from './errors';

// The longest texts the stand-in stores, as a real server would bound them.

export const MAX_TITLE = 200;
export const MAX_NAME = 100;
/** The longest e-mail address the mail standards allow. */
export const MAX_EMAIL = 254;
/** Descriptions and comments: editor documents as JSON text, up to 200 KB. */
export const MAX_DOCUMENT = 200 * 1024;
export const MAX_DEVICE_INFO = 10_000;

export const tooLong = (label: string, max: number) => `${label} must be at most ${max} characters long`;

/** A text kept trimmed is bounded once trimmed: the blanks around it are not stored, so they do not count. */
export function trimmedAtMost(text: string, max: number, label: string): string {
  const trimmed = text.trim();
  if (trimmed.length > max) throw badRequest(tooLong(label, max));
  return trimmed;
}
