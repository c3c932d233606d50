import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_CODE_ATTEMPTS } from './codes';
import { DEMO_EMAIL, PENDING_EMAIL } from './seed';
import { PASSWORD, startTestStandin, type TestStandin } from './test-support';

const GOOGLE_CLIENT_ID = 'test-client.apps.googleusercontent.com';

function googleToken(key: KeyObject, claims: Record<string, unknown>, kid = 'test-key'): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const head = `${part({ alg: 'RS256', kid, typ: 'JWT' })}.${part({
    iss: 'https://accounts.google.com',
    aud: GOOGLE_CLIENT_ID,
    sub: '1234567890',
    email: DEMO_EMAIL,
    email_verified: true,
    exp: Math.floor(Date.now() / 1000) + 600,
    ...claims,
  })}`;
  return `${head}.${sign('RSA-SHA256', Buffer.from(head), key).toString('base64url')}`;
}

describe('auth', () => {
  let s: TestStandin;
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const strangerKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  // The tokens' clock: it moves only when a test moves it, so a token's life is exact.
  let now = Date.now();

  beforeAll(async () => {
    const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'test-key', alg: 'RS256', use: 'sig' };
    s = await startTestStandin({
      accessTokenTtl: 1,
      clock: () => now,
      googleJwks: JSON.stringify({ keys: [jwk] }),
      googleClientId: GOOGLE_CLIENT_ID,
    });
  });
  afterAll(() => s.dispose());

  it('signs in with the whole session answer and refuses a wrong password', async () => {
    const ok = await s.api.call<Record<string, unknown>>('POST', 'auth/login', {
      email: DEMO_EMAIL,
      password: PASSWORD,
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ firstName: 'Demo', lastName: 'User', account: { tagLabel: 'Platform' } });
    expect(typeof ok.body.access_token).toBe('string');
    expect(typeof ok.body.refresh_token).toBe('string');

    const wrong = await s.api.call('POST', 'auth/login', { email: DEMO_EMAIL, password: 'not-the-password' });
    expect(wrong).toEqual({ status: 401, body: { message: 'Invalid email or password.' } });
    const unknown = await s.api.call('POST', 'auth/login', { email: 'nobody@example.com', password: PASSWORD });
    expect(unknown.status).toBe(401);
  });

  it.each([
    ['no password', { email: DEMO_EMAIL }],
    ['a number for the e-mail', { email: 5, password: PASSWORD }],
    ['a list instead of a record', [DEMO_EMAIL, PASSWORD]],
    ['text that is no JSON', '{"email": '],
  ])('answers 400 with a message for a body with %s', async (_, body) => {
    const answer = await s.api.call<{ message: string }>('POST', 'auth/login', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses an expired access token, and the refresh token gives a new one', async () => {
    // Token times are whole seconds: from the start of one, a token lives exactly its second.
    now = Math.floor(Date.now() / 1000) * 1000;
    const user = await s.api.signIn();
    now += 999;
    expect((await s.api.call('GET', 'notification', undefined, user.access_token)).status).toBe(200);
    now += 1;
    expect(await s.api.call('GET', 'notification', undefined, user.access_token)).toEqual({
      status: 401,
      body: { message: 'Access token expired.' },
    });

    const refreshed = await s.api.call<{ access_token: string }>('POST', 'auth/refresh', {
      refresh_token: user.refresh_token,
    });
    expect(refreshed.status).toBe(200);
    now += 999;
    expect((await s.api.call('GET', 'notification', undefined, refreshed.body.access_token)).status).toBe(200);
    expect((await s.api.call('POST', 'auth/refresh', { refresh_token: 'made-up' })).status).toBe(401);
  });

  it.each([
    ['no header', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4IiwiZXhwIjo5OTk5OTk5OTk5fQ.c2lnbmF0dXJl'],
    ['the fixed value of the auth calls', 'NO_TOKEN_NEEDED'],
  ])('refuses a request with %s', async (_, token) => {
    expect((await s.api.call('GET', 'ticket', undefined, token)).status).toBe(401);
  });

  it('activates an account with a single-use six-digit code', async () => {
    const refused = await s.api.call<{ message: string }>('POST', 'auth/login', {
      email: PENDING_EMAIL,
      password: PASSWORD,
    });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/^NOT_ACTIVATED\|[0-9a-f-]{36}$/);
    const id = refused.body.message.slice('NOT_ACTIVATED|'.length);
    // The refused sign-in mailed a code; a resend replaces it.
    const [first] = await s.api.mail(PENDING_EMAIL);
    expect(first).toMatchObject({ to: PENDING_EMAIL, kind: 'activation', code: expect.stringMatching(/^\d{6}$/) });
    await s.api.call('POST', 'auth/login', { email: PENDING_EMAIL, password: PASSWORD });
    expect(await s.api.mail(PENDING_EMAIL)).toHaveLength(1);

    expect((await s.api.call('POST', 'auth/resend-activation', { id })).status).toBe(200);
    const [mail] = await s.api.mail(PENDING_EMAIL);
    if (mail.code !== first.code) {
      expect((await s.api.call('POST', 'auth/validate', { id, activationCode: first.code })).status).toBe(400);
    }

    const wrongCode = mail.code === '000000' ? '111111' : '000000';
    expect((await s.api.call('POST', 'auth/validate', { id, activationCode: wrongCode })).status).toBe(400);
    expect((await s.api.call('POST', 'auth/validate', { id, activationCode: mail.code })).status).toBe(200);
    expect((await s.api.call('POST', 'auth/validate', { id, activationCode: mail.code })).status).toBe(400);
    expect((await s.api.call('POST', 'auth/login', { email: PENDING_EMAIL, password: PASSWORD })).status).toBe(200);
  });

  it('resets a password: the code checks out, the reset checks it again and uses it up', async () => {
    const email = 'maya@example.com';
    const forgot = await s.api.call<{ id: string }>('POST', 'auth/forgot-password', { email });
    expect(forgot.status).toBe(200);
    const { id } = forgot.body;
    const [{ code, kind }] = await s.api.mail(email);
    expect(kind).toBe('reset');

    expect((await s.api.call('POST', 'auth/validate', { id, activationCode: code })).status).toBe(200);
    const bad = code === '999999' ? '888888' : '999999';
    expect(
      (await s.api.call('POST', 'auth/reset-password', { id, activationCode: bad, password: 'brand-new-1' })).status,
    ).toBe(400);
    expect(
      (await s.api.call('POST', 'auth/reset-password', { id, activationCode: code, password: 'short' })).status,
    ).toBe(400);
    expect(
      (await s.api.call('POST', 'auth/reset-password', { id, activationCode: code, password: 'brand-new-1' })).status,
    ).toBe(200);
    expect(
      (await s.api.call('POST', 'auth/reset-password', { id, activationCode: code, password: 'again-new-1' })).status,
    ).toBe(400);

    expect((await s.api.call('POST', 'auth/login', { email, password: PASSWORD })).status).toBe(401);
    expect((await s.api.call('POST', 'auth/login', { email, password: 'brand-new-1' })).status).toBe(200);
    expect((await s.api.call('POST', 'auth/forgot-password', { email: 'nobody@example.com' })).status).toBe(404);
  });

  it('says whether the demo account still has the seeded password, which is what the start prints', async () => {
    const own = await startTestStandin();
    try {
      expect(await own.demoPasswordKept()).toBe(true);
      const { id } = (await own.api.call<{ id: string }>('POST', 'auth/forgot-password', { email: DEMO_EMAIL })).body;
      const [{ code }] = await own.api.mail(DEMO_EMAIL);
      await own.api.call('POST', 'auth/reset-password', { id, activationCode: code, password: 'chosen-by-me-1' });
      expect(await own.demoPasswordKept()).toBe(false);
    } finally {
      await own.dispose();
    }
  });

  it(`kills a code after ${MAX_CODE_ATTEMPTS} wrong tries, even for the right code afterwards`, async () => {
    const email = 'leo@example.com';
    const { id } = (await s.api.call<{ id: string }>('POST', 'auth/forgot-password', { email })).body;
    const [{ code }] = await s.api.mail(email);
    const wrong = code === '123456' ? '654321' : '123456';
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++)
      await s.api.call('POST', 'auth/validate', { id, activationCode: wrong });
    const answer = await s.api.call<{ message: string }>('POST', 'auth/validate', { id, activationCode: code });
    expect(answer).toEqual({ status: 400, body: { message: 'Too many attempts. Please request a new code.' } });
  });

  it('refuses an expired code', async () => {
    const t = await startTestStandin({ codeTtl: 1 });
    try {
      const email = 'sara@example.com';
      const { id } = (await t.api.call<{ id: string }>('POST', 'auth/forgot-password', { email })).body;
      const [{ code }] = await t.api.mail(email);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const answer = await t.api.call<{ message: string }>('POST', 'auth/validate', { id, activationCode: code });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/expired/);
    } finally {
      await t.dispose();
    }
  });

  it('registers a new, not yet activated account', async () => {
    const email = 'new.person@example.com';
    const body = { firstName: 'New', lastName: 'Person', email, password: 'secret-1' };
    expect((await s.api.call('POST', 'auth/register', body)).status).toBe(201);
    expect((await s.api.call('POST', 'auth/register', body)).status).toBe(409);
    const login = await s.api.call<{ message: string }>('POST', 'auth/login', { email, password: 'secret-1' });
    expect(login.body.message).toMatch(/^NOT_ACTIVATED\|/);
    expect((await s.api.mail(email))[0].kind).toBe('activation');
  });

  describe('Google sign-in', () => {
    it('signs in with an ID token signed by a configured key for the configured audience', async () => {
      const answer = await s.api.call<{ email: string; access_token: string }>('POST', 'auth/google', {
        idToken: googleToken(privateKey, {}),
      });
      expect(answer.status).toBe(200);
      expect(answer.body.email).toBe(DEMO_EMAIL);
    });

    it.each([
      ['another audience', () => googleToken(privateKey, { aud: 'someone-else' })],
      ['an expired token', () => googleToken(privateKey, { exp: Math.floor(Date.now() / 1000) - 5 })],
      ['a key it does not know', () => googleToken(strangerKey, {})],
      ['a forged signature', () => googleToken(privateKey, {}).replace(/\.[^.]+$/, '.AAAA')],
    ])('refuses %s with 401', async (_, token) => {
      expect((await s.api.call('POST', 'auth/google', { idToken: token() })).status).toBe(401);
    });

    it('refuses with a clear message when no keys are configured', async () => {
      const t = await startTestStandin();
      try {
        const answer = await t.api.call('POST', 'auth/google', { idToken: googleToken(privateKey, {}) });
        expect(answer).toEqual({ status: 503, body: { message: 'Google sign-in is not configured on this server.' } });
      } finally {
        await t.dispose();
      }
    });
  });

  it('keeps sessions valid across a restart on the same data folder', async () => {
    const first = await startTestStandin();
    const user = await first.api.signIn();
    await first.close();
    const second = await startTestStandin({ dataDir: first.dataDir });
    try {
      expect((await second.api.call('GET', 'ticket', undefined, user.access_token)).status).toBe(200);
      expect((await second.api.call('POST', 'auth/refresh', { refresh_token: user.refresh_token })).status).toBe(200);
    } finally {
      await second.dispose();
    }
  });
});
