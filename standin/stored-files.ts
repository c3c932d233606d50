import { chmodSync, mkdirSync, readdirSync, unlinkSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from './context';
import type { Repos } from './repos';
import type { UploadRow } from './records';

// Stored files live as long as a ticket or comment holds them: one let go is removed
// with the change that lets go of it, one never attached goes after a day.

/** Folders and files of the data folder are the user's own: they hold other people's uploads. */
const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;
const PARTIAL = '.partial';
export const UNATTACHED_LIFETIME_MS = 24 * 3600_000;
export const SWEEP_INTERVAL_MS = 3600_000;

/** Makes the data folder and its files/ folder, both private; gives the files/ folder. */
export function privateFolders(dataDir: string): string {
  const filesDir = join(dataDir, 'files');
  for (const dir of [dataDir, filesDir]) {
    mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
    if (process.platform !== 'win32') chmodSync(dir, PRIVATE_DIR);
  }
  return filesDir;
}

/** Where an upload is written until it is complete; renamed to its stored name then. */
export const partialPath = (filesDir: string, storedName: string) => join(filesDir, `${storedName}${PARTIAL}`);

/**
 * At start: drops uploads a stopped stand-in left half-written, and files no upload
 * names (one stopped between storing a file and recording it), and keeps the rest private.
 */
export function tidyFilesDir(repos: Repos, filesDir: string): void {
  const named = new Set(repos.uploads.storedNames());
  for (const name of readdirSync(filesDir)) {
    const path = join(filesDir, name);
    if (name.endsWith(PARTIAL) || !named.has(name)) unlinkSync(path);
    else if (process.platform !== 'win32') chmodSync(path, PRIVATE_FILE);
  }
}

async function unlinkStored(ctx: Ctx, rows: UploadRow[]): Promise<void> {
  await Promise.all(rows.map((row) => unlink(join(ctx.filesDir, row.stored_name)).catch(() => undefined)));
}

/** Removes the uploads that no record held for a day since they were made. */
export async function sweepUnattached(ctx: Ctx, now: number): Promise<void> {
  const cutoff = new Date(now - UNATTACHED_LIFETIME_MS).toISOString();
  const gone = ctx.repos.transaction(() => {
    const rows = ctx.repos.uploads.unheldBefore(cutoff);
    for (const row of rows) ctx.repos.uploads.remove(row.id);
    return rows;
  });
  await unlinkStored(ctx, gone);
}

/**
 * Runs `change` (which may delete or rewrite records) and then removes the given
 * uploads that no remaining ticket or comment holds, with their stored files.
 */
export async function changeWithFiles<T>(ctx: Ctx, uploadIds: string[], change: () => T): Promise<T> {
  const { result, gone } = ctx.repos.transaction(() => {
    const result = change();
    const gone = uploadIds.flatMap((id) => {
      const row = ctx.repos.uploads.byId(id);
      return row && !ctx.repos.uploads.inUse(id) ? [row] : [];
    });
    for (const row of gone) ctx.repos.uploads.remove(row.id);
    return { result, gone };
  });
  await unlinkStored(ctx, gone);
  return result;
}
