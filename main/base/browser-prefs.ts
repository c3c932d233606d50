// Writes chosen preferences into a Chromium profile before its browser starts; whatever else
// the file holds stays.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Prefs = Record<string, unknown>;

/** Chromium's preference paths and the values a profile is to hold. */
export type PrefList = [string[], unknown][];

/** Never offer to save a password or to sign in with one. */
export const NO_PASSWORD_PREFS: PrefList = [
  [['credentials_enable_service'], false],
  [['credentials_enable_autosignin'], false],
  [['profile', 'password_manager_enabled'], false],
];

export function withPrefs(prefs: Prefs, list: PrefList): Prefs {
  const out: Prefs = structuredClone(prefs);
  for (const [keys, value] of list) {
    let node = out;
    for (const key of keys.slice(0, -1)) {
      const next = node[key];
      node = node[key] = next && typeof next === 'object' && !Array.isArray(next) ? (next as Prefs) : {};
    }
    node[keys[keys.length - 1]] = value;
  }
  return out;
}

export function writeProfilePrefs(profileDir: string, list: PrefList): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let prefs: Prefs = {};
  try {
    const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (read && typeof read === 'object' && !Array.isArray(read)) prefs = read as Prefs;
  } catch {
    // None yet, or unreadable: the browser would start this profile afresh anyway.
  }
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(withPrefs(prefs, list)), { mode: 0o600 });
}
