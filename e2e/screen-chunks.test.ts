/// <reference lib="dom" />
// The first script carries the sign-in screen and the frame; each screen comes in its own
// chunk, fetched once the frame shows, so opening a screen waits for no download.
import { describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import { waitForRoute } from './shell-steps';
import { standinAndApp } from './fixture';
import { signIn } from './tickets-session';

const e2e = standinAndApp();
const SCREEN_CHUNKS = ['Dashboard', 'Projects', 'ProjectEdit', 'Tickets', 'TicketEdit', 'Reports', 'DebugSession'];

/** The screens whose chunk the page has fetched so far. */
const fetchedScreens = () =>
  e2e.page.evaluate((names) => {
    const files = performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? '');
    return names.filter((name) => files.some((file) => file.startsWith(`${name}-`) && file.endsWith('.js')));
  }, SCREEN_CHUNKS);

describe('screen chunks', () => {
  it('the sign-in screen fetches no screen; the frame fetches them all before they open', async () => {
    await waitForRoute(e2e.page, '/login');
    await e2e.page.locator('::-p-text(Welcome back)').wait();
    expect(await fetchedScreens()).toEqual([]);

    await signIn(e2e.page, e2e.standin.demoPassword);
    await waitFor(async () => (await fetchedScreens()).length === SCREEN_CHUNKS.length, 'every screen chunk');
    // The landing dashboard and a screen opened later both draw from their chunks.
    await e2e.page.locator('[data-testid="kpi-value"]').wait();
    await e2e.page.locator('a[data-href$="/reports"]').click();
    await e2e.page.locator('[data-testid="report-count"]').wait();
  });
});
