/// <reference lib="dom" />
import { describe, expect, it } from 'vitest';
import { runHostToEnd, waitFor } from './harness';
import { setWindowBounds, windowBounds } from './host-steps';
import { standinAndApp } from './fixture';

const e2e = standinAndApp({ keepProfile: true });

/** Starts the app again on the running app's data folder; resolves with its status and output. */
const startAgain = () => runHostToEnd({ userDataDir: e2e.app.userDataDir, apiServer: e2e.standin.url, timeoutMs: 20_000 });

/**
 * Minimises the window once the host has shown it: the host's first showing, after the
 * page's first paint, restores a window minimised before it.
 */
async function minimise(): Promise<void> {
  await e2e.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await waitFor(async () => {
    await setWindowBounds(e2e.page, { windowState: 'minimized' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    return (await windowBounds(e2e.page)).windowState === 'minimized';
  }, 'the window minimised');
}

describe('one instance per data folder', () => {
  it('a second start hands over to the running app, which restores its window, and ends with status 0', async () => {
    const pages = (await e2e.app.browser.pages()).length;
    await minimise();

    const second = await startAgain();
    expect(second).toEqual({ code: 0, output: 'Brimvex is already running; its window was brought to the front.\n' });
    await waitFor(async () => (await windowBounds(e2e.page)).windowState === 'normal', 'the window restored');
    // No second window, and the first app runs on.
    expect((await e2e.app.browser.pages()).length).toBe(pages);
    expect(await e2e.page.evaluate(() => typeof (window as { brimvex?: unknown }).brimvex)).toBe('object');

    const third = await startAgain();
    expect(third.code).toBe(0);
    expect((await e2e.app.browser.pages()).length).toBe(pages);
  });

  it('a start after the app has ended is a first start again, on the same folder', async () => {
    const folder = e2e.app.userDataDir;
    await e2e.page.close();
    expect(await e2e.app.exited()).toBe(0);
    const app = await e2e.restartApp();
    expect(app.userDataDir).toBe(folder);
    expect(await app.page.evaluate(() => typeof (window as { brimvex?: unknown }).brimvex)).toBe('object');
  });
});
