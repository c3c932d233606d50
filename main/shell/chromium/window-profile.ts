// Settings of the window's own browser profile that make it an app rather than a browser:
// it never offers to save a password (the app keeps its session itself) or to translate, and a
// download pops up no browser bubble (the app has no toolbar to anchor it; the file simply lands
// in the Downloads folder).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Prefs = Record<string, unknown>;

/** Chromium's preference paths and the values the window's profile holds. */
export const WINDOW_PROFILE_PREFS: [string[], unknown][] = [
  [['credentials_enable_service'], false],
  [['credentials_enable_autosignin'], false],
  [['profile', 'password_manager_enabled'], false],
  [['translate', 'enabled'], false],
  [['download_bubble', 'partial_view_enabled'], false],
];

export function withAppPrefs(prefs: Prefs): Prefs {
  const out: Prefs = structuredClone(prefs);
  for (const [keys, value] of WINDOW_PROFILE_PREFS) {
    let node = out;
    for (const key of keys.slice(0, -1)) {
      const next = node[key];
      node = node[key] = next && typeof next === 'object' && !Array.isArray(next) ? (next as Prefs) : {};
    }
    node[keys[keys.length - 1]] = value;
  }
  return out;
}

/** Writes the settings into the profile before its browser starts; the rest of the file stays. */
export function prepareWindowProfile(profileDir: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let prefs: Prefs = {};
  try {
    const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (read && typeof read === 'object' && !Array.isArray(read)) prefs = read as Prefs;
  } catch {
    // None yet, or unreadable: the browser would start this profile afresh anyway.
  }
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(withAppPrefs(prefs)), { mode: 0o600 });
}
