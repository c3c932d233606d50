/// <reference lib="dom" />
import { describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import {
  fillSignIn,
  mailedCode,
  routePath,
  standinPost,
  submit,
  toastTitles,
  typeCode,
  waitForRoute,
  waitForText,
} from './shell-steps';
import { standinAndApp } from './fixture';

const e2e = standinAndApp();


/**
 * Setting the hash changes the route without loading the page again. On a page already at the
 * sign-in screen nothing moves and both waits pass at once.
 */
async function openSignIn(): Promise<void> {
  await e2e.page.evaluate(() => (window.location.hash = '#/login'));
  await waitForRoute(e2e.page, '/login');
  await e2e.page.locator('::-p-text(Welcome back)').wait();
}

async function dismissToasts(): Promise<void> {
  // The toasts stand as a deck and may still be sliding in, so press the front one's
  // "Dismiss" (the newest, last in the document) on the element, not at a screen point.
  const buttons = await e2e.page.$$('.mantine-Notification-root button ::-p-text(Dismiss)');
  // Without toasts at(-1) is undefined, the click is skipped and the wait passes at once.
  // Otherwise this one press has to empty the whole deck, as the wait asks for zero titles.
  await buttons.at(-1)?.evaluate((button) => (button as HTMLButtonElement).click());
  await waitFor(async () => (await toastTitles(e2e.page)).length === 0, 'no toasts');
}

describe('sign-in screens', () => {
  it('a start without a stored session lands on the sign-in screen', async () => {
    await waitForRoute(e2e.page, '/login');
    await e2e.page.locator('::-p-text(Welcome back)').wait();
    expect(await e2e.page.$('::-p-text(Forgot password?)')).not.toBeNull();
    await e2e.page.screenshot({ path: '/tmp/brimvex-sign-in.png' });
  });

  it('the footer credit and the policy links open in the system browser, not in a new window', async () => {
    await openSignIn();
    // Counted before the clicks, so that a window opened by one of the links shows up as a
    // difference at the end.
    const pagesBefore = (await e2e.app.browser.pages()).length;
    for (const name of ['Privacy Policy', 'Terms and Conditions', 'Brimvex']) {
      await e2e.page.locator(`a[target="_blank"] ::-p-text(${name})`).click();
    }
    // The addresses are recorded some time after the clicks, so the list is compared once three
    // are in; it then has to follow the order of the loop.
    await waitFor(() => e2e.app.openedAddresses().length >= 3, 'three opened addresses');
    expect(e2e.app.openedAddresses().map((opened) => opened.url)).toEqual([
      'https://brimvex.com/privacy',
      'https://brimvex.com/terms',
      'https://brimvex.com/',
    ]);
    expect((await e2e.app.browser.pages()).length).toBe(pagesBefore);
    expect(await routePath(e2e.page)).toBe('/login');
  });

  it('a wrong password shows the server text in the banner and the "Login failed" toast', async () => {
    await openSignIn();
    await fillSignIn(e2e.page, 'demo@example.com', 'not-the-password');
    await submit(e2e.page);
    const banner = await e2e.page.locator('[data-testid="form-banner"]').waitHandle();
    const text = (await banner.evaluate((el) => el.textContent ?? '')).trim();
    expect(text).toBe('Invalid email or password.');
    // The toast may appear later than the banner, so it is polled for before its text is compared
    // with the banner's.
    await waitFor(async () => (await toastTitles(e2e.page)).includes('Login failed'), 'the Login failed toast');
    const description = await e2e.page.$eval('.mantine-Notification-root', (el) => el.textContent ?? '');
    expect(description).toContain(text);
    expect(await routePath(e2e.page)).toBe('/login');
    await dismissToasts();
  });

  it('the e-mail field keeps what was typed, blanks included, and asks for an e-mail keyboard', async () => {
    await openSignIn();
    const field = e2e.page.locator('input[autocomplete="email"]');
    await field.fill('');
    // Typed key by key into the emptied field. An input of type "email" strips outer blanks from
    // its value, so the exact comparison below would fail on one.
    await e2e.page.type('input[autocomplete="email"]', '  demo@example.com ');
    const shown = await e2e.page.$eval('input[autocomplete="email"]', (el) => [(el as HTMLInputElement).value, el.getAttribute('inputmode')]);
    expect(shown).toEqual(['  demo@example.com ', 'email']);
    await field.fill('');
  });

  it('four toasts show three at a time', async () => {
    await openSignIn();
    await fillSignIn(e2e.page, 'demo@example.com', 'wrong-again');
    for (let i = 0; i < 4; i += 1) {
      await submit(e2e.page);
      // Each sign-in has to finish before the next press, so that four separate failures raise
      // four toasts.
      await waitFor(
        () => e2e.page.$eval('button[type="submit"]', (el) => !el.hasAttribute('data-pending')),
        'the sign-in to settle',
      );
    }
    await waitFor(async () => (await toastTitles(e2e.page)).length === 3, 'three toasts');
    await e2e.page.screenshot({ path: '/tmp/brimvex-toasts.png' });
    // The fourth waits and never joins the three in view.
    await new Promise((r) => setTimeout(r, 500));
    expect(await toastTitles(e2e.page)).toHaveLength(3);
    // The longer limit covers the time the first three stay in view before they leave and the
    // waiting one takes their place.
    await waitFor(async () => (await toastTitles(e2e.page)).length === 1, 'the fourth alone', 15_000);
    await dismissToasts();
  });

  it('an account that is not activated gets the code step and signs in after the code', async () => {
    await openSignIn();
    await fillSignIn(e2e.page, 'pending@example.com', e2e.standin.demoPassword);
    await submit(e2e.page);
    await e2e.page.locator('::-p-text(Enter activation code)').wait();
    // A missing activation is a step of its own and must not be reported as a failed sign-in.
    expect(await toastTitles(e2e.page)).not.toContain('Login failed');

    // The server mails a code on request; the user reads it from the mail.
    const refusal = await standinPost(e2e.standin, 'auth/login', { email: 'pending@example.com', password: e2e.standin.demoPassword });
    // The refusal carries the account's id behind a fixed prefix: "NOT_ACTIVATED|42" leaves "42",
    // which the resend request needs.
    const userId = ((await refusal.json()) as { message: string }).message.replace('NOT_ACTIVATED|', '');
    expect((await standinPost(e2e.standin, 'auth/resend-activation', { id: userId })).ok).toBe(true);
    const code = await mailedCode(e2e.standin, 'pending@example.com', 'activation');

    await typeCode(e2e.page, code);
    await e2e.page.locator('button[type="submit"] ::-p-text(Validate)').click();
    await waitForText(e2e.page, 'Validation successful');
    await e2e.page.locator('::-p-text(Welcome back)').wait();
    // The form is submitted below without being filled again, so it has to keep its values through
    // the code step.
    expect(await e2e.page.$eval('input[autocomplete="email"]', (el) => (el as HTMLInputElement).value)).toBe('pending@example.com');
    await submit(e2e.page);
    await e2e.page.locator('nav[aria-label="Navigation"]').wait();
    await waitForRoute(e2e.page, '/dashboard');

    // Logs out again, because the next case needs the sign-in screen and shares this app.
    await e2e.page.locator('button[aria-label="Account menu"]').click();
    await e2e.page.locator('::-p-text(Log out)').click();
    await waitForRoute(e2e.page, '/login');
    await dismissToasts();
  });

  it('resets a password with the mailed code, waiting 60 s before a resend', async () => {
    await openSignIn();
    await e2e.page.locator('::-p-text(Forgot password?)').click();
    await waitForRoute(e2e.page, '/forgot-password');
    await e2e.page.locator('input[autocomplete="email"]').fill('maya@example.com');
    await e2e.page.locator('button[type="submit"] ::-p-text(Continue)').click();
    await e2e.page.locator('[data-testid="resend-wait"]').wait();
    const wait = await e2e.page.$eval('[data-testid="resend-wait"]', (el) => el.textContent);
    // The countdown may tick once between appearing and being read, so 59 is accepted as well.
    expect(['Resend in 60s', 'Resend in 59s']).toContain(wait);

    const code = await mailedCode(e2e.standin, 'maya@example.com', 'reset');
    await typeCode(e2e.page, code);
    await e2e.page.locator('button[type="submit"] ::-p-text(Validate)').click();
    await e2e.page.locator('::-p-text(Confirm Password)').wait();
    // The fields are taken in document order: the new password first, its confirmation second.
    const [password, confirm] = await e2e.page.$$('input[type="password"]');
    await password.type('a-new-secret');
    await confirm.type('a-new-secret');
    await e2e.page.locator('button[type="submit"] ::-p-text(Reset Password)').click();
    await waitForText(e2e.page, 'Reset successful');
    await waitForRoute(e2e.page, '/login');

    const signIn = await standinPost(e2e.standin, 'auth/login', { email: 'maya@example.com', password: 'a-new-secret' });
    expect(signIn.status).toBe(200);
    await dismissToasts();
  });
});
