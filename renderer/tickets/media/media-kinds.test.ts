/*
 * Pins down file kinds, size texts and upload acceptance with tables of edge cases. The expected
 * strings are the exact texts a user sees, so a changed wording or rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import { ACCEPT, ALLOWED_EXTENSIONS, DEFAULT_MAX_SIZE_BYTES, formatBytes, getFileKind, refuseFile } from './media-kinds';

describe('getFileKind', () => {
  // Case must not matter, and neither ".png" nor "dir.png/notes" may pass for an image. What
  // matches no list ends as a document.
  it.each([
    ['shot.png', 'image'],
    ['Photo.JPEG', 'image'],
    ['clip.webm', 'video'],
    ['talk.M4A', 'audio'],
    ['Report.PDF', 'pdf'],
    ['logs.zip', 'archive'],
    ['notes.docx', 'document'],
    ['README', 'document'],
    ['.png', 'document'],
    ['dir.png/notes', 'document'],
    ['archive.tar.gz', 'document'],
  ])('%s is %s', (name, kind) => {
    expect(getFileKind(name)).toBe(kind);
  });
});

describe('formatBytes', () => {
  // The unit is chosen before rounding: 1048575 is still below 1024 * 1024, so it is divided by
  // 1024 and rounds up to "1024.0 KB", not "1.0 MB".
  it.each([
    [undefined, ''],
    [0, ''],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [20971520, '20.0 MB'],
  ])('%s gives "%s"', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('acceptance', () => {
  it('offers the 25 extensions to the picker in order', () => {
    expect(ALLOWED_EXTENSIONS).toHaveLength(25);
    expect(ACCEPT).toBe(
      '.png,.jpg,.jpeg,.gif,.webp,.mp4,.mov,.avi,.webm,.mkv,.mp3,.wav,.m4a,.aac,.ogg,.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.txt,.csv,.zip',
    );
  });

  it.each([
    ['REPORT.PDF', 10, undefined],
    ['notes', 10, 'Unsupported file: notes isn\'t a supported file type.'],
    ['.png', 10, 'Unsupported file: .png isn\'t a supported file type.'],
    ['run.exe', 10, 'Unsupported file: run.exe isn\'t a supported file type.'],
    ['big.mp4', DEFAULT_MAX_SIZE_BYTES, undefined],
    ['big.mp4', DEFAULT_MAX_SIZE_BYTES + 1, 'File too large: big.mp4 is larger than 20.0 MB.'],
  ])('%s of %d bytes', (name, size, refusal) => {
    const outcome = refuseFile({ name, size }, DEFAULT_MAX_SIZE_BYTES);
    // An accepted file gives undefined, which && passes through to match the table. A size equal
    // to the limit is accepted; one byte more is refused.
    expect(outcome && `${outcome.title}: ${outcome.description}`).toBe(refusal);
  });
});
