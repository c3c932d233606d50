/*
 * Runs isBrowserShortcut over a table of key presses, with no window or real key events involved.
 * Rows expecting true are keys withheld from the browser; rows expecting false protect plain
 * typing and the editing shortcuts that share the same modifiers.
 */
import { describe, expect, it } from 'vitest';
import { isBrowserShortcut, type KeyPress } from './browser-ui';

/**
 * Starts with no modifier held. A single Latin letter also gets a physical code, so 'I' carries
 * KeyI, while 'F3' has none and is matched by its key. The overrides are spread last and can
 * replace the code: 'ˆ' with KeyI still reads as i.
 */
const press = (key: string, mods: Partial<Omit<KeyPress, 'key'>> = {}): KeyPress => ({
  code: key.length === 1 && /[a-z]/i.test(key) ? `Key${key.toUpperCase()}` : undefined,
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe('browser shortcuts in the app window', () => {
  // Columns are the title, the press, whether the platform is macOS, and the expected answer.
  // Ctrl+F appears under both platforms, because with the macOS flag only Cmd counts as the
  // command key.
  it.each([
    ['find', press('f', { ctrlKey: true }), false, true],
    ['find next', press('F3'), false, true],
    ['find next by Ctrl+G', press('g', { ctrlKey: true }), false, true],
    ['developer tools', press('F12'), false, true],
    ['developer tools by Ctrl+Shift+I', press('I', { ctrlKey: true, shiftKey: true }), false, true],
    ['console by Ctrl+Shift+J', press('J', { ctrlKey: true, shiftKey: true }), false, true],
    ['element picker', press('C', { ctrlKey: true, shiftKey: true }), false, true],
    ['page source', press('u', { ctrlKey: true }), false, true],
    ['find on macOS', press('f', { metaKey: true }), true, true],
    ['developer tools on macOS', press('ˆ', { code: 'KeyI', metaKey: true, altKey: true }), true, true],
    ['page source on macOS', press('u', { metaKey: true, altKey: true }), true, true],
    // Editing keeps working in text fields.
    ['copy', press('c', { ctrlKey: true }), false, false],
    ['paste', press('v', { ctrlKey: true }), false, false],
    ['select all', press('a', { ctrlKey: true }), false, false],
    ['undo', press('z', { ctrlKey: true }), false, false],
    ['redo', press('Z', { ctrlKey: true, shiftKey: true }), false, false],
    ['underline on macOS', press('u', { metaKey: true }), true, false],
    ['copy on macOS', press('c', { metaKey: true }), true, false],
    ['a plain letter', press('f'), false, false],
    ['Ctrl+F on macOS (move forward in a field)', press('f', { ctrlKey: true }), true, false],
  ])('%s', (_, key, mac, taken) => {
    expect(isBrowserShortcut(key, mac)).toBe(taken);
  });
});
