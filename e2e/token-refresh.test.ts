/// <reference lib="dom" />
// The API client keeps a user signed in across an expired access token with one
// shared refresh, and sends them to sign-in when no new token can be had.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, startStandin, tempDir, type App, type Standin } from './harness';
import { routePath, signInAsDemo, waitForRoute, waitForText } from './shell-steps';

const TOKEN_TTL_SECONDS = 2;

let standin: Standin;
let app: App;
let userDataDir: string;
const apiRequests: string[] = [];

const refreshCount = () => apiRequests.filter((url) => url.endsWith('/api/auth/refresh')).length;
const expire = () => new Promise((resolve) => setTimeout(resolve, (TOKEN_TTL_SECONDS + 1) * 1000));

async function openFromSidebar(label: string): Promise<void> {
  await app.page.locator(`nav[aria-label="Navigation"] ::-p-text(${label})`).click();
}

beforeAll(async () => {
  standin = await startStandin({ env: { STANDIN_ACCESS_TOKEN_TTL: String(TOKEN_TTL_SECONDS) } });
  userDataDir = tempDir('refresh-profile');
  app = await startApp({ apiServer: standin.url, userDataDir });
  app.page.on('request', (request) => {
    if (request.url().startsWith(`${standin.url}/api/`) && request.method() !== 'OPTIONS') apiRequests.push(request.url());
  });
  await signInAsDemo(app.page, standin);
});

afterAll(async () => {
  await app?.stop();
  await standin?.stop();
});

describe('an expired access token', () => {
  it('is refreshed once for the screen\'s requests, and the screen loads as usual', async () => {
    await expire();
    const before = refreshCount();
    await openFromSidebar('Tickets');
    await app.page.locator('table[aria-label="Tickets"] tbody tr').wait();
    expect(refreshCount() - before).toBe(1);
    expect(await routePath(app.page)).toBe('/tickets');
    // The page's own storage never holds the tokens.
    const stored = await app.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toMatch(/token/i);
  });

  it('ends the session on the sign-in screen when the refresh is refused, and a restart stays signed out', async () => {
    await fetch(`${standin.url}/api/test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '^/api/auth/refresh$', status: 401, message: 'Invalid or expired refresh token.' }),
    });
    await openFromSidebar('Dashboard');
    await expire();
    await openFromSidebar('Tickets');
    await waitForRoute(app.page, '/login');
    await waitForText(app.page, 'Welcome back');

    await app.stop();
    app = await startApp({ apiServer: standin.url, userDataDir });
    await waitForText(app.page, 'Welcome back');
    expect(await routePath(app.page)).toBe('/login');
  });
});
