/// <reference lib="dom" />
import { beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import { DEMO_EMAIL, signInAsDemo, standinPost, waitForRoute } from './shell-steps';
import { standinAndApp } from './fixture';

const e2e = standinAndApp();


beforeAll(async () => {
  await signInAsDemo(e2e.page, e2e.standin);
});

/**
 * Reads the number on the bell once. When no indicator is drawn the result is an empty string,
 * which is how a count of zero looks.
 */
const badge = () =>
  e2e.page.$eval('[data-testid="bell-badge"]', (el) => el.querySelector('.mantine-Indicator-indicator')?.textContent ?? '');

/**
 * Logs in anew for each call and asks the server with that token, so the count does not depend on
 * what the page has loaded or shown.
 */
async function serverUnread(): Promise<number> {
  const login = await standinPost(e2e.standin, 'auth/login', { email: DEMO_EMAIL, password: e2e.standin.demoPassword });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${e2e.standin.url}/api/notification/unread-count`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { count: number }).count;
}

describe('notifications', () => {
  it('a pushed notification raises the bell; opening it marks it read and opens its ticket', async () => {
    const before = await serverUnread();
    // The badge is blank for 0, shows 1 to 9 as they are and reads `9+` from 10 up. Waiting for
    // the starting value first makes sure that the later change comes from the push.
    await waitFor(async () => (await badge()) === (before > 9 ? '9+' : String(before || '')), 'the first count');

    const ticketId = 'pushed-ticket-1';
    const pushed = await standinPost(e2e.standin, 'test/notify', {
      email: DEMO_EMAIL,
      title: 'Pushed from the server',
      body: 'A ticket was assigned to you',
      ticketId,
      type: 'ticket_assigned',
    });
    expect(pushed.ok).toBe(true);
    const raised = before + 1;
    // After the push the count is at least 1, so the blank case drops out. A start of 9 becomes 10
    // and reads `9+`.
    await waitFor(async () => (await badge()) === (raised > 9 ? '9+' : String(raised)), 'the raised count');

    await e2e.page.locator('a[aria-label="Notifications"]').click();
    await waitForRoute(e2e.page, '/notifications');
    await e2e.page.locator('::-p-text(Pushed from the server)').click();
    // The route must carry the id sent with the push, which shows that the entry opens its own
    // ticket.
    await waitForRoute(e2e.page, `/tickets/${ticketId}`);
    await waitFor(async () => (await badge()) === (before > 9 ? '9+' : String(before || '')), 'the lowered count');
    // The badge may change before the server has stored the reading, so the server's exact count
    // is polled as well.
    await waitFor(async () => (await serverUnread()) === before, 'the server to hold it read');
  });
});
