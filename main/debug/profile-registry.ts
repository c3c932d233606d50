// The throwaway profiles of the debugging browsers that may still be on disk, one file each in
// the app's data folder, so a start after a crash can end their browsers and remove them.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { endBrowsersOfProfile } from '../base/profile-processes';

export class ProfileRegistry {
  constructor(
    private readonly dir: string,
    /** Every registered profile's name starts so; nothing else is ever removed. */
    private readonly prefix: string,
  ) {}

  /** Notes the profile; answers the entry's file. */
  add(profileDir: string): string {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const entry = this.entryOf(profileDir);
    writeFileSync(entry, profileDir, { mode: 0o600 });
    return entry;
  }

  remove(profileDir: string): void {
    rmSync(this.entryOf(profileDir), { force: true });
  }

  /**
   * Ends the browsers still running on a registered profile and removes the profiles. Fails
   * with the reason when a browser cannot be ended; its entry then stays.
   */
  async clearLeftovers(): Promise<void> {
    let names: string[];
    try {
      names = readdirSync(this.dir);
    } catch {
      return;
    }
    for (const name of names) {
      const entry = path.join(this.dir, name);
      const profileDir = readFileSync(entry, 'utf8');
      // Only a profile of the debugging browsers' own naming, and the one the entry is named for.
      if (path.isAbsolute(profileDir) && path.basename(profileDir) === name && name.startsWith(this.prefix)) {
        try {
          await endBrowsersOfProfile(profileDir);
        } catch (error) {
          throw new Error(`A debugging browser left by an earlier start (profile ${profileDir}) could not be ended: ${(error as Error).message}.`);
        }
        await rm(profileDir, { recursive: true, force: true, maxRetries: 5 });
      }
      rmSync(entry, { force: true });
    }
  }

  private entryOf(profileDir: string): string {
    return path.join(this.dir, path.basename(profileDir));
  }
}
