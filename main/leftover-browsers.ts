// A start after a crash: browsers that the dead host left running on this data folder's
// profiles are ended first, or the window's browser would hand over to them and quit.
import { lstatSync } from 'node:fs';
import path from 'node:path';
import { endBrowsersOfProfile } from './base/profile-processes';
import type { ProfileRegistry } from './debug/profile-registry';
import { windowProfileDir } from './shell/chromium/chromium-shell';

/**
 * A running Chromium holds this in its profile (a link on Linux and macOS, a file on Windows) and
 * removes it when it quits; without it no browser runs there, and the process list is not read.
 */
const hasBrowserLock = (profile: string) =>
  ['SingletonLock', 'lockfile'].some((name) => lstatSync(path.join(profile, name), { throwIfNoEntry: false }) !== undefined);

/** Runs once this start owns the data folder, so no browser on its profiles belongs to a live host. */
export async function endLeftoverBrowsers(userDataDir: string, debugProfiles: ProfileRegistry): Promise<void> {
  const profile = windowProfileDir(userDataDir);
  let ended: number[] = [];
  try {
    if (hasBrowserLock(profile)) ended = await endBrowsersOfProfile(profile);
  } catch (error) {
    throw new Error(
      `A browser left running by an earlier start still holds the window's profile ${profile} and could not be ended ` +
        `(${(error as Error).message}). End it, then start Brimvex again.`,
    );
  }
  if (ended.length > 0) console.log(`Ended the window's browser that an earlier start left running (process ${ended.join(', ')}).`);
  await debugProfiles.clearLeftovers();
}
