import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Repos } from './repos';

// Access tokens are HS256 JSON web tokens signed with a key kept in the data folder,
// so a restart on the same folder keeps every session valid.

export interface AccessClaims {
  sub: string;
  iat: number;
  exp: number;
  jti: string;
  /** The user's token version when issued; absent in tokens of older stand-ins, read as 0. */
  ver?: number;
}

export type TokenCheck = { ok: true; userId: string } | { ok: false; reason: 'invalid' | 'expired' };

export function loadSigningKey(dataDir: string): Buffer {
  const file = join(dataDir, 'token-signing.key');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  const key = randomBytes(32);
  writeFileSync(file, key.toString('base64'), { mode: 0o600 });
  return key;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export class TokenIssuer {
  constructor(
    private readonly key: Buffer,
    private readonly accessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly store: Repos['refreshTokens'],
    /** The user's current token version; undefined for no such user. */
    private readonly versionOf: (userId: string) => number | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  issueAccessToken(userId: string): string {
    const now = Math.floor(this.now() / 1000);
    const claims: AccessClaims = {
      sub: userId,
      iat: now,
      exp: now + this.accessTtlSeconds,
      jti: randomUUID(),
      ver: this.versionOf(userId) ?? 0,
    };
    const head = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}`;
    return `${head}.${this.sign(head)}`;
  }

  verifyAccessToken(token: string): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'invalid' };
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'invalid' };
    let claims: Partial<AccessClaims>;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Partial<AccessClaims>;
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return { ok: false, reason: 'invalid' };
    if (claims.exp <= this.now() / 1000) return { ok: false, reason: 'expired' };
    // A password change since the token was issued ends it.
    if ((claims.ver ?? 0) !== this.versionOf(claims.sub)) return { ok: false, reason: 'invalid' };
    return { ok: true, userId: claims.sub };
  }

  /** An opaque refresh token; only its hash is stored. */
  issueRefreshToken(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.store.insert(hashToken(token), userId, now + this.refreshTtlSeconds * 1000, new Date(now).toISOString());
    return token;
  }

  /** The user id of a live refresh token. */
  checkRefreshToken(token: string): string | undefined {
    const row = this.store.find(hashToken(token));
    if (!row || row.expires_at <= this.now()) return undefined;
    return row.user_id;
  }

  private sign(data: string): string {
    return createHmac('sha256', this.key).update(data).digest('base64url');
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
