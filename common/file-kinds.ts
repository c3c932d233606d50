// The file types an upload may have, decided on the name's extension, and the size limit of one
// upload: the upload control refuses what the server would, so both read them from here.

export const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp'] as const;
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi', 'webm', 'mkv'] as const;
export const AUDIO_EXTENSIONS = ['mp3', 'wav', 'm4a', 'aac', 'ogg'] as const;
export const ARCHIVE_EXTENSIONS = ['zip'] as const;

export const ALLOWED_EXTENSIONS: readonly string[] = [
  ...IMAGE_EXTENSIONS,
  ...VIDEO_EXTENSIONS,
  ...AUDIO_EXTENSIONS,
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
  'csv',
  ...ARCHIVE_EXTENSIONS,
];

/** The size limit of every upload: 20 MiB. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The lower-cased extension of the last part of a name or path; "" without one or for a leading dot only. */
export function fileExt(name: string | null | undefined): string {
  if (!name) return '';
  const afterSlash = name.slice(name.lastIndexOf('/') + 1);
  const base = afterSlash.slice(afterSlash.lastIndexOf('\\') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}
