/*
 * Looks up refresh tokens by hash and drops them by user. Finding one doesn't check its age:
 * expires_at comes back with the user's id for the caller to compare.
 */
import type { Db } from '../db';

// Refresh tokens, stored by their hash.
export function refreshTokensRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO refresh_tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare('SELECT user_id, expires_at FROM refresh_tokens WHERE token_hash = ?');
  // Removes all the user's tokens at once, not a single one.
  const removeOfUser = db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?');
  return {
    insert: (hash: string, userId: string, expiresAt: number, createdAt: string) =>
      insert.run(hash, userId, expiresAt, createdAt),
    find: (hash: string) => find.get(hash) as { user_id: string; expires_at: number } | undefined,
    removeOfUser: (userId: string) => removeOfUser.run(userId),
  };
}
