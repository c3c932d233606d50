import { randomInt, randomUUID } from 'node:crypto';
import { badRequest } from './errors';
import type { MailKind } from './mail-log';
import type { Repos } from './repos';
import type { CodeRow } from './repos/codes';
import { hashToken } from './tokens';

// Six-digit codes for activation and password reset: single use, expiring,
// and dead after a few wrong tries. Issuing a new code retires the older ones.

export const MAX_CODE_ATTEMPTS = 5;

const hashCode = (userId: string, code: string) => hashToken(`${userId}:${code}`);

export function issueCode(repos: Repos, userId: string, kind: MailKind, ttlSeconds: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = new Date();
  repos.transaction(() => {
    repos.codes.retire(userId, kind, now.toISOString());
    repos.codes.insert({
      id: randomUUID(),
      user_id: userId,
      kind,
      code_hash: hashCode(userId, code),
      expires_at: now.getTime() + ttlSeconds * 1000,
      created_at: now.toISOString(),
    });
  });
  return code;
}

export interface CodeGuard {
  /** Throws while the account may not try another code. */
  refuseWhileLimited(): void;
  failed(): void;
}

/**
 * Checks a code against the user's live codes of the given kinds, counting a
 * wrong one as an attempt on each. Gives the kind that matched; a kind listed in
 * `consume` is used up by the match. Refusals throw 400 with the text the screens show,
 * or 429 once the account has had its share of wrong codes.
 */
export function verifyCode(
  repos: Repos,
  userId: string,
  kinds: MailKind[],
  code: string,
  consume: MailKind[],
  guard: CodeGuard,
): MailKind {
  const now = Date.now();
  const rows = kinds
    .map((kind) => ({ kind, row: repos.codes.live(userId, kind) }))
    .filter((entry): entry is { kind: MailKind; row: CodeRow } => entry.row !== undefined);
  const usable = rows.filter(({ row }) => row.expires_at > now && row.attempts < MAX_CODE_ATTEMPTS);
  if (usable.length === 0) {
    if (rows.some(({ row }) => row.attempts >= MAX_CODE_ATTEMPTS)) throw badRequest(TOO_MANY);
    if (rows.length > 0) throw badRequest('This code has expired. Please request a new one.');
    throw badRequest('Invalid or expired code.');
  }
  // Only a code that could match is a guess: the account's limit applies from here.
  guard.refuseWhileLimited();
  const match = usable.find(({ row }) => row.code_hash === hashCode(userId, code.trim()));
  if (match) {
    if (consume.includes(match.kind)) {
      repos.codes.use(match.row.id, new Date().toISOString());
    }
    return match.kind;
  }
  for (const { row } of usable) repos.codes.countAttempt(row.id);
  guard.failed();
  const exhausted = usable.every(({ row }) => row.attempts + 1 >= MAX_CODE_ATTEMPTS);
  throw badRequest(exhausted ? TOO_MANY : 'Invalid code.');
}

const TOO_MANY = 'Too many attempts. Please request a new code.';

export function hasLiveCode(repos: Repos, userId: string, kind: MailKind): boolean {
  const row = repos.codes.live(userId, kind);
  return !!row && row.expires_at > Date.now() && row.attempts < MAX_CODE_ATTEMPTS;
}
