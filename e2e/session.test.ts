/// <reference lib="dom" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, startStandin, tempDir, type App, type Standin } from './harness';
import { NAV_LABELS, routePath, signInAsDemo, waitForRoute } from './shell-steps';

let standin: Standin;
let app: App | undefined;
let userDataDir: string;

beforeAll(async () => {
  standin = await startStandin();
  userDataDir = tempDir('session-profile');
});

afterAll(async () => {
  await app?.stop();
  await standin?.stop();
});

async function restart(): Promise<App> {
  await app?.stop();
  app = await startApp({ apiServer: standin.url, userDataDir });
  return app;
}

describe('session across restarts', () => {
  it('the demo user signs in and sees the frame', async () => {
    const { page } = await restart();
    await signInAsDemo(page, standin);
    await waitForRoute(page, '/dashboard');
    const nav = await page.$$eval('nav[aria-label="Navigation"] a', (els) => els.map((el) => el.textContent?.trim()));
    expect(nav).toEqual(NAV_LABELS);
    expect(await page.$('::-p-text(Beta)')).not.toBeNull();
    expect(await page.$eval('button[aria-label="Account menu"]', (el) => el.textContent)).toBe('DU');
    await page.screenshot({ path: '/tmp/brimvex-frame.png' });
  });

  it('a restart keeps the session', async () => {
    const { page } = await restart();
    await page.locator('nav[aria-label="Navigation"]').wait();
    expect(await routePath(page)).not.toBe('/login');
  });

  it('"Log out" returns to sign-in, and a restart stays there', async () => {
    const { page } = await restart();
    await page.locator('button[aria-label="Account menu"]').click();
    await page.locator('::-p-text(Log out)').click();
    await waitForRoute(page, '/login');

    const again = await restart();
    await waitForRoute(again.page, '/login');
    await again.page.locator('::-p-text(Welcome back)').wait();
    // Nothing of the old session comes back after the restore has run.
    await new Promise((r) => setTimeout(r, 500));
    expect(await routePath(again.page)).toBe('/login');
  });
});
