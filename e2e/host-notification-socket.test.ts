/// <reference lib="dom" />
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, startStandin, waitFor, type App, type Standin } from './harness';
import { setWindowBounds, windowBounds } from './host-steps';
import { DEMO_EMAIL, routePath, signInAsDemo, standinPost, waitForRoute } from './shell-steps';

let standin: Standin;
let app: App;
let page: Page;

beforeAll(async () => {
  standin = await startStandin();
  app = await startApp({ apiServer: standin.url });
  page = app.page;
  await signInAsDemo(page, standin);
  await waitForRoute(page, '/dashboard');
  // Records, in page order, the host messages and the desktop notifications being made.
  await page.evaluate(() => {
    const w = window as unknown as {
      recorded: string[];
      removeSecond: () => void;
      brimvex: { subscribe(n: string, l: (p: unknown) => void): () => void };
      Notification: typeof Notification;
    };
    w.recorded = [];
    w.brimvex.subscribe('notification-arrived', () => w.recorded.push('arrived'));
    w.removeSecond = w.brimvex.subscribe('notification-arrived', () => w.recorded.push('arrived-second'));
    w.brimvex.subscribe('notification-clicked', (id) => w.recorded.push(`clicked:${String(id)}`));
    const Original = w.Notification;
    w.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.recorded.push(`shown:${title}`);
      }
    };
  });
});

afterAll(async () => {
  await app?.stop();
  await standin?.stop();
});

const recorded = () => page.evaluate(() => (window as unknown as { recorded: string[] }).recorded.splice(0));

async function push(title: string, ticketId: string): Promise<void> {
  const res = await standinPost(standin, 'test/notify', { email: DEMO_EMAIL, title, body: `${title} body`, ticketId });
  expect(res.ok).toBe(true);
}

async function recordedUntil(count: number): Promise<string[]> {
  const all: string[] = [];
  await waitFor(async () => {
    all.push(...(await recorded()));
    return all.length >= count;
  }, `${count} recorded events`);
  return all;
}

describe('notification socket', () => {
  it('gives the arrived message before the desktop notification, to every listener still subscribed', async () => {
    await waitFor(async () => {
      await push('Warm-up', 't-0');
      await new Promise((r) => setTimeout(r, 200));
      return (await recorded()).includes('arrived');
    }, 'the socket to deliver');
    await new Promise((r) => setTimeout(r, 300));
    await recorded();

    await page.evaluate(() => (window as unknown as { removeSecond: () => void }).removeSecond());
    await push('First', 't-1');
    await push('Second', 't-2');
    expect(await recordedUntil(4)).toEqual(['arrived', 'shown:First', 'arrived', 'shown:Second']);
    const shown = app.notifications().filter((n) => n.title === 'First' || n.title === 'Second');
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ['First', 'First body'],
      ['Second', 'Second body'],
    ]);
  });

  it('a click restores a minimised window, brings it forward and gives the clicked message with the ticket id', async () => {
    await push('Click me', 'ticket-42');
    await recordedUntil(2);
    const notification = await waitFor(() => app.notifications().find((n) => n.title === 'Click me'), 'the notification');

    await setWindowBounds(page, { windowState: 'minimized' });
    expect((await windowBounds(page)).windowState).toBe('minimized');
    await app.clickNotification(notification.id);
    expect(await recordedUntil(1)).toEqual(['clicked:ticket-42']);
    await waitForRoute(page, '/tickets/ticket-42');
    expect((await windowBounds(page)).windowState).toBe('normal');
  });

  it('reconnects by itself when the API server restarts, and the page keeps its state', async () => {
    await page.evaluate(() => {
      window.location.hash = '#/projects';
    });
    await waitForRoute(page, '/projects');
    await standin.stop();
    await standin.start();
    await waitFor(
      async () => {
        await push('After restart', 't-r');
        await new Promise((r) => setTimeout(r, 250));
        return (await recorded()).includes('shown:After restart');
      },
      'a notification after the restart',
      30_000,
    );
    expect(await routePath(page)).toBe('/projects');
    expect(await page.$('nav[aria-label="Navigation"]')).not.toBeNull();
  });

  it('closes the socket on sign-out: nothing arrives afterwards', async () => {
    await page.locator('button[aria-label="Account menu"]').click();
    await page.locator('::-p-text(Log out)').click();
    await waitForRoute(page, '/login');
    const before = app.notifications().length;
    await push('After sign-out', 't-3');
    await new Promise((r) => setTimeout(r, 1500));
    expect(await recorded()).toEqual([]);
    expect(app.notifications().length).toBe(before);
  });
});
