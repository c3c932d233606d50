/// <reference lib="dom" />
// The first script carries the sign-in screen; the frame comes in a chunk of its own, fetched
// once that screen shows, and each screen in its own, fetched once the frame shows, so neither
// signing in nor opening a screen waits for a download.
import { describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import { waitForRoute } from './shell-steps';
import { standinAndApp } from './fixture';
import { signIn } from './tickets-session';

const e2e = standinAndApp();
const SCREEN_CHUNKS = ['Dashboard', 'Projects', 'ProjectEdit', 'Tickets', 'TicketEdit', 'Reports', 'DebugSession'];

/** Those of the named chunks that the page has fetched so far. */
const fetched = (names: string[]) =>
  e2e.page.evaluate((names) => {
    const files = performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? '');
    return names.filter((name) => files.some((file) => file.startsWith(`${name}-`) && file.endsWith('.js')));
  }, names);
const fetchedScreens = () => fetched(SCREEN_CHUNKS);

describe('screen chunks', () => {
  it('the sign-in screen fetches the frame but no screen; the frame fetches them all before they open', async () => {
    await waitForRoute(e2e.page, '/login');
    await e2e.page.locator('::-p-text(Welcome back)').wait();
    await waitFor(async () => (await fetched(['AppShell'])).length === 1, 'the frame chunk');
    expect(await fetchedScreens()).toEqual([]);

    await signIn(e2e.page, e2e.standin.demoPassword);
    await waitFor(async () => (await fetchedScreens()).length === SCREEN_CHUNKS.length, 'every screen chunk');
    // The landing dashboard and a screen opened later both draw from their chunks.
    await e2e.page.locator('[data-testid="kpi-value"]').wait();
    await e2e.page.locator('a[data-href$="/reports"]').click();
    await e2e.page.locator('[data-testid="report-count"]').wait();
  });
});
