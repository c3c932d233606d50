/// <reference lib="dom" />
// The API client keeps a user signed in across an expired access token with one
// shared refresh, and sends them to sign-in when no new token can be had.
import { beforeAll, describe, expect, it } from 'vitest';
import { standinAndApp } from './fixture';
import { routePath, signInAsDemo, waitForRoute, waitForText } from './shell-steps';

const TOKEN_TTL_SECONDS = 2;

// The last test restarts the app on the same profile.
const e2e = standinAndApp({ standinEnv: { STANDIN_ACCESS_TOKEN_TTL: String(TOKEN_TTL_SECONDS) }, keepProfile: true });
const apiRequests: string[] = [];

const refreshCount = () => apiRequests.filter((url) => url.endsWith('/api/auth/refresh')).length;
const expire = () => new Promise((resolve) => setTimeout(resolve, (TOKEN_TTL_SECONDS + 1) * 1000));

async function openFromSidebar(label: string): Promise<void> {
  await e2e.page.locator(`nav[aria-label="Navigation"] ::-p-text(${label})`).click();
}

beforeAll(async () => {
  e2e.page.on('request', (request) => {
    if (request.url().startsWith(`${e2e.standin.url}/api/`) && request.method() !== 'OPTIONS') apiRequests.push(request.url());
  });
  await signInAsDemo(e2e.page, e2e.standin);
});

describe('an expired access token', () => {
  it('is refreshed once for the screen\'s requests, and the screen loads as usual', async () => {
    await expire();
    const before = refreshCount();
    await openFromSidebar('Tickets');
    await e2e.page.locator('table[aria-label="Tickets"] tbody tr').wait();
    expect(refreshCount() - before).toBe(1);
    expect(await routePath(e2e.page)).toBe('/tickets');
    // The page's own storage never holds the tokens.
    const stored = await e2e.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toMatch(/token/i);
  });

  it('ends the session on the sign-in screen when the refresh is refused, and a restart stays signed out', async () => {
    await fetch(`${e2e.standin.url}/api/test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '^/api/auth/refresh$', status: 401, message: 'Invalid or expired refresh token.' }),
    });
    await openFromSidebar('Dashboard');
    await expire();
    await openFromSidebar('Tickets');
    await waitForRoute(e2e.page, '/login');
    await waitForText(e2e.page, 'Welcome back');

    await e2e.restartApp();
    await waitForText(e2e.page, 'Welcome back');
    expect(await routePath(e2e.page)).toBe('/login');
  });
});
