import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { googleSignInSettings, NOT_SET_UP, setupGoogleSignIn } from './google-sign-in';
import { signInThroughBrowser, SignInFailed, type LoopbackClient } from './oauth-loopback';
import { IpcRegistry } from '../shell/ipc-registry';

// A token address that records each exchange and answers as the test says.
let tokenServer: Server;
let tokenUrl = '';
const exchanges: URLSearchParams[] = [];
/**
 * delayMs holds the answer back after the exchange is recorded, which leaves a test time to cancel
 * in the middle of it.
 */
let tokenAnswer: { status: number; body: unknown; delayMs?: number } = { status: 200, body: { id_token: 'id-token-1' } };

beforeAll(async () => {
  tokenServer = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded before the delay starts, so a length of 1 means that the request has arrived
      // while its answer may still be pending.
      exchanges.push(new URLSearchParams(body));
      const { status, body: answer, delayMs = 0 } = tokenAnswer;
      setTimeout(() => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(answer));
      }, delayMs);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => tokenServer.listen(0, '127.0.0.1', resolve));
  tokenUrl = `http://127.0.0.1:${(tokenServer.address() as AddressInfo).port}/token`;
});
afterAll(() => void tokenServer.close());

/**
 * A function and not a constant, because tokenUrl is empty until beforeAll has run. The
 * authorization address already carries a query, which the flow has to keep.
 */
const client = (): LoopbackClient => ({
  clientId: 'app-client',
  clientSecret: 'installed-secret',
  authUrl: 'https://accounts.example.test/auth?hl=en',
  tokenUrl,
  scope: 'openid email profile',
});

/** The system browser: follows the authorization address back to the loopback redirect. */
function browserAnswering(query: (auth: URL) => Record<string, string>, pages: string[] = []) {
  return (url: string) => {
    const auth = new URL(url);
    const back = new URL(auth.searchParams.get('redirect_uri') ?? '');
    for (const [key, value] of Object.entries(query(auth))) back.searchParams.set(key, value);
    // Not awaited: the flow calls open synchronously and waits for its result only afterwards, so
    // the requests must run on their own.
    void (async () => {
      // Comes before the real redirect and is answered with 400; the flow must go on waiting after
      // it.
      await fetch(new URL('/favicon.ico', back)).catch(() => undefined);
      const answer = await fetch(back);
      // For the real redirect the page is sent only once the exchange has succeeded or failed, so
      // tests poll for it.
      pages.push(await answer.text());
    })();
  };
}

describe('sign-in through the system browser', () => {
  it('opens the authorization address with PKCE and exchanges the code for the ID token', async () => {
    exchanges.length = 0;
    tokenAnswer = { status: 200, body: { id_token: 'id-token-1', access_token: 'unused' } };
    const opened: URL[] = [];
    const pages: string[] = [];
    const open = browserAnswering((auth) => ({ code: 'the-code', state: auth.searchParams.get('state') ?? '' }), pages);
    const token = await signInThroughBrowser(client(), {
      open: (url) => (opened.push(new URL(url)), open(url)),
      timeoutMs: 5000,
    });
    expect(token).toBe('id-token-1');

    const auth = opened[0];
    expect(auth.origin + auth.pathname).toBe('https://accounts.example.test/auth');
    // hl was in the configured address: the flow adds its parameters to that query instead of
    // replacing it.
    expect(Object.fromEntries(auth.searchParams)).toMatchObject({
      hl: 'en',
      client_id: 'app-client',
      response_type: 'code',
      scope: 'openid email profile',
      code_challenge_method: 'S256',
    });
    const redirect = auth.searchParams.get('redirect_uri') ?? '';
    expect(redirect).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // 24 random bytes are 192 bits; at 6 bits a character, base64url makes 32 characters of them,
    // without padding.
    expect(auth.searchParams.get('state')).toMatch(/^[\w-]{32}$/);

    const [exchange] = exchanges;
    expect(Object.fromEntries(exchange)).toMatchObject({
      grant_type: 'authorization_code',
      code: 'the-code',
      redirect_uri: redirect,
      client_id: 'app-client',
      client_secret: 'installed-secret',
    });
    const verifier = exchange.get('code_verifier') ?? '';
    // The two halves of PKCE travel apart: the challenge goes to the authorization address, the
    // verifier to the token address. They match only if the challenge is the SHA-256 of the
    // verifier's text in base64url.
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(auth.searchParams.get('code_challenge'));
    await expect.poll(() => pages[0]).toContain('Return to Brimvex');
    // The loopback server is gone with the flow.
    await expect(fetch(redirect)).rejects.toThrow();
  });

  it('sends no client secret when the client has none', async () => {
    exchanges.length = 0;
    tokenAnswer = { status: 200, body: { id_token: 'id-token-2' } };
    const open = browserAnswering((auth) => ({ code: 'c', state: auth.searchParams.get('state') ?? '' }));
    // An empty secret is falsy, so the field is left out of the form; has() tells that apart from
    // a field sent empty.
    await signInThroughBrowser({ ...client(), clientSecret: '' }, { open, timeoutMs: 5000 });
    expect(exchanges[0].has('client_secret')).toBe(false);
  });

  it.each([
    ['a refusal', (state: string) => ({ error: 'access_denied', state }), 200, /refused \(access_denied\)/],
    ['an answer without a code', (state: string) => ({ state }), 200, /no code/],
    ['a refused exchange', (state: string) => ({ code: 'c', state }), 400, /exchange was refused \(400 invalid_grant\)/],
  ])('fails on %s and tells the browser to return', async (_, query, status, message) => {
    exchanges.length = 0;
    // The first two rows fail before any exchange, so their token answer goes unused. In the
    // third, the status and the error field together form the "400 invalid_grant" of the message.
    tokenAnswer = { status, body: status === 200 ? { id_token: 'x' } : { error: 'invalid_grant' } };
    const pages: string[] = [];
    const open = browserAnswering((auth) => query(auth.searchParams.get('state') ?? ''), pages);
    const flow = signInThroughBrowser(client(), { open, timeoutMs: 5000 });
    await expect(flow).rejects.toThrow(message);
    await expect(flow).rejects.toBeInstanceOf(SignInFailed);
    await expect.poll(() => pages[0]).toContain('Return to Brimvex to try again');
  });

  it.each([
    ['a request for another path', 'GET', '/favicon.ico?code=c&state=$state'],
    ['a request without a state', 'GET', '/?code=stray'],
    ['a bare GET /', 'GET', '/'],
    ['a wrong state', 'GET', '/?code=c&state=forged'],
    ['a state one character short', 'GET', '/?code=c&state=$short'],
    ['another method', 'POST', '/?code=c&state=$state'],
  ])('answers %s with 400, ignores it and still completes on the real redirect', async (_, method, target) => {
    exchanges.length = 0;
    tokenAnswer = { status: 200, body: { id_token: 'after-stray' } };
    const strays: number[] = [];
    let returns = 0;
    const open = (url: string) => {
      const auth = new URL(url);
      const state = auth.searchParams.get('state') ?? '';
      const redirect = new URL(auth.searchParams.get('redirect_uri') ?? '');
      void (async () => {
        // $short drops the first character, leaving 31 of 32. The state comparison must check
        // lengths first, because timingSafeEqual throws on buffers of different length.
        const stray = target.replace('$state', state).replace('$short', state.slice(1));
        // Awaited before the real redirect is sent, so the flow has certainly met the stray
        // request while it was still waiting.
        strays.push((await fetch(new URL(stray, redirect), { method })).status);
        await fetch(new URL(`/?code=real&state=${state}`, redirect));
      })();
    };
    const token = await signInThroughBrowser(client(), { open, timeoutMs: 5000, onReturn: () => void (returns += 1) });
    expect(token).toBe('after-stray');
    expect(strays).toEqual([400]);
    // Only the real answer brought the window back and was exchanged.
    expect(returns).toBe(1);
    // The strays carry the codes "c" and "stray" or none, so one that got through would show up in
    // this list.
    expect(exchanges.map((form) => form.get('code'))).toEqual(['real']);
  });

  it('refuses a second answer once the first has ended the wait', async () => {
    tokenAnswer = { status: 200, body: { id_token: 'once' } };
    let again = 0;
    const open = (url: string) => {
      const auth = new URL(url);
      const back = new URL(`/?code=c&state=${auth.searchParams.get('state')}`, auth.searchParams.get('redirect_uri') ?? '');
      void (async () => {
        const first = fetch(back);
        // A failed connection is noted as -1, so only an actual 400 answer satisfies the check
        // below. The flow marks itself handled before it awaits the exchange, which is why a
        // second answer with the right state is refused even while the first is in progress.
        again = await fetch(back).then((answer) => answer.status, () => -1);
        await first;
      })();
    };
    await expect(signInThroughBrowser(client(), { open, timeoutMs: 5000 })).resolves.toBe('once');
    await expect.poll(() => again).toBe(400);
  });

  it('fails on an exchange answer without an ID token', async () => {
    // The status is 200, so the refusal check passes and the missing id_token alone makes the flow
    // fail.
    tokenAnswer = { status: 200, body: { access_token: 'only' } };
    const open = browserAnswering((auth) => ({ code: 'c', state: auth.searchParams.get('state') ?? '' }));
    await expect(signInThroughBrowser(client(), { open, timeoutMs: 5000 })).rejects.toThrow('no ID token');
  });

  it('ends the wait on time-out and on cancel, closing the loopback server', async () => {
    let redirect = '';
    // Notes the redirect address without visiting it, so nothing but the 50 ms timer can end the
    // wait.
    const remember = (url: string) => void (redirect = new URL(url).searchParams.get('redirect_uri') ?? '');
    await expect(signInThroughBrowser(client(), { open: remember, timeoutMs: 50 })).rejects.toThrow('timed out');
    await expect(fetch(redirect)).rejects.toThrow();

    const controller = new AbortController();
    // The abort happens inside open, when the flow's abort listener is already in place but its
    // result is not yet awaited.
    const flow = signInThroughBrowser(client(), { open: () => controller.abort(), timeoutMs: 5000, signal: controller.signal });
    await expect(flow).rejects.toThrow('cancelled');

    // A cancel during the token exchange ends it: the browser is not told that the sign-in went through.
    exchanges.length = 0;
    // The 3000 ms delay outlasts the 1000 ms allowed for the failure page below, so a page that
    // comes in time was caused by the cancel and not by the token answer.
    tokenAnswer = { status: 200, body: { id_token: 'late' }, delayMs: 3000 };
    const pages: string[] = [];
    const exchanging = new AbortController();
    const open = browserAnswering((auth) => ({ code: 'c', state: auth.searchParams.get('state') ?? '' }), pages);
    const late = signInThroughBrowser(client(), { open, timeoutMs: 5000, signal: exchanging.signal });
    // Waits until the token server holds the request; an earlier abort would test the wait for the
    // browser instead.
    await expect.poll(() => exchanges.length).toBe(1);
    exchanging.abort();
    await expect(late).rejects.toThrow('cancelled');
    await expect.poll(() => pages[0], { timeout: 1000 }).toContain('Return to Brimvex to try again');

    // A cancel that comes while the loopback server is still starting.
    const early = new AbortController();
    const started = signInThroughBrowser(client(), { open: () => undefined, timeoutMs: 5000, signal: early.signal });
    // The call has returned at its first await, so this abort falls after the check on entry and
    // before the abort listener is added. The second check, made once the server listens, catches
    // it.
    early.abort();
    await expect(started).rejects.toThrow('cancelled');
  });
});

describe('Google sign-in settings and requests', () => {
  it('reads the host settings, with Google addresses by default', () => {
    expect(googleSignInSettings({})).toBeNull();
    // Blanks around the ID are trimmed, and a missing secret becomes empty text, which the
    // exchange then leaves out.
    expect(googleSignInSettings({ BRIMVEX_GOOGLE_CLIENT_ID: ' id ' })).toEqual({
      clientId: 'id',
      clientSecret: '',
      authUrl: 'https://accounts.google.com/o/oauth2/v2/auth',
      tokenUrl: 'https://oauth2.googleapis.com/token',
      scope: 'openid email profile',
    });
    const local = googleSignInSettings({
      BRIMVEX_GOOGLE_CLIENT_ID: 'id',
      BRIMVEX_GOOGLE_AUTH_URL: 'http://127.0.0.1:9/auth',
      BRIMVEX_GOOGLE_TOKEN_URL: 'http://localhost:9/token',
    });
    expect([local?.authUrl, local?.tokenUrl]).toEqual(['http://127.0.0.1:9/auth', 'http://localhost:9/token']);
    expect(() =>
      googleSignInSettings({ BRIMVEX_GOOGLE_CLIENT_ID: 'id', BRIMVEX_GOOGLE_TOKEN_URL: 'http://tokens.example.com/' }),
    ).toThrow('BRIMVEX_GOOGLE_TOKEN_URL must be an https address');
    // Text that does not parse as a URL gets its own message, apart from the one about https.
    expect(() => googleSignInSettings({ BRIMVEX_GOOGLE_CLIENT_ID: 'id', BRIMVEX_GOOGLE_AUTH_URL: 'nowhere' })).toThrow(
      'not an address',
    );
  });

  it('refuses without a client, and a cancel request ends the running sign-in', async () => {
    const bare = new IpcRegistry();
    setupGoogleSignIn(bare, { settings: null, openExternal: () => undefined, returnToApp: () => undefined });
    await expect(bare.invoke('google-sign-in', undefined)).rejects.toThrow(NOT_SET_UP);

    const ipc = new IpcRegistry();
    const opened: string[] = [];
    // openExternal only records the address, so no browser ever answers and a sign-in stays
    // pending until something cancels it.
    setupGoogleSignIn(ipc, { settings: client(), openExternal: (url) => void opened.push(url), returnToApp: () => undefined });
    const first = ipc.invoke('google-sign-in', undefined);
    // Makes sure the first sign-in has reached its wait, so the second request meets a running
    // one.
    await expect.poll(() => opened.length).toBe(1);
    // A second click starts afresh; the first sign-in ends.
    const second = ipc.invoke('google-sign-in', undefined);
    await expect(first).rejects.toThrow('cancelled');
    await expect.poll(() => opened.length).toBe(2);
    // Sent only after the second address was opened, so it is the second sign-in that this cancel
    // ends.
    await ipc.invoke('google-sign-in:cancel', undefined);
    await expect(second).rejects.toThrow('cancelled');
  });
});
