// File kinds and size rules shared by the upload control, the capture bar and the gallery.
import { IconArchive, IconFileText, IconMusic, type Icon } from '@tabler/icons-react';
import {
  ALLOWED_EXTENSIONS,
  ARCHIVE_EXTENSIONS,
  AUDIO_EXTENSIONS,
  IMAGE_EXTENSIONS,
  MAX_UPLOAD_BYTES,
  VIDEO_EXTENSIONS,
} from '../../../common/file-kinds';
import { getFileExt } from '../../domain';

export { ALLOWED_EXTENSIONS };

export type FileKind = 'image' | 'video' | 'audio' | 'pdf' | 'archive' | 'document';

/** The file picker's filter. */
export const ACCEPT = ALLOWED_EXTENSIONS.map((ext) => `.${ext}`).join(',');

/** The size limit of every upload, the server's. */
export const DEFAULT_MAX_SIZE_BYTES = MAX_UPLOAD_BYTES;

export const FORMAT_COLORS: Record<FileKind, string> = {
  archive: 'gray',
  audio: 'orange',
  document: 'blue',
  image: 'purple',
  pdf: 'red',
  video: 'orange',
};

/** The icon of a kind where no picture of the file can be shown; others fall back to a plain file. */
export const KIND_ICONS: Partial<Record<FileKind, Icon>> = {
  archive: IconArchive,
  audio: IconMusic,
  document: IconFileText,
  pdf: IconFileText,
};

const has = (list: readonly string[], ext: string) => list.includes(ext);

export function getFileKind(fileName: string | null | undefined): FileKind {
  const ext = getFileExt(fileName);
  if (has(IMAGE_EXTENSIONS, ext)) return 'image';
  if (has(VIDEO_EXTENSIONS, ext)) return 'video';
  if (has(AUDIO_EXTENSIONS, ext)) return 'audio';
  if (ext === 'pdf') return 'pdf';
  if (has(ARCHIVE_EXTENSIONS, ext)) return 'archive';
  return 'document';
}

/** One decimal, halves rounded up (toFixed would round 0.05 steps by binary value). */
function oneDecimal(value: number): string {
  return (Math.round(value * 10) / 10).toFixed(1);
}

/** The size text of a number of bytes: "" for none, then B, KB and MB. */
export function formatBytes(bytes: number | null | undefined): string {
  if (!bytes) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${oneDecimal(bytes / 1024)} KB`;
  return `${oneDecimal(bytes / (1024 * 1024))} MB`;
}

export type FileRefusal = { title: string; description: string };

/** Why a file may not be uploaded, or undefined when it may. */
export function refuseFile(file: { name: string; size: number }, maxSizeBytes: number): FileRefusal | undefined {
  if (!ALLOWED_EXTENSIONS.includes(getFileExt(file.name))) {
    return { title: 'Unsupported file', description: `${file.name} isn't a supported file type.` };
  }
  if (file.size > maxSizeBytes) {
    return { title: 'File too large', description: `${file.name} is larger than ${formatBytes(maxSizeBytes)}.` };
  }
  return undefined;
}
