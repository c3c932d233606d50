// Which uploads the stand-in takes, and the content type it serves each with, by the name's extension.
import { ALLOWED_EXTENSIONS, fileExt } from '../common/file-kinds';

export { MAX_UPLOAD_BYTES } from '../common/file-kinds';

/**
 * The keys are extensions without a dot and in lower case, so a lookup works only with that form.
 * This table does not decide what may be uploaded.
 */
const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  zip: 'application/zip',
};

/**
 * Goes by the name alone and asks the shared list, not the table above; the content is not looked
 * at.
 */
export const isAllowedFile = (name: string) => ALLOWED_EXTENSIONS.includes(fileExt(name));

/**
 * An extension without an entry is served as plain bytes, so a kind added only to the shared list
 * still gets a valid content type.
 */
export const contentTypeOf = (name: string) => CONTENT_TYPES[fileExt(name)] ?? 'application/octet-stream';
