// Settings of the window's own browser profile that make it an app rather than a browser:
// it never offers to save a password (the app keeps its session itself) or to translate, and a
// download pops up no browser bubble (the app has no toolbar to anchor it; the file simply lands
// in the Downloads folder).
import { NO_PASSWORD_PREFS, writeProfilePrefs, type PrefList } from '../../base/browser-prefs';

export const WINDOW_PROFILE_PREFS: PrefList = [
  ...NO_PASSWORD_PREFS,
  [['translate', 'enabled'], false],
  [['download_bubble', 'partial_view_enabled'], false],
];

/** Writes the settings into the profile before its browser starts; the rest of the file stays. */
export function prepareWindowProfile(profileDir: string): void {
  writeProfilePrefs(profileDir, WINDOW_PROFILE_PREFS);
}
