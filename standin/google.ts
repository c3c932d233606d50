/*
 * Checks a Google ID token offline and gives the identity it carries. The constructor loads the
 * RSA keys once, by key id; each check then picks the key the token's header names, proves the
 * signature, and only after that judges the claims. Without keys or a client id every check ends
 * in a 503, while a bad token is answered as unauthorized.
 */
import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { HttpError, unauthorized } from './errors';

// Google ID tokens are RS256 JSON web tokens. The keys come from a setting
// (a JWKS document, inline or as a file path), so tests sign with keys of their own.

export interface GoogleIdentity {
  sub: string;
  email: string;
  givenName: string;
  familyName: string;
}

const ISSUERS = new Set(['accounts.google.com', 'https://accounts.google.com']);

export class GoogleVerifier {
  private readonly keys = new Map<string, KeyObject>();

  constructor(
    jwks: string | undefined,
    private readonly clientId: string | undefined,
  ) {
    // No document is allowed: the key map stays empty and the server still starts.
    if (!jwks) return;
    // Text that begins with a brace is the document itself, anything else a path. An unreadable
    // file or broken JSON throws here, at construction.
    const text = jwks.trim().startsWith('{') ? jwks : readFileSync(jwks, 'utf8');
    const doc = JSON.parse(text) as { keys?: (JsonWebKey & { kid?: string })[] };
    for (const jwk of doc.keys ?? []) {
      // Keys without an id could not be found by a token's header, and RS256 needs RSA, so other
      // entries are skipped.
      if (jwk.kid && jwk.kty === 'RSA') this.keys.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
    }
  }

  verify(idToken: string): GoogleIdentity {
    if (this.keys.size === 0 || !this.clientId) {
      throw new HttpError(503, 'Google sign-in is not configured on this server.');
    }
    const parts = idToken.split('.');
    if (parts.length !== 3) throw unauthorized('Invalid Google credential.');
    let header: { alg?: string; kid?: string };
    let claims: Record<string, unknown>;
    try {
      header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as typeof header;
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    } catch {
      throw unauthorized('Invalid Google credential.');
    }
    const key = header.kid ? this.keys.get(header.kid) : undefined;
    // The signature covers the encoded first two parts with the dot between them, not the decoded
    // JSON.
    const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
    // The algorithm is fixed here and not taken from the token. The function called is the one
    // from node:crypto, not this method.
    if (header.alg !== 'RS256' || !key || !verify('RSA-SHA256', signed, key, Buffer.from(parts[2], 'base64url'))) {
      throw unauthorized('Invalid Google credential.');
    }
    // The audience may be a single text or a list; both are handled as a list.
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audiences.includes(this.clientId))
      throw unauthorized('This Google credential was issued for another application.');
    if (typeof claims.iss !== 'string' || !ISSUERS.has(claims.iss)) throw unauthorized('Invalid Google credential.');
    // The claim counts seconds and Date.now() milliseconds. At 1767000000000 ms a token with exp
    // 1767000000 is already refused.
    if (typeof claims.exp !== 'number' || claims.exp <= Date.now() / 1000)
      throw unauthorized('This Google credential has expired.');
    if (typeof claims.email !== 'string' || typeof claims.sub !== 'string')
      throw unauthorized('Invalid Google credential.');
    if (claims.email_verified === false) throw unauthorized('This Google e-mail address is not verified.');
    // The names are optional claims and become empty texts when missing; e-mail and subject were
    // required above.
    return {
      sub: claims.sub,
      email: claims.email,
      givenName: typeof claims.given_name === 'string' ? claims.given_name : '',
      familyName: typeof claims.family_name === 'string' ? claims.family_name : '',
    };
  }
}
