/*
 * Checks where downloads are put, how their names are made and what is left in the folder
 * afterwards. The folder and name functions are called directly with chosen arguments. The last
 * group lets saveDownloadsToFolder() register on a fake session, then plays the browser's part
 * with real files in a temporary folder and raises the matching events. The handlers work
 * synchronously, so the folder can be read as soon as download() returns.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { downloadsFolder, freeName, safeFileName, saveDownloadsToFolder } from './downloads';
import { FakeProtocolSession } from './fake-protocol-session';

const home = mkdtempSync(path.join(os.tmpdir(), 'brimvex-downloads-'));
afterAll(() => rmSync(home, { recursive: true, force: true }));

describe('where downloads go', () => {
  it('takes the XDG folder from the environment, then from user-dirs.dirs, else ~/Downloads', () => {
    const config = path.join(home, '.config');
    // Order matters: the fallback is checked while no user-dirs.dirs exists, and the file written
    // next stays for the later cases. On darwin both the variable and that file are passed over.
    expect(downloadsFolder('linux', {}, home)).toBe(path.join(home, 'Downloads'));
    mkdirSync(config, { recursive: true });
    writeFileSync(path.join(config, 'user-dirs.dirs'), '# made by xdg-user-dirs\nXDG_DOWNLOAD_DIR="$HOME/Fichiers"\n');
    expect(downloadsFolder('linux', {}, home)).toBe(path.join(home, 'Fichiers'));
    expect(downloadsFolder('linux', { XDG_DOWNLOAD_DIR: '/data/dl' }, home)).toBe('/data/dl');
    expect(downloadsFolder('darwin', { XDG_DOWNLOAD_DIR: '/data/dl' }, home)).toBe(path.join(home, 'Downloads'));
  });
});

describe('download names', () => {
  // Directories are cut at either slash on any platform, then reserved and control characters
  // become "_", and dots and spaces at both ends go. The name ".." is stripped to nothing and so
  // falls back to "download".
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\evil.exe', 'evil.exe'],
    ['a:b*c?.pdf', 'a_b_c_.pdf'],
    ['.report.pdf', 'report.pdf'],
    ['...hidden', 'hidden'],
    ['line\nbreak.pdf', 'line_break.pdf'],
    ['..', 'download'],
    ['', 'download'],
  ])('%j is saved as %j', (suggested, saved) => {
    expect(safeFileName(suggested)).toBe(saved);
  });

  it('numbers a name that is taken, as a browser does', () => {
    // A set stands in for the disk. For "r.pdf" the plain name and number 1 are taken, so 2 is the
    // first free one; "notes" has no extension, so its number comes last.
    const taken = new Set(['/d/r.pdf', '/d/r (1).pdf', '/d/notes']);
    const isTaken = (file: string) => taken.has(file);
    expect(freeName('/d', 'r.pdf', isTaken)).toBe('r (2).pdf');
    expect(freeName('/d', 'notes', isTaken)).toBe('notes (1)');
    expect(freeName('/d', 'new.pdf', isTaken)).toBe('new.pdf');
  });
});

describe("the window's downloads", () => {
  let folder: string;
  let session: FakeProtocolSession;
  // Not reset between tests, so a guid is not used twice.
  let guids = 0;

  beforeEach(async () => {
    folder = mkdtempSync(path.join(home, 'dl-'));
    session = new FakeProtocolSession();
    await saveDownloadsToFolder(session, folder);
  });

  /**
   * The browser's side of one download, as Chromium does it: the file grows under "<guid>.crdownload",
   * takes the name "<guid>" when complete, and the end is reported (a cancelled one's partial file may
   * still be there when the event comes).
   */
  function download(suggestedFilename: string, content: string, state: 'completed' | 'canceled'): void {
    const guid = `guid-${(guids += 1)}`;
    const partial = path.join(folder, `${guid}.crdownload`);
    // The suggested name comes with this event alone; the progress events carry just the guid, by
    // which the name is looked up.
    session.emit('Browser.downloadWillBegin', { frameId: 'main', guid, url: 'blob:app/1', suggestedFilename });
    writeFileSync(partial, content);
    session.emit('Browser.downloadProgress', { guid, totalBytes: 10, receivedBytes: content.length, state: 'inProgress' });
    // A cancelled download skips the rename, so the handler has to remove the ".crdownload" file.
    if (state === 'completed') renameSync(partial, path.join(folder, guid));
    session.emit('Browser.downloadProgress', { guid, totalBytes: 10, receivedBytes: content.length, state });
  }
  const saved = () => readdirSync(folder).sort();

  it('are named by the browser into the folder and reported', () => {
    expect(session.sentOf('Browser.setDownloadBehavior')).toEqual([
      { behavior: 'allowAndName', downloadPath: folder, eventsEnabled: true },
    ]);
  });

  it('saves a finished one under its name and a second of that name numbered beside it', () => {
    download('report.pdf', 'first', 'completed');
    download('report.pdf', 'second', 'completed');
    // The leading dot is stripped, which makes this a third "report.pdf" and gives it number 2.
    download('.report.pdf', 'third', 'completed');
    expect(saved()).toEqual(['report (1).pdf', 'report (2).pdf', 'report.pdf']);
    expect(readFileSync(path.join(folder, 'report.pdf'), 'utf8')).toBe('first');
    expect(readFileSync(path.join(folder, 'report (1).pdf'), 'utf8')).toBe('second');
  });

  it('leaves nothing of a cancelled one, and keeps the file that had its name', () => {
    download('report.pdf', 'part', 'canceled');
    expect(saved()).toEqual([]);
    download('report.pdf', 'whole', 'completed');
    // Cancelling removes the files named by the guid, so the finished "report.pdf" is not touched.
    download('report.pdf', 'par', 'canceled');
    expect(saved()).toEqual(['report.pdf']);
    expect(readFileSync(path.join(folder, 'report.pdf'), 'utf8')).toBe('whole');
  });
});
