// Capture sources on X11: the first monitor and the managed application windows,
// each with a thumbnail made by ImageMagick. Needs a window manager.
import { execFile } from 'node:child_process';
import type { CaptureListOptions, ShellCaptureSource } from './capture-types';
import { capturableName, parseAtom, parseClientList, parseMonitors, parseWindowFacts } from './x11-parse';

const CONVERT = '/usr/bin/convert';
const TOOL_TIMEOUT_MS = 5_000;

function run(command: string, args: string[], binary = false): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    execFile(
      command,
      args,
      { encoding: 'buffer', timeout: TOOL_TIMEOUT_MS, maxBuffer: 32 * 1024 * 1024, shell: false },
      (error, stdout) => (error && !(binary && stdout?.length) ? reject(error) : resolve(stdout)),
    );
  });
}

/** Titles asked as their bytes in hex, so no quote, escape or locale of xprop's can change them. */
const NAMES_AS_BYTES = ['-f', '_NET_WM_NAME', '8x', '-f', 'WM_NAME', '8x'];

const text = async (command: string, args: string[]) => (await run(command, args)).toString('utf8');

/** A black picture of the size when the window cannot be drawn (unmapped, on another desktop). */
async function thumbnail(drawable: string, size: CaptureListOptions['thumbnailSize']): Promise<Buffer> {
  const box = `${size.width}x${size.height}`;
  try {
    return await run(CONVERT, [`x:${drawable}`, '-thumbnail', box, '-background', 'black', '-gravity', 'center', '-extent', box, 'png:-'], true);
  } catch {
    return run(CONVERT, ['-size', box, 'xc:black', 'png:-']);
  }
}

async function firstScreen(options: CaptureListOptions): Promise<ShellCaptureSource[]> {
  // Only the first monitor can be chosen by the browser's own selection.
  const [monitor] = parseMonitors(await text('xrandr', ['--listmonitors']));
  if (!monitor) return [];
  const atom = parseAtom(await text('xlsatoms', ['-name', monitor.name]), monitor.name) ?? 0;
  return [{ id: `screen:${atom}:0`, name: `Screen ${monitor.index + 1}`, thumbnail: await thumbnail('root', options.thumbnailSize) }];
}

async function windows(options: CaptureListOptions): Promise<ShellCaptureSource[]> {
  const ids = parseClientList(await text('xprop', ['-root', '_NET_CLIENT_LIST']));
  const listed = await Promise.all(
    ids.map(async (xid) => {
      try {
        const facts = parseWindowFacts(
          await text('xprop', ['-id', xid, ...NAMES_AS_BYTES, 'WM_STATE', '_NET_WM_WINDOW_TYPE', '_NET_WM_STATE', '_NET_WM_NAME', 'WM_NAME']),
        );
        const name = capturableName(facts);
        if (name === undefined) return undefined;
        return { id: `window:${parseInt(xid, 16)}:0`, name, thumbnail: await thumbnail(xid, options.thumbnailSize) };
      } catch {
        // A window that closed while being listed is left out.
        return undefined;
      }
    }),
  );
  return listed.filter((source): source is ShellCaptureSource => source !== undefined);
}

export async function listX11Sources(options: CaptureListOptions): Promise<ShellCaptureSource[]> {
  // One kind that cannot be listed (a tool missing) leaves the other on offer.
  const [screens, apps] = await Promise.all([
    options.types.includes('screen') ? firstScreen(options).catch(() => []) : [],
    options.types.includes('window') ? windows(options).catch(() => []) : [],
  ]);
  return [...screens, ...apps];
}

/** The X id ("0x…") of a "window:<decimal>:0" source id, or undefined. */
export function windowXid(sourceId: string): string | undefined {
  const match = /^window:(\d{1,10}):0$/.exec(sourceId);
  return match ? `0x${Number(match[1]).toString(16)}` : undefined;
}

const FORMATS: Record<string, string> = { STRING: '8s', UTF8_STRING: '8u', COMPOUND_TEXT: '8t' };

/**
 * Appends the token to the window's WM_NAME, where the browser looks for the window
 * to capture; gives back the function that puts the title back as it was.
 */
export async function tagWindowTitle(xid: string, token: string): Promise<() => Promise<void>> {
  const facts = parseWindowFacts(await text('xprop', ['-id', xid, ...NAMES_AS_BYTES, 'WM_NAME']));
  const original = facts.wmName;
  let type = facts.wmNameType && FORMATS[facts.wmNameType] ? facts.wmNameType : 'UTF8_STRING';
  // xprop writes a title's bytes as given, in UTF-8: a Latin-1 title goes back as the same
  // text in UTF-8; other such titles could not be put back as they were.
  if (facts.wmNameLatin1) {
    if (type !== 'STRING') throw new Error(`the title of window ${xid} could not be put back`);
    type = 'UTF8_STRING';
  }
  const set = (value: string) => text('xprop', ['-id', xid, '-f', 'WM_NAME', FORMATS[type], '-set', 'WM_NAME', value]);
  await set(original === undefined ? token : `${original} ${token}`);
  return async () => {
    await (original === undefined ? text('xprop', ['-id', xid, '-remove', 'WM_NAME']) : set(original)).catch(() => undefined);
  };
}
