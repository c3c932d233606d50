// A stand-in for Google's authorization and token addresses on loopback: it signs ID
// tokens with a test key whose public half the API stand-in is given as its JWKS.
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Plays both ends of an authorization code sign-in with PKCE on a free loopback port. GET /auth
 * checks the query and redirects to the caller's own loopback address with a code, an error or a
 * foreign state; POST /token swaps a code for a signed ID token. The codes map links the two,
 * holding the challenge, redirect address and e-mail as they stood at /auth. A test steers the
 * replies by changing answer and email on the returned object, which the request handler reads
 * each time.
 */
export type AuthorizationAnswer = 'approve' | 'deny' | 'wrong-state';

export interface TestGoogle {
  clientId: string;
  clientSecret: string;
  authUrl: string;
  tokenUrl: string;
  /** The JWKS document with the public signing key. */
  jwks: string;
  /** What the next authorization request answers. */
  answer: AuthorizationAnswer;
  /** The e-mail address the next ID token carries. */
  email: string;
  close(): Promise<void>;
}

const KID = 'test-key-1';

export async function startTestGoogle(): Promise<TestGoogle> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The key id here must equal the one in the token header, since a verifier uses it to pick the
  // key. Only the public half is exported.
  const jwks = JSON.stringify({ keys: [{ ...publicKey.export({ format: 'jwk' }), kid: KID, alg: 'RS256', use: 'sig' }] });
  const codes = new Map<string, { challenge: string; redirectUri: string; email: string }>();
  const google = { clientId: 'brimvex-test.apps.googleusercontent.com', clientSecret: 'test-installed-secret' } as TestGoogle;
  google.answer = 'approve';
  google.email = 'demo@example.com';

  const idToken = (email: string) => {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // JWT times are whole seconds, so 1700000000500 ms becomes 1700000000, and the token expires
    // 600 seconds later.
    const now = Math.floor(Date.now() / 1000);
    const head = `${part({ alg: 'RS256', kid: KID, typ: 'JWT' })}.${part({
      iss: 'https://accounts.google.com',
      aud: google.clientId,
      sub: `google-${email}`,
      email,
      email_verified: true,
      iat: now,
      exp: now + 600,
    })}`;
    // The signature covers the exact text of both encoded parts with the dot between them, so head
    // is signed as it is sent.
    return `${head}.${sign('RSA-SHA256', Buffer.from(head), privateKey).toString('base64url')}`;
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const fail = (status: number, error: string) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error }));
    };
    if (request.method === 'GET' && url.pathname === '/auth') {
      const q = url.searchParams;
      const redirect = q.get('redirect_uri') ?? '';
      const good =
        q.get('client_id') === google.clientId &&
        q.get('response_type') === 'code' &&
        q.get('scope') === 'openid email profile' &&
        q.get('code_challenge_method') === 'S256' &&
        /^http:\/\/127\.0\.0\.1:\d+\/$/.test(redirect);
      if (!good) return fail(400, 'invalid_request');
      const back = new URL(redirect);
      back.searchParams.set('state', google.answer === 'wrong-state' ? 'not-the-state' : (q.get('state') ?? ''));
      if (google.answer === 'deny') back.searchParams.set('error', 'access_denied');
      else {
        const code = `code-${codes.size + 1}`;
        codes.set(code, { challenge: q.get('code_challenge') ?? '', redirectUri: redirect, email: google.email });
        back.searchParams.set('code', code);
      }
      response.writeHead(302, { Location: back.href });
      return response.end();
    }
    if (request.method === 'POST' && url.pathname === '/token') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        const form = new URLSearchParams(body);
        const grant = codes.get(form.get('code') ?? '');
        // The code is removed before the other fields are checked, so a failed exchange uses it up
        // too.
        codes.delete(form.get('code') ?? '');
        const verifier = form.get('code_verifier') ?? '';
        // The verifier's SHA-256 in base64url must equal the challenge kept from /auth. An unknown
        // code leaves grant undefined and fails here as well.
        const good =
          grant &&
          form.get('grant_type') === 'authorization_code' &&
          form.get('client_id') === google.clientId &&
          form.get('client_secret') === google.clientSecret &&
          form.get('redirect_uri') === grant.redirectUri &&
          createHash('sha256').update(verifier).digest('base64url') === grant.challenge;
        if (!good) return fail(400, 'invalid_grant');
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ id_token: idToken(grant.email), token_type: 'Bearer', expires_in: 3599 }));
      });
      return;
    }
    fail(404, 'not_found');
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, so
  // the addresses are built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Object.assign fills in and returns the very object the handler reads. With a copy, a test's
  // change to answer or email would not reach the handler.
  return Object.assign(google, {
    authUrl: `${base}/auth`,
    tokenUrl: `${base}/token`,
    jwks,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
