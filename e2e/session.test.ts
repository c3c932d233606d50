/// <reference lib="dom" />
import { describe, expect, it } from 'vitest';
import { standinAndApp } from './fixture';
import { NAV_LABELS, routePath, signInAsDemo, waitForRoute } from './shell-steps';

// Each test starts the app again on the same profile.
const e2e = standinAndApp({ keepProfile: true, startAppLater: true });

describe('session across restarts', () => {
  it('the demo user signs in and sees the frame', async () => {
    const { page } = await e2e.restartApp();
    await signInAsDemo(page, e2e.standin);
    await waitForRoute(page, '/dashboard');
    const nav = await page.$$eval('nav[aria-label="Navigation"] a', (els) => els.map((el) => el.textContent?.trim()));
    // The comparison covers order as well as names, so a moved entry fails too.
    expect(nav).toEqual(NAV_LABELS);
    expect(await page.$('::-p-text(Beta)')).not.toBeNull();
    expect(await page.$eval('button[aria-label="Account menu"]', (el) => el.textContent)).toBe('DU');
    await page.screenshot({ path: '/tmp/brimvex-frame.png' });
  });

  // Relies on the case before it having signed in on the kept profile; run alone, it would find no
  // session.
  it('a restart keeps the session', async () => {
    const { page } = await e2e.restartApp();
    // Waiting for the navigation first keeps the route from being read while the app is still
    // starting.
    await page.locator('nav[aria-label="Navigation"]').wait();
    expect(await routePath(page)).not.toBe('/login');
  });

  it('"Log out" returns to sign-in, and a restart stays there', async () => {
    const { page } = await e2e.restartApp();
    await page.locator('button[aria-label="Account menu"]').click();
    await page.locator('::-p-text(Log out)').click();
    await waitForRoute(page, '/login');

    // The second start shows that logging out reached the stored profile and not just the running
    // page.
    const again = await e2e.restartApp();
    await waitForRoute(again.page, '/login');
    await again.page.locator('::-p-text(Welcome back)').wait();
    // Nothing of the old session comes back after the restore has run.
    await new Promise((r) => setTimeout(r, 500));
    // waitForRoute returns at the first match, so the route is read again after the pause to
    // notice a later move away.
    expect(await routePath(again.page)).toBe('/login');
  });
});
