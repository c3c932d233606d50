/*
 * Runs prepareWindowProfile against real temporary folders and compares the whole Preferences file
 * it leaves behind. Each case starts from different earlier content, so the merge with existing
 * settings is checked as well as the values written.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { prepareWindowProfile } from './window-profile';

const root = mkdtempSync(path.join(tmpdir(), 'window-profile-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const APP_PREFS = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false },
  translate: { enabled: false },
  download_bubble: { partial_view_enabled: false },
};

describe("the window's profile", () => {
  // In the last case the browser's own window_placement and name survive, password_manager_enabled
  // turns from true to false, and the string under translate gives way to an object.
  it.each([
    ['a new profile', undefined, APP_PREFS],
    ['an unreadable file', '{not json', APP_PREFS],
    [
      'what the browser wrote, kept beside ours',
      JSON.stringify({ browser: { window_placement: { top: 1 } }, profile: { name: 'Brimvex', password_manager_enabled: true }, translate: 'odd' }),
      { ...APP_PREFS, browser: { window_placement: { top: 1 } }, profile: { name: 'Brimvex', password_manager_enabled: false } },
    ],
  ])('never offers to save passwords, translate or show a download bubble: %s', (_, before, expected) => {
    const dir = mkdtempSync(path.join(root, 'p-'));
    // Without earlier content even the Default folder is missing, so the call has to create it.
    if (before !== undefined) {
      mkdirSync(path.join(dir, 'Default'));
      writeFileSync(path.join(dir, 'Default', 'Preferences'), before);
    }
    prepareWindowProfile(dir);
    expect(JSON.parse(readFileSync(path.join(dir, 'Default', 'Preferences'), 'utf8'))).toEqual(expected);
  });
});
