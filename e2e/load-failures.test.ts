/// <reference lib="dom" />
// A list whose load failed says so and offers to try again; it never poses as an empty list.
import { beforeAll, describe, expect, it } from 'vitest';
import { standinAndApp } from './fixture';
import { signInAsDemo, toastTitles, waitForRoute, waitForText } from './shell-steps';

// The app is started again on the same profile while the stand-in is down.
const e2e = standinAndApp({ keepProfile: true });

/**
 * Builds the selector from the visible label inside the navigation landmark. The locator waits for
 * the entry before clicking, so callers need no wait of their own beforehand.
 */
async function openFromSidebar(label: string): Promise<void> {
  await e2e.page.locator(`nav[aria-label="Navigation"] ::-p-text(${label})`).click();
}

/**
 * Looks once and resolves to null when the element is absent. It does not wait, so call it only
 * after loaded content has appeared.
 */
const failureShown = () => e2e.page.$('[data-testid="load-failed"]');
const text = () => e2e.page.evaluate(() => document.body.innerText);

// The order matters: signing in needs a running server, and the kept profile carries that session
// through the restart. The wait for the navigation shows that the signed-in shell comes up with no
// server behind it.
beforeAll(async () => {
  await signInAsDemo(e2e.page, e2e.standin);
  await e2e.standin.stop();
  await e2e.restartApp();
  await e2e.page.locator('nav[aria-label="Navigation"]').wait();
});

describe('a list that cannot be loaded', () => {
  it('shows the failure with "Try again" on the tickets page and the notifications, then loads once the server is back', async () => {
    await openFromSidebar('Tickets');
    await waitForRoute(e2e.page, '/tickets');
    await e2e.page.locator('[data-testid="load-failed"] ::-p-text(Try again)').wait();
    expect(await toastTitles(e2e.page)).toContain('Loading failed.');
    // Read after "Try again" has appeared, so the text belongs to the settled failure and not to a
    // page that is still loading.
    expect(await text()).not.toMatch(/No tickets found|0 tickets/);

    await e2e.page.locator('a[aria-label="Notifications"]').click();
    await waitForRoute(e2e.page, '/notifications');
    await e2e.page.locator('[data-testid="load-failed"] ::-p-text(Try again)').wait();
    expect(await text()).not.toContain('No records found.');

    await e2e.standin.start();
    await e2e.page.locator('[data-testid="load-failed"] ::-p-text(Try again)').click();
    await e2e.page.locator('[data-testid="notification-open"]').wait();
    expect(await failureShown()).toBeNull();

    // No retry is pressed here: visiting the tickets page again is enough to load it now that the
    // server answers.
    await openFromSidebar('Tickets');
    await waitForRoute(e2e.page, '/tickets');
    await e2e.page.locator('table[aria-label="Tickets"] tbody tr').wait();
    expect(await failureShown()).toBeNull();
    await waitForText(e2e.page, 'tickets');
  });

  it('loads the tickets again by "Try again" on the same screen', async () => {
    await e2e.standin.stop();
    // The first test ends on a loaded tickets page, so the detour over the dashboard makes the
    // page load again, this time against a stopped server.
    await openFromSidebar('Dashboard');
    await openFromSidebar('Tickets');
    await e2e.page.locator('[data-testid="load-failed"] ::-p-text(Try again)').wait();
    await e2e.standin.start();
    await e2e.page.locator('[data-testid="load-failed"] ::-p-text(Try again)').click();
    await e2e.page.locator('table[aria-label="Tickets"] tbody tr').wait();
    expect(await failureShown()).toBeNull();
  });
});
