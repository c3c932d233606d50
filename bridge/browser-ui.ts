// A packaged app's window shows none of the browser around it: no context menu (page
// source, Inspect, Translate), no find bar and no developer tools by shortcut. Text
// fields keep their editing shortcuts: only the browser's own keys are taken.

export interface KeyPress {
  key: string;
  /** The physical key; with Option held on macOS the key is a symbol, the code still the letter. */
  code?: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** True for the keys that open the find bar, the developer tools or the page source. */
export function isBrowserShortcut(press: KeyPress, mac: boolean): boolean {
  const key = press.code?.startsWith('Key')
    ? press.code.slice(3).toLowerCase()
    : press.key.length === 1
      ? press.key.toLowerCase()
      : press.key;
  const command = mac ? press.metaKey : press.ctrlKey;
  if (key === 'F3' || key === 'F12') return true;
  if (command && !press.altKey && (key === 'f' || key === 'g')) return true;
  // Developer tools and the element picker: Ctrl+Shift+I/J/C, or Cmd+Option+I/J/C on macOS.
  const tools = mac ? press.metaKey && press.altKey : press.ctrlKey && press.shiftKey;
  if (tools && (key === 'i' || key === 'j' || key === 'c')) return true;
  // Page source: Ctrl+U, or Cmd+Option+U on macOS.
  if (key === 'u' && (mac ? press.metaKey && press.altKey : press.ctrlKey && !press.shiftKey)) return true;
  return false;
}

export function hideBrowserUi(win: Window): void {
  const mac = /Mac/.test(win.navigator.platform);
  win.addEventListener('contextmenu', (event) => event.preventDefault(), true);
  const refuse = (event: KeyboardEvent) => {
    if (isBrowserShortcut(event, mac)) event.preventDefault();
  };
  // Rich-text editors skip keys whose default is already refused (Ctrl+U is underline
  // there): in them the browser's keys are refused only after the editor has had them.
  const inEditor = (event: KeyboardEvent) => (event.target as HTMLElement | null)?.isContentEditable === true;
  win.addEventListener(
    'keydown',
    (event) => {
      if (!inEditor(event)) refuse(event);
    },
    true,
  );
  win.addEventListener('keydown', (event) => {
    if (inEditor(event)) refuse(event);
  });
}
