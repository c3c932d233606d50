/// <reference lib="dom" />
// Steps through the app's own sign-in screens, shared by the shell's end-to-end tests.
import type { Page } from 'puppeteer-core';
import { waitFor, type Standin } from './harness';

export const DEMO_EMAIL = 'demo@example.com';
export const NAV_LABELS = ['Dashboard', 'Tickets', 'Projects', 'Reports', 'Debug Tool'];

/**
 * The route lives in the URL hash: "#/login" gives "/login", and an empty hash gives "/".
 */
export function routePath(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, '') || '/');
}

export async function waitForRoute(page: Page, path: string): Promise<void> {
  await waitFor(async () => (await routePath(page)) === path, `the route ${path}`, 15_000);
}

/**
 * innerText leaves out text hidden by CSS, so the text has to be rendered, and the match is
 * case-sensitive.
 */
export async function waitForText(page: Page, text: string, timeoutMs = 15_000): Promise<void> {
  await waitFor(
    () => page.evaluate((t) => document.body.innerText.includes(t), text),
    `the text "${text}"`,
    timeoutMs,
  );
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('input[autocomplete="email"]').fill(email);
  await page.locator('input[type="password"]').fill(password);
}

export async function submit(page: Page): Promise<void> {
  await page.locator('button[type="submit"]').click();
}

export async function signInAsDemo(page: Page, standin: Standin): Promise<void> {
  await waitForRoute(page, '/login');
  await fillSignIn(page, DEMO_EMAIL, standin.demoPassword);
  await submit(page);
  await page.locator('nav[aria-label="Navigation"]').wait();
}

/** Titles of the toasts in view. */
export function toastTitles(page: Page): Promise<string[]> {
  return page.$$eval('.mantine-Notification-root', (els) =>
    els.map((el) => el.querySelector('.mantine-Notification-title')?.textContent ?? ''),
  );
}

/** Types a one-time code into the six-slot code input. */
export async function typeCode(page: Page, code: string): Promise<void> {
  // The keyboard types into whatever has focus, so the click has to come first.
  await page.locator('input[aria-label="Activation code"]').click();
  await page.keyboard.type(code);
}

/** The newest code the stand-in "mailed" to an address. */
export async function mailedCode(standin: Standin, to: string, kind: string): Promise<string> {
  return waitFor(async () => {
    const res = await fetch(`${standin.url}/api/test/mail?to=${encodeURIComponent(to)}`);
    const mails = (await res.json()) as Array<{ kind: string; code: string }>;
    return mails.find((mail) => mail.kind === kind)?.code;
  }, `a ${kind} code for ${to}`);
}

/**
 * fetch resolves for refusals such as 401 or 500 too, so the caller has to look at the status.
 * Without a token no Authorization header is sent.
 */
export async function standinPost(standin: Standin, path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(`${standin.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}
