import { randomInt, randomUUID } from 'node:crypto';
import type { Db } from './db';
import { badRequest } from './errors';
import type { MailKind } from './mail-log';
import { hashToken } from './tokens';

// Six-digit codes for activation and password reset: single use, expiring,
// and dead after a few wrong tries. Issuing a new code retires the older ones.

export const MAX_CODE_ATTEMPTS = 5;

interface CodeRow {
  id: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

const hashCode = (userId: string, code: string) => hashToken(`${userId}:${code}`);

export function issueCode(db: Db, userId: string, kind: MailKind, ttlSeconds: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = new Date();
  db.transaction(() => {
    db.prepare('UPDATE codes SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL').run(
      now.toISOString(),
      userId,
      kind,
    );
    db.prepare(
      'INSERT INTO codes (id, user_id, kind, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    ).run(randomUUID(), userId, kind, hashCode(userId, code), now.getTime() + ttlSeconds * 1000, now.toISOString());
  })();
  return code;
}

function liveCode(db: Db, userId: string, kind: MailKind): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code_hash, expires_at, attempts FROM codes
       WHERE user_id = ? AND kind = ? AND used_at IS NULL ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId, kind) as CodeRow | undefined;
}

/**
 * Checks a code against the user's live codes of the given kinds, counting a
 * wrong one as an attempt on each. Gives the kind that matched; a kind listed in
 * `consume` is used up by the match. Refusals throw 400 with the text the screens show.
 */
export function verifyCode(db: Db, userId: string, kinds: MailKind[], code: string, consume: MailKind[]): MailKind {
  const now = Date.now();
  const rows = kinds
    .map((kind) => ({ kind, row: liveCode(db, userId, kind) }))
    .filter((entry): entry is { kind: MailKind; row: CodeRow } => entry.row !== undefined);
  const usable = rows.filter(({ row }) => row.expires_at > now && row.attempts < MAX_CODE_ATTEMPTS);
  if (usable.length === 0) {
    if (rows.some(({ row }) => row.attempts >= MAX_CODE_ATTEMPTS)) throw badRequest(TOO_MANY);
    if (rows.length > 0) throw badRequest('This code has expired. Please request a new one.');
    throw badRequest('Invalid or expired code.');
  }
  const match = usable.find(({ row }) => row.code_hash === hashCode(userId, code.trim()));
  if (match) {
    if (consume.includes(match.kind)) {
      db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(new Date().toISOString(), match.row.id);
    }
    return match.kind;
  }
  const bump = db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?');
  for (const { row } of usable) bump.run(row.id);
  const exhausted = usable.every(({ row }) => row.attempts + 1 >= MAX_CODE_ATTEMPTS);
  throw badRequest(exhausted ? TOO_MANY : 'Invalid code.');
}

const TOO_MANY = 'Too many attempts. Please request a new code.';

export function hasLiveCode(db: Db, userId: string, kind: MailKind): boolean {
  const row = liveCode(db, userId, kind);
  return !!row && row.expires_at > Date.now() && row.attempts < MAX_CODE_ATTEMPTS;
}
