/// <reference lib="dom" />
import { afterAll, describe, expect, it } from 'vitest';
import { startTestGoogle } from './google-test-server';
import { waitFor } from './harness';
import { toastTitles, waitForRoute, waitForText } from './shell-steps';
import { standinAndApp } from './fixture';

/**
 * Drives Google sign-in end to end: puppeteer clicks through the app's page while a plain fetch
 * plays the system browser against a loopback server in Google's place. That server must be
 * listening before standinAndApp is called, because its client id, secret, addresses and JWKS go
 * into the environment of the two processes. Tests pick the reply through google.answer and
 * google.email before they fetch the authorization address, then check the browser's text and the
 * page. They share one app and run in order, so the failure helper closes its toasts before the
 * next test starts.
 */
const google = await startTestGoogle();
afterAll(() => google.close());

const e2e = standinAndApp({
  standinEnv: { STANDIN_GOOGLE_JWKS: google.jwks, STANDIN_GOOGLE_CLIENT_ID: google.clientId },
  appEnv: {
    BRIMVEX_GOOGLE_CLIENT_ID: google.clientId,
    BRIMVEX_GOOGLE_CLIENT_SECRET: google.clientSecret,
    BRIMVEX_GOOGLE_AUTH_URL: google.authUrl,
    BRIMVEX_GOOGLE_TOKEN_URL: google.tokenUrl,
  },
});

const googleButton = '[data-testid="google-sign-in"] button';

/** Presses the Google button; resolves with the address the host handed to the system browser. */
async function pressGoogle(): Promise<string> {
  // The list of opened addresses only grows, so its length before the click is the index of the
  // entry this click adds: with two earlier addresses the wait is for index 2. Counted after the
  // click, it could already include the new entry and the wait would time out.
  const count = e2e.app.openedAddresses().length;
  await e2e.page.locator(googleButton).click();
  const opened = await waitFor(() => e2e.app.openedAddresses()[count], 'the authorization address');
  return opened.url;
}

/** The system browser: follows the authorization address and its redirect back to the app. */
async function followInBrowser(url: string): Promise<string> {
  // fetch follows redirects by itself, so one call goes through the 302 to the app's loopback
  // address and returns that page's text. It rejects when nothing listens there.
  return (await fetch(url)).text();
}

async function expectGoogleFailureToast(): Promise<void> {
  await waitForText(e2e.page, 'Google sign-in was unsuccessful');
  expect(await toastTitles(e2e.page)).toContain('Login failed');
  expect(await e2e.page.evaluate(() => window.location.hash)).toBe('#/login');
  // A toast left open would satisfy the next test's wait for the same text at once, so all are
  // closed and seen gone.
  await e2e.page.evaluate(() => document.querySelectorAll<HTMLButtonElement>('.mantine-Notification-root button').forEach((b) => b.click()));
  await waitFor(async () => (await toastTitles(e2e.page)).length === 0, 'no toasts');
}

describe('Google sign-in in the system browser', () => {
  it('shows Google\'s own button, and the host opens the browser at the authorization address', async () => {
    await waitForRoute(e2e.page, '/login');
    expect(await e2e.page.$eval(googleButton, (el) => el.textContent)).toBe('Sign in with Google');
    const url = new URL(await pressGoogle());
    expect(url.origin + url.pathname).toBe(google.authUrl);
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('client_secret')).toBeNull();
    // The page bundle never holds the client's values.
    const bundle = await e2e.page.evaluate(async () => {
      const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')];
      return (await Promise.all(scripts.map(async (s) => (await fetch(s.src)).text()))).join('\n');
    });
    expect(bundle).not.toContain(google.clientId);
    expect(bundle).not.toContain(google.clientSecret);
    // Cancelled in the app: the wait ends with the failure toast and the loopback address is gone.
    await e2e.page.locator('[data-testid="google-waiting"] button').click();
    await expectGoogleFailureToast();
    // The authorization server still answers with its redirect, so the rejection comes from the
    // closed address behind it.
    await expect(followInBrowser(url.href)).rejects.toThrow();
  });

  it('a sign-in answered with deny fails with the toast', async () => {
    google.answer = 'deny';
    const page = await followInBrowser(await pressGoogle());
    expect(page).toContain('Return to Brimvex to try again');
    await expectGoogleFailureToast();
  });

  it('an answer with another state is refused and the sign-in waits on for its own', async () => {
    google.answer = 'wrong-state';
    const auth = await pressGoogle();
    expect(await followInBrowser(auth)).toContain('This address only takes the answer to a Brimvex sign-in.');
    expect(await e2e.page.$('[data-testid="google-waiting"]')).not.toBeNull();
    // The sign-in's own answer still ends it.
    google.answer = 'deny';
    // The same address can be fetched twice because the server reads google.answer afresh; this
    // time the redirect carries the state the app sent.
    expect(await followInBrowser(auth)).toContain('Return to Brimvex to try again');
    await expectGoogleFailureToast();
  });

  it('an account the server does not know is refused with the server text', async () => {
    google.answer = 'approve';
    google.email = 'stranger@example.com';
    await followInBrowser(await pressGoogle());
    await waitForText(e2e.page, 'No account is registered for stranger@example.com.');
    expect(await e2e.page.evaluate(() => window.location.hash)).toBe('#/login');
  });

  it('an approved sign-in signs the user in with the Google ID token', async () => {
    google.answer = 'approve';
    google.email = 'demo@example.com';
    const page = await followInBrowser(await pressGoogle());
    expect(page).toContain('Return to Brimvex');
    await waitForRoute(e2e.page, '/dashboard');
    await e2e.page.locator('nav[aria-label="Navigation"]').wait();
  });
});
