/// <reference lib="dom" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'puppeteer-core';
import { startApp, startStandin, waitFor, type App, type Standin } from './harness';
import { DEMO_EMAIL, signInAsDemo, standinPost, waitForRoute } from './shell-steps';

let standin: Standin;
let app: App;
let page: Page;

beforeAll(async () => {
  standin = await startStandin();
  app = await startApp({ apiServer: standin.url });
  page = app.page;
  await signInAsDemo(page, standin);
});

afterAll(async () => {
  await app?.stop();
  await standin?.stop();
});

const badge = () =>
  page.$eval('[data-testid="bell-badge"]', (el) => el.querySelector('.mantine-Indicator-indicator')?.textContent ?? '');

async function serverUnread(): Promise<number> {
  const login = await standinPost(standin, 'auth/login', { email: DEMO_EMAIL, password: standin.demoPassword });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${standin.url}/api/notification/unread-count`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { count: number }).count;
}

describe('notifications', () => {
  it('a pushed notification raises the bell; opening it marks it read and opens its ticket', async () => {
    const before = await serverUnread();
    await waitFor(async () => (await badge()) === (before > 9 ? '9+' : String(before || '')), 'the first count');

    const ticketId = 'pushed-ticket-1';
    const pushed = await standinPost(standin, 'test/notify', {
      email: DEMO_EMAIL,
      title: 'Pushed from the server',
      body: 'A ticket was assigned to you',
      ticketId,
      type: 'ticket_assigned',
    });
    expect(pushed.ok).toBe(true);
    const raised = before + 1;
    await waitFor(async () => (await badge()) === (raised > 9 ? '9+' : String(raised)), 'the raised count');

    await page.locator('a[aria-label="Notifications"]').click();
    await waitForRoute(page, '/notifications');
    await page.locator('::-p-text(Pushed from the server)').click();
    await waitForRoute(page, `/tickets/${ticketId}`);
    await waitFor(async () => (await badge()) === (before > 9 ? '9+' : String(before || '')), 'the lowered count');
    await waitFor(async () => (await serverUnread()) === before, 'the server to hold it read');
  });
});
