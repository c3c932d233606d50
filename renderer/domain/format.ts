// Small formatting helpers shared by the screens. Lengths and positions count
// UTF-16 code units.
import { format as formatDate } from 'date-fns';
import { escapeHtml } from './html';

export { fileExt as getFileExt } from '../../common/file-kinds';

export type DateTimeInput = Date | string | number | null | undefined;

const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Local time as "yyyy-MM-dd HH:mm:ss"; nothing means now, and a value that is no date-time gives "". */
export function dateTimeToStr(value?: DateTimeInput): string {
  const date = value === null || value === undefined ? new Date() : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return formatDate(date, DATE_TIME_PATTERN);
}

export function capFirstLetter(text: string): string {
  if (!text) return text ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function toCommaString(texts: readonly string[]): string {
  return texts.join(', ');
}

/** The records whose id is in ids, in the records' own order. */
export function objArrFromStrArr<T extends { id: string }>(records: readonly T[], ids: readonly string[]): T[] {
  const wanted = new Set(ids);
  return records.filter((record) => wanted.has(record.id));
}

/** Each non-blank line as an escaped paragraph followed by a line-break mark. */
export function nlToP(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .split(/\r?\n+/)
    .filter((piece) => piece.trim() !== '')
    .map((piece) => `<p>${escapeHtml(piece)}</p><br />`)
    .join('');
}

/** A person's display name: first and last name joined by a blank, trimmed. */
export function fullName(person: { firstName?: string | null; lastName?: string | null } | null | undefined): string {
  return `${person?.firstName ?? ''} ${person?.lastName ?? ''}`.trim();
}
