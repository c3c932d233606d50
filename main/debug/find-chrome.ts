// Finds an installed Chromium-family browser for the debugging sessions and the main window.
import { existsSync } from 'node:fs';
import path from 'node:path';

export const CHROME_NOT_FOUND = 'Could not locate Chrome.';

/** What the finder reads of its surroundings; tests pass their own. */
export interface ChromeLookup {
  platform: string;
  env: Record<string, string | undefined>;
  exists: (file: string) => boolean;
}

const defaultLookup = (): ChromeLookup => ({
  platform: process.platform,
  env: process.env,
  exists: existsSync,
});

/** The platform's candidates, in order of preference. */
export function chromeCandidates(platform: string, env: Record<string, string | undefined>): string[] {
  switch (platform) {
    case 'darwin':
      return [
        '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
        '/Applications/Google Chrome Canary.app/Contents/MacOS/Google Chrome Canary',
        '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      ];
    case 'win32': {
      const localAppData = env.LOCALAPPDATA;
      return [
        'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
        'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
        // Without the variable this candidate does not exist rather than resolving against the cwd.
        ...(localAppData ? [path.win32.join(localAppData, 'Google\\Chrome\\Application\\chrome.exe')] : []),
        'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
      ];
    }
    case 'linux':
      return [
        '/usr/bin/google-chrome',
        '/usr/bin/google-chrome-stable',
        '/usr/bin/chromium',
        '/usr/bin/chromium-browser',
        '/usr/bin/microsoft-edge',
      ];
    default:
      return [];
  }
}

/**
 * The browser executable to use: the one that BRIMVEX_BROWSER names when it exists,
 * else the first installed candidate of the platform.
 */
export function findChrome(lookup: ChromeLookup = defaultLookup()): string {
  const configured = lookup.env.BRIMVEX_BROWSER;
  const candidates = [
    ...(configured ? [configured] : []),
    ...chromeCandidates(lookup.platform, lookup.env),
  ];
  const found = candidates.find((file) => lookup.exists(file));
  if (!found) throw new Error(CHROME_NOT_FOUND);
  return found;
}
