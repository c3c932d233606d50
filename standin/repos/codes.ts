/*
 * Stores one-time codes as hashes, per user and kind. A code is open while used_at is NULL; both
 * use and retire close it by setting that time.
 */
import type { Db } from '../db';

export interface CodeRow {
  id: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export function codesRepo(db: Db) {
  const retire = db.prepare('UPDATE codes SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL');
  const insert = db.prepare(
    `INSERT INTO codes (id, user_id, kind, code_hash, expires_at, attempts, created_at)
     VALUES (@id, @user_id, @kind, @code_hash, @expires_at, 0, @created_at)`,
  );
  // Expiry and attempts are not filtered here, so the caller must check both on the row. When two
  // codes share a created_at, the higher rowid, normally the later insert, wins.
  const live = db.prepare(
    `SELECT id, code_hash, expires_at, attempts FROM codes
     WHERE user_id = ? AND kind = ? AND used_at IS NULL ORDER BY created_at DESC, rowid DESC LIMIT 1`,
  );
  const use = db.prepare('UPDATE codes SET used_at = ? WHERE id = ?');
  const bump = db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?');
  return {
    /** Retires the user's open codes of the kind. */
    retire: (userId: string, kind: string, at: string) => retire.run(at, userId, kind),
    insert: (row: {
      id: string;
      user_id: string;
      kind: string;
      code_hash: string;
      expires_at: number;
      created_at: string;
    }) => insert.run(row),
    /** The newest open code of the kind. */
    live: (userId: string, kind: string) => live.get(userId, kind) as CodeRow | undefined,
    use: (id: string, at: string) => use.run(at, id),
    countAttempt: (id: string) => bump.run(id),
  };
}
