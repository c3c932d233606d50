/*
 * Feeds sample output of X11 tools to the parsers and compares the records they return, then
 * checks which window records capturableName gives a name, which is what makes a window offered
 * for capture. The samples are literal text, so no X server is needed.
 */
import { describe, expect, it } from 'vitest';
import { capturableName, parseAtom, parseClientList, parseMonitors, parseWindowFacts } from './x11-parse';

describe('X11 tool output', () => {
  it('reads monitors, atoms and the client list', () => {
    // The marks before a name, as in "+*DP-1", are not part of it.
    expect(parseMonitors('Monitors: 2\n 0: +*DP-1 1920/508x1080/286+0+0  DP-1\n 1: +HDMI-1 1280/300x1024/200+1920+0  HDMI-1\n')).toEqual([
      { index: 0, name: 'DP-1' },
      { index: 1, name: 'HDMI-1' },
    ]);
    expect(parseAtom('354\tscreen\n', 'screen')).toBe(354);
    expect(parseAtom('', 'screen')).toBeUndefined();
    // Only well-formed hexadecimal IDs come through, in lower case: 0x60000A becomes 0x60000a,
    // while "junk" and "rm -rf" are dropped.
    expect(parseClientList('_NET_CLIENT_LIST(WINDOW): window id # 0x400002, 0x60000A, junk; rm -rf\n')).toEqual(['0x400002', '0x60000a']);
    expect(parseClientList('_NET_CLIENT_LIST:  no such atom on any window.\n')).toEqual([]);
  });

  it('reads a window and decides whether it is offered', () => {
    // In quoted titles a backslash escapes a quote or another backslash, and both must be undone.
    // A property with nothing after the equals sign gives an empty list.
    const facts = parseWindowFacts(
      [
        'WM_STATE(WM_STATE):',
        '\t\twindow state: Normal',
        '_NET_WM_WINDOW_TYPE(ATOM) = _NET_WM_WINDOW_TYPE_NORMAL',
        '_NET_WM_STATE(ATOM) = ',
        '_NET_WM_NAME(UTF8_STRING) = "Say \\"hi\\" \\\\ now"',
        'WM_NAME(STRING) = "Say hi"',
      ].join('\n'),
    );
    expect(facts).toEqual({
      managed: true,
      types: ['_NET_WM_WINDOW_TYPE_NORMAL'],
      states: [],
      netName: 'Say "hi" \\ now',
      wmName: 'Say hi',
      wmNameType: 'STRING',
    });
    // Both names are present here, and the _NET_WM_NAME one wins over WM_NAME.
    expect(capturableName(facts)).toBe('Say "hi" \\ now');
  });

  it.each([
    ['quotes and a backslash', 'UTF8_STRING', Buffer.from('Say "hi" \\ now'), 'Say "hi" \\ now', undefined],
    ['UTF-8 in a STRING', 'STRING', Buffer.from('café – 日本'), 'café – 日本', undefined],
    ['Latin-1', 'STRING', Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'café', true],
    ['an empty title', 'STRING', Buffer.alloc(0), '', undefined],
  ])('reads a title given as bytes: %s', (_case, type, bytes, name, latin1) => {
    // Writes the bytes as a list such as "0x63, 0x61, 0x66, 0xe9", the second form in which a
    // title can arrive; an empty title leaves nothing after the equals sign.
    const hex = [...bytes].map((byte) => `0x${byte.toString(16)}`).join(', ');
    const facts = parseWindowFacts(`_NET_WM_NAME(UTF8_STRING) = ${hex}\nWM_NAME(${type}) = ${hex}`);
    // A final 0xe9 is an incomplete UTF-8 sequence, so that title is read as Latin-1 and flagged.
    // Valid UTF-8 stays unflagged even when its type says STRING.
    expect([facts.netName, facts.wmName, facts.wmNameType, facts.wmNameLatin1]).toEqual([name, name, type, latin1]);
  });

  it.each([
    ['unmanaged', { managed: false, types: [], states: [], wmName: 'x' }, undefined],
    ['a dock', { managed: true, types: ['_NET_WM_WINDOW_TYPE_DOCK'], states: [], wmName: 'panel' }, undefined],
    ['the desktop', { managed: true, types: ['_NET_WM_WINDOW_TYPE_DESKTOP'], states: [], wmName: 'desk' }, undefined],
    ['hidden', { managed: true, types: [], states: ['_NET_WM_STATE_HIDDEN'], wmName: 'min' }, undefined],
    ['the sharing bar', { managed: true, types: [], states: [], wmName: 'Brimvex is sharing your screen.' }, undefined],
    ['the sharing bar of a window with sound', { managed: true, types: [], states: [], wmName: 'Brimvex is sharing a window and audio.' }, undefined],
    ['named by WM_NAME only', { managed: true, types: [], states: [], wmName: 'xterm' }, 'xterm'],
  ])('%s', (_case, facts, name) => {
    // Undefined means the window is not offered. The last row shows that a managed window needs
    // neither a type nor a _NET_WM_NAME to be offered.
    expect(capturableName(facts)).toBe(name);
  });
});
