// Reading the X11 tools' output: monitors, client windows and their properties.

export interface X11Monitor {
  index: number;
  name: string;
}

/** `xrandr --listmonitors`: " 0: +*screen 1920/508x1080/286+0+0  screen". */
export function parseMonitors(output: string): X11Monitor[] {
  const monitors: X11Monitor[] = [];
  for (const line of output.split('\n')) {
    const match = /^\s*(\d+):\s+\+?\*?(\S+)\s/.exec(line);
    if (match) monitors.push({ index: Number(match[1]), name: match[2] });
  }
  return monitors;
}

/** `xlsatoms -name NAME`: "354\tscreen". */
export function parseAtom(output: string, name: string): number | undefined {
  for (const line of output.split('\n')) {
    const [atom, atomName] = line.trim().split(/\s+/, 2);
    if (atomName === name && /^\d+$/.test(atom)) return Number(atom);
  }
  return undefined;
}

/** `xprop -root _NET_CLIENT_LIST`: the window ids, as "0x…" texts. */
export function parseClientList(output: string): string[] {
  const list = /#\s*(.*)$/m.exec(output)?.[1] ?? '';
  return list
    .split(',')
    .map((id) => id.trim().toLowerCase())
    .filter((id) => /^0x[0-9a-f]{1,8}$/.test(id));
}

/** The bytes of a quoted xprop value, its C escapes undone. */
function unquote(quoted: string): Buffer {
  const bytes = quoted.replace(/\\([0-7]{1,3}|.)/g, (_m, code: string) =>
    /^[0-7]+$/.test(code) ? String.fromCharCode(parseInt(code, 8) & 0xff) : code === 'n' ? '\n' : code,
  );
  return Buffer.from(bytes, 'latin1');
}

/**
 * The bytes of a name property: xprop writes them as a hex list when asked with the
 * format 8x (exact, whatever the title holds), else as a quoted text.
 */
function nameBytes(rest: string): Buffer | undefined {
  const hex = rest.trim();
  if (hex === '' || /^0x[0-9a-f]{1,2}(,\s*0x[0-9a-f]{1,2})*$/i.test(hex)) {
    return Buffer.from(hex === '' ? [] : hex.split(',').map((byte) => parseInt(byte, 16)));
  }
  const quoted = /^"((?:[^"\\]|\\.)*)"/.exec(rest)?.[1];
  return quoted === undefined ? undefined : unquote(quoted);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A title's text: UTF-8 where its bytes are, else Latin-1 (the older STRING titles). */
function titleText(bytes: Buffer): { text: string; latin1?: true } {
  try {
    return { text: utf8.decode(bytes) };
  } catch {
    return { text: bytes.toString('latin1'), latin1: true };
  }
}

export interface X11WindowFacts {
  managed: boolean;
  types: string[];
  states: string[];
  netName?: string;
  wmName?: string;
  /** The property type of WM_NAME: STRING, UTF8_STRING or COMPOUND_TEXT. */
  wmNameType?: string;
  /** WM_NAME's bytes are no UTF-8, so its text was read as Latin-1. */
  wmNameLatin1?: true;
}

/** `xprop -id ID WM_STATE _NET_WM_WINDOW_TYPE _NET_WM_STATE _NET_WM_NAME WM_NAME`, the names best asked as 8x. */
export function parseWindowFacts(output: string): X11WindowFacts {
  const facts: X11WindowFacts = { managed: false, types: [], states: [] };
  for (const line of output.split('\n')) {
    const property = /^(\w+)\(([\w]+)\)\s*[=:]\s*(.*)$/.exec(line);
    if (!property) continue;
    const [, name, type, rest] = property;
    if (name === 'WM_STATE') facts.managed = true;
    else if (name === '_NET_WM_WINDOW_TYPE') facts.types = rest.split(',').map((t) => t.trim()).filter(Boolean);
    else if (name === '_NET_WM_STATE') facts.states = rest.split(',').map((t) => t.trim()).filter(Boolean);
    else if (name === '_NET_WM_NAME' || name === 'WM_NAME') {
      const bytes = nameBytes(rest);
      if (bytes === undefined) continue;
      const { text, latin1 } = titleText(bytes);
      if (name === '_NET_WM_NAME') {
        facts.netName = text;
        continue;
      }
      facts.wmName = text;
      facts.wmNameType = type;
      if (latin1) facts.wmNameLatin1 = latin1;
    }
  }
  return facts;
}

/** Chromium's own "… is sharing your screen." bar is no source to offer. */
const SHARING_BAR = / is sharing (your screen|a window)( and audio)?\.$/;

/** Whether a client window is a capturable application window, and under which name. */
export function capturableName(facts: X11WindowFacts): string | undefined {
  if (!facts.managed) return undefined;
  if (facts.types.some((t) => t === '_NET_WM_WINDOW_TYPE_DOCK' || t === '_NET_WM_WINDOW_TYPE_DESKTOP')) return undefined;
  if (facts.states.includes('_NET_WM_STATE_HIDDEN')) return undefined;
  const name = facts.netName || facts.wmName || '';
  if (SHARING_BAR.test(name)) return undefined;
  return name;
}
