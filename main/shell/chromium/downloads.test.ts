import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { downloadsFolder, freeName, safeFileName } from './downloads';

const home = mkdtempSync(path.join(os.tmpdir(), 'brimvex-downloads-'));
afterAll(() => rmSync(home, { recursive: true, force: true }));

describe('where downloads go', () => {
  it('takes the XDG folder from the environment, then from user-dirs.dirs, else ~/Downloads', () => {
    const config = path.join(home, '.config');
    expect(downloadsFolder('linux', {}, home)).toBe(path.join(home, 'Downloads'));
    mkdirSync(config, { recursive: true });
    writeFileSync(path.join(config, 'user-dirs.dirs'), '# made by xdg-user-dirs\nXDG_DOWNLOAD_DIR="$HOME/Fichiers"\n');
    expect(downloadsFolder('linux', {}, home)).toBe(path.join(home, 'Fichiers'));
    expect(downloadsFolder('linux', { XDG_DOWNLOAD_DIR: '/data/dl' }, home)).toBe('/data/dl');
    expect(downloadsFolder('darwin', { XDG_DOWNLOAD_DIR: '/data/dl' }, home)).toBe(path.join(home, 'Downloads'));
  });
});

describe('download names', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\evil.exe', 'evil.exe'],
    ['a:b*c?.pdf', 'a_b_c_.pdf'],
    ['line\nbreak.pdf', 'line_break.pdf'],
    ['..', 'download'],
    ['', 'download'],
  ])('%j is saved as %j', (suggested, saved) => {
    expect(safeFileName(suggested)).toBe(saved);
  });

  it('numbers a name that is taken, as a browser does', () => {
    const taken = new Set(['/d/r.pdf', '/d/r (1).pdf', '/d/notes']);
    const isTaken = (file: string) => taken.has(file);
    expect(freeName('/d', 'r.pdf', isTaken)).toBe('r (2).pdf');
    expect(freeName('/d', 'notes', isTaken)).toBe('notes (1)');
    expect(freeName('/d', 'new.pdf', isTaken)).toBe('new.pdf');
  });
});
