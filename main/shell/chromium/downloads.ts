// Files the page offers as downloads go to the user's Downloads folder under their own
// names, as a desktop browser saves them, with a number added to a name that is taken.
import { constants, copyFileSync, existsSync, linkSync, mkdirSync, readFileSync, rmSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ProtocolSession } from './protocol-session';

/** The folder named in the XDG user-dirs file, with $HOME expanded. */
function xdgDownloadDir(env: NodeJS.ProcessEnv, home: string): string | undefined {
  const configHome = env.XDG_CONFIG_HOME || path.join(home, '.config');
  let text: string;
  try {
    text = readFileSync(path.join(configHome, 'user-dirs.dirs'), 'utf8');
  } catch {
    return undefined;
  }
  const match = /^\s*XDG_DOWNLOAD_DIR\s*=\s*"([^"]*)"/m.exec(text);
  if (!match) return undefined;
  const dir = match[1].replace(/^\$HOME(?=\/|$)/, home);
  return path.isAbsolute(dir) ? dir : undefined;
}

export function downloadsFolder(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home = os.homedir(),
): string {
  if (platform !== 'win32' && platform !== 'darwin') {
    const fromEnv = env.XDG_DOWNLOAD_DIR;
    if (fromEnv && path.isAbsolute(fromEnv)) return fromEnv;
    const fromFile = xdgDownloadDir(env, home);
    if (fromFile) return fromFile;
  }
  return path.join(home, 'Downloads');
}

const RESERVED_NAME_CHARACTERS = /[<>:"/\\|?*]/g;

/** The page's suggested name reduced to one plain file name. */
export function safeFileName(suggested: string): string {
  const base = suggested.split(/[/\\]/).pop() ?? '';
  const printable = [...base].map((c) => (c.charCodeAt(0) < 32 ? '_' : c)).join('');
  const cleaned = printable.replace(RESERVED_NAME_CHARACTERS, '_').replace(/^[.\s]+|[.\s]+$/g, '');
  return cleaned || 'download';
}

/** "name.pdf", else "name (1).pdf", "name (2).pdf" and on, as browsers number a taken name. */
export function freeName(folder: string, fileName: string, taken: (file: string) => boolean = existsSync): string {
  const ext = path.extname(fileName);
  const stem = fileName.slice(0, fileName.length - ext.length);
  let candidate = fileName;
  for (let n = 1; taken(path.join(folder, candidate)); n += 1) candidate = `${stem} (${n})${ext}`;
  return candidate;
}

/** Moves a finished download to a free name; never replaces a file that exists. */
function settle(folder: string, tempFile: string, suggested: string): void {
  const name = safeFileName(suggested);
  for (let tries = 0; tries < 100; tries += 1) {
    const target = path.join(folder, freeName(folder, name));
    try {
      linkSync(tempFile, target);
      unlinkSync(tempFile);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      // A file system without hard links: copy without replacing, then drop the temporary file.
      copyFileSync(tempFile, target, constants.COPYFILE_EXCL);
      unlinkSync(tempFile);
      return;
    }
  }
}

/** The browser writes a download under "<guid>.crdownload" and renames it to "<guid>" once complete. */
const PARTIAL_SUFFIX = '.crdownload';

/**
 * Saves the window's downloads into the Downloads folder (headless browsers refuse them otherwise).
 * The browser writes each file under a temporary name; once it is complete it takes the page's name.
 */
export async function saveDownloadsToFolder(
  browserSession: ProtocolSession,
  folder = downloadsFolder(),
): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const names = new Map<string, string>();
  browserSession.on('Browser.downloadWillBegin', (event) => names.set(event.guid, event.suggestedFilename));
  browserSession.on('Browser.downloadProgress', (event) => {
    if (event.state === 'inProgress') return;
    const suggested = names.get(event.guid);
    names.delete(event.guid);
    const tempFile = path.join(folder, event.guid);
    try {
      if (event.state === 'completed' && suggested !== undefined) settle(folder, tempFile, suggested);
      else for (const file of [tempFile, `${tempFile}${PARTIAL_SUFFIX}`]) rmSync(file, { force: true });
    } catch (error) {
      console.error(`A download could not be saved in ${folder}: ${(error as Error).message}`);
    }
  });
  await browserSession.send('Browser.setDownloadBehavior', {
    behavior: 'allowAndName',
    downloadPath: folder,
    eventsEnabled: true,
  });
}
