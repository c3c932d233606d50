import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from './context';

/**
 * Deletes records with `remove` and then the stored files of the given uploads
 * that no remaining ticket or comment holds.
 */
export async function removeWithFiles(ctx: Ctx, uploadIds: string[], remove: () => void): Promise<void> {
  const gone = ctx.repos.transaction(() => {
    remove();
    const unused = uploadIds.flatMap((id) => {
      const row = ctx.repos.uploads.byId(id);
      return row && !ctx.repos.uploads.inUse(id) ? [row] : [];
    });
    for (const row of unused) ctx.repos.uploads.remove(row.id);
    return unused;
  });
  await Promise.all(gone.map((row) => unlink(join(ctx.filesDir, row.stored_name)).catch(() => undefined)));
}
