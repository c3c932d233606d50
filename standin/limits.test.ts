import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, PENDING_EMAIL } from './seed';
import { readSettings, type LimitSettings } from './settings';
import { PASSWORD, startTestStandin, type TestStandin } from './test-support';

// Each limit through HTTP, on stand-ins with lowered limits.

const MAYA = 'maya@example.com';

describe('limits per account and per address', () => {
  let s: TestStandin | undefined;
  afterEach(() => s?.dispose());

  const start = async (limits: Partial<LimitSettings>) => {
    s = await startTestStandin({ limits: { ...readSettings({}).limits, ...limits } });
    return s;
  };
  const login = (t: TestStandin, email: string, password: string) =>
    t.api.call<{ message: string }>('POST', 'auth/login', { email, password });

  it('refuses an account after its failed sign-ins, even the right password, with 429 and a wait', async () => {
    const t = await start({ signInFailures: 3 });
    for (let i = 0; i < 3; i++) expect((await login(t, DEMO_EMAIL, 'wrong-password')).status).toBe(401);
    // A plain fetch, because the Retry-After header is checked below and the helper's answer is
    // compared as just a status and a body.
    const refused = await fetch(`${t.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD }),
    });
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({
      message: 'Too many failed sign-ins for this account. Please try again in 15 minutes.',
    });
    // The header counts in seconds. The 15 minute window gives about 900 right after the failures,
    // and 800 leaves room for a slow run.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(800);
    // Another account is not held up, and an unknown address is counted the same way.
    expect((await login(t, MAYA, PASSWORD)).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await login(t, 'nobody@example.com', 'x')).status).toBe(401);
    // Three failures were counted under the lower-case spelling, so a 429 here shows that upper
    // and lower case share one count.
    expect((await login(t, 'Nobody@Example.com', 'x')).status).toBe(429);
  });

  it('lets the account in again once the window has passed', async () => {
    // The window is given in seconds. The wait is therefore under 1000 ms, yet the message rounds
    // it up to a whole minute, in the singular.
    const t = await start({ signInFailures: 1, window: 1 });
    await login(t, DEMO_EMAIL, 'wrong-password');
    expect(await login(t, DEMO_EMAIL, PASSWORD)).toEqual({
      status: 429,
      body: { message: 'Too many failed sign-ins for this account. Please try again in 1 minute.' },
    });
    // 1100 ms is just longer than the 1 second window, so the one failure has dropped out of the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await login(t, DEMO_EMAIL, PASSWORD)).status).toBe(200);
  });

  it("ends the account's failure counts with a successful sign-in, activation or reset", async () => {
    const t = await start({ signInFailures: 3, codeFailures: 2 });
    // Picks a code that is sure to be wrong: "000000", or "111111" should the real code happen to
    // be "000000".
    const wrongCode = (id: string, code: string) =>
      t.api.call('POST', 'auth/validate', { id, activationCode: code === '000000' ? '111111' : '000000' });
    // One more wrong code and one more failed sign-in stay under their limits only if the counts had
    // ended; the right code and password then pass.
    const provesCountsEnded = async (email: string, id: string, password: string) => {
      await t.api.call('POST', 'auth/forgot-password', { email });
      // The first mail in the list is taken as the one just sent; the account may hold older ones.
      const [{ code }] = await t.api.mail(email);
      expect((await wrongCode(id, code)).status).toBe(400);
      // With a limit of 2 and one wrong code from before, a count that had not ended would stand
      // at 2 by now, and this right code would get 429 instead of 200.
      expect((await t.api.call('POST', 'auth/validate', { id, activationCode: code })).status).toBe(200);
      expect((await login(t, email, 'wrong-password')).status).toBe(401);
      expect((await login(t, email, password)).status).toBe(200);
    };

    // A sign-in: two failures, a success, and two more are still only failures.
    for (let i = 0; i < 2; i++) await login(t, DEMO_EMAIL, 'wrong-password');
    expect((await login(t, DEMO_EMAIL, PASSWORD)).status).toBe(200);
    // Had the success not cleared the two earlier failures, the first of these would bring the
    // count to 3 and the second would get 429.
    for (let i = 0; i < 2; i++) expect((await login(t, DEMO_EMAIL, 'wrong-password')).status).toBe(401);

    // An activation ends the failed sign-ins and the wrong code before it.
    const id = (await login(t, PENDING_EMAIL, PASSWORD)).body.message.split('|')[1];
    // Two failed sign-ins and the one wrong code below stay one short of the limits of 3 and 2, so
    // the right code is still accepted.
    for (let i = 0; i < 2; i++) await login(t, PENDING_EMAIL, 'wrong-password');
    const [activation] = await t.api.mail(PENDING_EMAIL);
    expect((await wrongCode(id, activation.code)).status).toBe(400);
    expect((await t.api.call('POST', 'auth/validate', { id, activationCode: activation.code })).status).toBe(200);
    await provesCountsEnded(PENDING_EMAIL, id, PASSWORD);

    // A reset lets an account that its failed sign-ins shut out in again, with the new password.
    for (let i = 0; i < 3; i++) await login(t, MAYA, 'wrong-password');
    // Makes sure the lockout is in place before the reset; the window is far too long for it to
    // lapse during the test.
    expect((await login(t, MAYA, PASSWORD)).status).toBe(429);
    const mayaId = (await t.api.call<{ id: string }>('POST', 'auth/forgot-password', { email: MAYA })).body.id;
    const [mayaCode] = await t.api.mail(MAYA);
    // One wrong try, under the limit of 2, does not use up the mailed code: the reset below
    // succeeds with it.
    expect((await wrongCode(mayaId, mayaCode.code)).status).toBe(400);
    const changed = { id: mayaId, activationCode: mayaCode.code, password: 'brand-new-1' };
    expect(await t.api.call('POST', 'auth/reset-password', changed)).toEqual({
      status: 200,
      body: { message: 'Your password has been reset successfully.' },
    });
    await provesCountsEnded(MAYA, mayaId, 'brand-new-1');
  });

  it('counts wrong codes over all codes of the account and both routes that check them', async () => {
    const t = await start({ codeFailures: 2 });
    const { id } = (await t.api.call<{ id: string }>('POST', 'auth/forgot-password', { email: MAYA })).body;
    const [{ code }] = await t.api.mail(MAYA);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await t.api.call('POST', 'auth/validate', { id, activationCode: wrong })).status).toBe(400);
    const reset = { id, activationCode: wrong, password: 'brand-new-1' };
    // The second wrong code, after the one sent to the validate route. Only a count shared by both
    // routes reaches the limit of 2 here.
    expect((await t.api.call('POST', 'auth/reset-password', reset)).status).toBe(400);

    // A fresh code brings no fresh tries.
    await t.api.call('POST', 'auth/forgot-password', { email: MAYA });
    const [fresh] = await t.api.mail(MAYA);
    const limited = {
      status: 429,
      body: { message: 'Too many wrong codes for this account. Please try again in 15 minutes.' },
    };
    // The code is right this time, so the refusal comes from the count and not from the code.
    expect(await t.api.call('POST', 'auth/validate', { id, activationCode: fresh.code })).toEqual(limited);
    expect(
      await t.api.call('POST', 'auth/reset-password', { id, activationCode: fresh.code, password: 'brand-new-1' }),
    ).toEqual(limited);
    // Wrong codes do not block signing in, and the old password still working shows that the
    // refused reset changed nothing.
    expect((await login(t, MAYA, PASSWORD)).status).toBe(200);
  });

  it('mails only so many codes per account', async () => {
    const t = await start({ codeMails: 2 });
    for (let i = 0; i < 2; i++)
      expect((await t.api.call('POST', 'auth/forgot-password', { email: MAYA })).status).toBe(200);
    expect(await t.api.call('POST', 'auth/forgot-password', { email: MAYA })).toEqual({
      status: 429,
      body: { message: 'Too many codes have been sent to this account. Please try again in 15 minutes.' },
    });
    // The refused third request sent no mail.
    expect(await t.api.mail(MAYA)).toHaveLength(2);

    // The activation mails of a pending account count the same; its sign-in still asks for the code.
    const first = await login(t, PENDING_EMAIL, PASSWORD);
    // This refused sign-in mails the first code, and its message carries the account id after a
    // "|".
    expect(first.status).toBe(403);
    const id = first.body.message.split('|')[1];
    expect((await t.api.call('POST', 'auth/resend-activation', { id })).status).toBe(200);
    // The sign-in and the first resend have used up the 2 mails. The sign-in after this one still
    // answers 403 and not 429, but adds no mail, so the total stays at 2.
    expect((await t.api.call('POST', 'auth/resend-activation', { id })).status).toBe(429);
    expect((await login(t, PENDING_EMAIL, PASSWORD)).status).toBe(403);
    expect(await t.api.mail(PENDING_EMAIL)).toHaveLength(2);
  });

  it('counts the requests of one address to each sign-in, code and mail route', async () => {
    const t = await start({ addressRequests: 3 });
    expect((await login(t, DEMO_EMAIL, PASSWORD)).status).toBe(200);
    expect((await login(t, MAYA, 'wrong-password')).status).toBe(401);
    expect((await login(t, 'leo@example.com', PASSWORD)).status).toBe(200);
    // The fourth sign-in request is refused though this account has not been tried before: the two
    // successes and the one failure above all count towards the limit of 3.
    const refused = await login(t, 'sara@example.com', PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Too many requests from this address\. Please try again in \d+ minutes?\.$/);
    // Other routes are not counted with it.
    for (let i = 0; i < 3; i++)
      expect((await t.api.call('POST', 'auth/forgot-password', { email: MAYA })).status).toBe(200);
    // Three requests to this route passed after the sign-in route was used up, so each of the two
    // has its own count of 3.
    expect((await t.api.call('POST', 'auth/forgot-password', { email: MAYA })).status).toBe(429);
    expect((await t.api.call('GET', 'health')).status).toBe(200);
  });
});
