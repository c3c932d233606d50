/*
 * A small store of text values by key: set inserts or overwrites, and get gives undefined for an
 * unknown key.
 */
import type { Db } from '../db';

export function metaRepo(db: Db) {
  const get = db.prepare('SELECT value FROM meta WHERE key = ?');
  const set = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  return {
    get: (key: string) => (get.get(key) as { value: string } | undefined)?.value,
    set: (key: string, value: string) => set.run(key, value),
  };
}
