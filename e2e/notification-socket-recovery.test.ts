/// <reference lib="dom" />
// After a server restart the socket's expired token is refused; the page renews it, and what
// was pushed while no socket was connected shows in the list without a desktop notification.
import type { HTTPResponse } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import { DEMO_EMAIL, signInAsDemo, standinPost, waitForRoute, waitForText } from './shell-steps';
import { standinAndApp } from './fixture';

const TOKEN_TTL_SECONDS = 5;
const e2e = standinAndApp({ standinEnv: { STANDIN_ACCESS_TOKEN_TTL: String(TOKEN_TTL_SECONDS) } });
const refreshAnswers: number[] = [];

beforeAll(async () => {
  e2e.page.on('response', (response: HTTPResponse) => {
    if (response.url().endsWith('/api/auth/refresh')) refreshAnswers.push(response.status());
  });
  await signInAsDemo(e2e.page, e2e.standin);
});

async function push(title: string): Promise<void> {
  const res = await standinPost(e2e.standin, 'test/notify', { email: DEMO_EMAIL, title, body: `${title} body`, ticketId: 'k-1' });
  expect(res.ok).toBe(true);
}

const shownTitles = () => e2e.app.notifications().map((n) => n.title);

describe('the notification socket after a server restart', () => {
  it('comes back with a renewed token, and the list shows what was pushed in the gap', async () => {
    await push('Before the restart');
    await waitFor(async () => shownTitles().includes('Before the restart'), 'the first desktop notification');

    await e2e.standin.stop();
    await new Promise((resolve) => setTimeout(resolve, (TOKEN_TTL_SECONDS + 1) * 1000));
    await e2e.standin.start();
    // The first renewal fails, so the gap lasts until the page tries again.
    await standinPost(e2e.standin, 'test/fail', { method: 'POST', path: '^/api/auth/refresh$', status: 500, times: 1 });
    await waitFor(async () => refreshAnswers.includes(500), 'the failed renewal', 30_000);
    await push('Pushed in the gap');

    await waitFor(async () => refreshAnswers.at(-1) === 200, 'the renewed token', 30_000);
    await e2e.page.locator('a[aria-label="Notifications"]').click();
    await waitForRoute(e2e.page, '/notifications');
    await waitForText(e2e.page, 'Pushed in the gap');

    await push('After the restart');
    await waitFor(async () => shownTitles().includes('After the restart'), 'a desktop notification over the new socket');
    await waitForText(e2e.page, 'After the restart');
    expect(shownTitles()).toEqual(['Before the restart', 'After the restart']);
  });
});
