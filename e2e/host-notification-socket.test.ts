/// <reference lib="dom" />
import { beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import { setWindowBounds, windowBounds } from './host-steps';
import { DEMO_EMAIL, routePath, signInAsDemo, standinPost, waitForRoute } from './shell-steps';
import { standinAndApp } from './fixture';

const e2e = standinAndApp();


beforeAll(async () => {
  await signInAsDemo(e2e.page, e2e.standin);
  await waitForRoute(e2e.page, '/dashboard');
  // Records, in page order, the host messages and the desktop notifications being made.
  await e2e.page.evaluate(() => {
    const w = window as unknown as {
      recorded: string[];
      removeSecond: () => void;
      brimvex: { subscribe(n: string, l: (p: unknown) => void): () => void };
      Notification: typeof Notification;
    };
    w.recorded = [];
    w.brimvex.subscribe('notification-arrived', () => w.recorded.push('arrived'));
    // The returned remover is kept so that the first test can drop this listener and show that the
    // other one still gets its messages.
    w.removeSecond = w.brimvex.subscribe('notification-arrived', () => w.recorded.push('arrived-second'));
    w.brimvex.subscribe('notification-clicked', (id) => w.recorded.push(`clicked:${String(id)}`));
    const Original = w.Notification;
    // Extending the original still shows the real notification, and the record is added only after
    // its constructor has succeeded. The replacement lives on window, so a hash change keeps it
    // while a reload would lose it.
    w.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.recorded.push(`shown:${title}`);
      }
    };
  });
});

/**
 * splice(0) reads and empties the array in one step inside the page, so no event is returned twice
 * or lost between reading and clearing.
 */
const recorded = () => e2e.page.evaluate(() => (window as unknown as { recorded: string[] }).recorded.splice(0));

async function push(title: string, ticketId: string): Promise<void> {
  const res = await standinPost(e2e.standin, 'test/notify', { email: DEMO_EMAIL, title, body: `${title} body`, ticketId });
  expect(res.ok).toBe(true);
}

/**
 * Gathers events over several polls, because each recorded() call empties the page's array. It may
 * return more than count, so an extra event that has arrived makes an exact comparison fail.
 */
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
    // The socket may not be connected yet right after sign-in, so the push is repeated until one
    // arrives.
    await waitFor(async () => {
      await push('Warm-up', 't-0');
      await new Promise((r) => setTimeout(r, 200));
      return (await recorded()).includes('arrived');
    }, 'the socket to deliver');
    // Lets the last warm-up events come in and drops them; otherwise they would mix with those of
    // the pushes below.
    await new Promise((r) => setTimeout(r, 300));
    await recorded();

    await e2e.page.evaluate(() => (window as unknown as { removeSecond: () => void }).removeSecond());
    await push('First', 't-1');
    await push('Second', 't-2');
    // Two pushes with two events each make four. An 'arrived-second' among them would mean that
    // the removed listener was still called.
    expect(await recordedUntil(4)).toEqual(['arrived', 'shown:First', 'arrived', 'shown:Second']);
    const shown = e2e.app.notifications().filter((n) => n.title === 'First' || n.title === 'Second');
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ['First', 'First body'],
      ['Second', 'Second body'],
    ]);
  });

  it('a click restores a minimised window, brings it forward and gives the clicked message with the ticket id', async () => {
    await push('Click me', 'ticket-42');
    // Takes this push's arrived and shown events out of the array, so the click is the next one
    // read.
    await recordedUntil(2);
    const notification = await waitFor(() => e2e.app.notifications().find((n) => n.title === 'Click me'), 'the notification');

    await setWindowBounds(e2e.page, { windowState: 'minimized' });
    expect((await windowBounds(e2e.page)).windowState).toBe('minimized');
    await e2e.app.clickNotification(notification.id);
    expect(await recordedUntil(1)).toEqual(['clicked:ticket-42']);
    await waitForRoute(e2e.page, '/tickets/ticket-42');
    expect((await windowBounds(e2e.page)).windowState).toBe('normal');
  });

  it('reconnects by itself when the API server restarts, and the page keeps its state', async () => {
    // Changing only the hash moves the route without a reload, so the recorders stay in place.
    await e2e.page.evaluate(() => {
      window.location.hash = '#/projects';
    });
    await waitForRoute(e2e.page, '/projects');
    await e2e.standin.stop();
    await e2e.standin.start();
    // A push can go out before the socket is back, so each round sends another one, and a round
    // that throws counts as not yet.
    await waitFor(
      async () => {
        await push('After restart', 't-r');
        await new Promise((r) => setTimeout(r, 250));
        return (await recorded()).includes('shown:After restart');
      },
      'a notification after the restart',
      30_000,
    );
    expect(await routePath(e2e.page)).toBe('/projects');
    expect(await e2e.page.$('nav[aria-label="Navigation"]')).not.toBeNull();
  });

  it('closes the socket on sign-out: nothing arrives afterwards', async () => {
    await e2e.page.locator('button[aria-label="Account menu"]').click();
    await e2e.page.locator('::-p-text(Log out)').click();
    await waitForRoute(e2e.page, '/login');
    const before = e2e.app.notifications().length;
    await push('After sign-out', 't-3');
    // Absence cannot be polled for, so a fixed pause gives a late delivery time to show up in the
    // page or the log.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await recorded()).toEqual([]);
    expect(e2e.app.notifications().length).toBe(before);
  });
});
