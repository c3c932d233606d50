/// <reference lib="dom" />
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitForRoute } from './shell-steps';
import { standinAndApp } from './fixture';

const e2e = standinAndApp();

/**
 * `key` is missing for context-menu events, which have none.
 */
type Seen = { type: string; key?: string; prevented: boolean }[];

/** Records, after every handler of the page has run, whether the browser's default was refused. */
async function watchDefaults(): Promise<void> {
  await e2e.page.evaluate(() => {
    const seen: Seen = [];
    (window as unknown as { seen: Seen }).seen = seen;
    for (const type of ['contextmenu', 'keydown']) {
      // Listening on the window in the bubbling phase puts this after handlers on inner elements,
      // and after window listeners added earlier. Each call makes a fresh array; listeners from an
      // earlier call on the same page go on filling their own old one, so events are not counted
      // twice.
      window.addEventListener(type, (event) =>
        seen.push({ type, key: (event as KeyboardEvent).key, prevented: event.defaultPrevented }),
      );
    }
  });
}

const takeSeen = () =>
  e2e.page.evaluate(() => {
    const w = window as unknown as { seen: Seen };
    // Empties the array in place, because the listeners hold that same array; assigning a new one
    // would cut them off.
    return w.seen.splice(0);
  });

describe('the window is an app, not a browser', () => {
  it("its profile never offers to save passwords or to translate, nor pops up a download bubble", () => {
    const file = path.join(e2e.app.userDataDir, 'window-profile', 'Default', 'Preferences');
    const prefs = JSON.parse(readFileSync(file, 'utf8')) as {
      credentials_enable_service?: boolean;
      profile?: { password_manager_enabled?: boolean };
      translate?: { enabled?: boolean };
      download_bubble?: { partial_view_enabled?: boolean };
    };
    // A setting absent from the file reads as undefined and fails here, so each must be written
    // out as false.
    expect([
      prefs.credentials_enable_service,
      prefs.profile?.password_manager_enabled,
      prefs.translate?.enabled,
      prefs.download_bubble?.partial_view_enabled,
    ]).toEqual([false, false, false, false]);
  });

  it('refuses the browser context menu, also in text fields and frames', async () => {
    // The tests after this one look for the login page's elements without waiting for the route
    // again, so their order matters.
    await waitForRoute(e2e.page, '/login');
    await watchDefaults();
    await e2e.page.mouse.click(20, 400, { button: 'right' });
    const email = await e2e.page.waitForSelector('input[autocomplete="email"]');
    await email?.click({ button: 'right' });
    expect(await takeSeen()).toEqual([
      { type: 'contextmenu', prevented: true },
      { type: 'contextmenu', prevented: true },
    ]);
    // A frame inside the page has no browser menu either.
    await e2e.page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.id = 'menu-frame';
      frame.srcdoc = '<p>frame</p>';
      document.body.append(frame);
    });
    const frame = await (await e2e.page.waitForSelector('#menu-frame'))?.contentFrame();
    const prevented = await frame?.evaluate(() => {
      // Must be cancelable, or preventDefault would have no effect and `defaultPrevented` would
      // stay false. Dispatching runs the handlers synchronously, so the flag can be read on the
      // next line.
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
    await e2e.page.$eval('#menu-frame', (el) => el.remove());
  });

  it('takes the find, developer-tools and page-source keys, while text fields keep their shortcuts', async () => {
    await watchDefaults();
    const email = await e2e.page.waitForSelector('input[autocomplete="email"]');
    await email?.click();
    for (const keys of [['Control', 'f'], ['F3'], ['F12'], ['Control', 'Shift', 'I'], ['Control', 'Shift', 'J'], ['Control', 'u']]) {
      for (const key of keys) await e2e.page.keyboard.down(key as never);
      for (const key of [...keys].reverse()) await e2e.page.keyboard.up(key as never);
    }
    // Holding a modifier fires a keydown of its own, which is dropped here. Taking the list also
    // empties it, so the last check of this test sees only the keys typed from here on.
    const taken = (await takeSeen()).filter((entry) => !['Control', 'Shift'].includes(entry.key ?? ''));
    expect(taken.map((entry) => [entry.key, entry.prevented])).toEqual([
      ['f', true],
      ['F3', true],
      ['F12', true],
      ['I', true],
      ['J', true],
      ['u', true],
    ]);
    // Select all, then type over it: the field's own shortcut still works.
    await e2e.page.keyboard.type('first@example.com');
    await e2e.page.keyboard.down('Control');
    await e2e.page.keyboard.press('a');
    await e2e.page.keyboard.up('Control');
    await e2e.page.keyboard.type('ada@example.com');
    // Had Control+A been refused, the second address would have been added to the first instead of
    // replacing it.
    expect(await e2e.page.$eval('input[autocomplete="email"]', (el) => (el as HTMLInputElement).value)).toBe('ada@example.com');
    expect((await takeSeen()).some((entry) => entry.prevented)).toBe(false);
  });

  it('lets a rich-text editor have the keys it shares with the browser before refusing them', async () => {
    await watchDefaults();
    // An editor, like the rich-text one, that ignores keys whose default is already refused.
    await e2e.page.evaluate(() => {
      const editor = document.createElement('div');
      editor.id = 'probe-editor';
      editor.contentEditable = 'true';
      // Notes the flag as it stands when the event reaches the editor. A refusal made while
      // capturing, on the way down to it, would already show as true.
      editor.addEventListener('keydown', (event) => editor.setAttribute('data-seen-prevented', String(event.defaultPrevented)));
      document.body.append(editor);
      editor.focus();
    });
    await e2e.page.keyboard.down('Control');
    await e2e.page.keyboard.press('u');
    await e2e.page.keyboard.up('Control');
    expect(await e2e.page.$eval('#probe-editor', (el) => el.getAttribute('data-seen-prevented'))).toBe('false');
    // The same key press was unrefused at the editor and refused by the time it reached the
    // window, so the refusal happens in between, as the event bubbles up.
    expect((await takeSeen()).filter((entry) => entry.key === 'u')).toEqual([{ type: 'keydown', key: 'u', prevented: true }]);
    await e2e.page.$eval('#probe-editor', (el) => el.remove());
  });

  it('in-app links carry no address for the browser to show, and still follow Enter', async () => {
    const link = await e2e.page.waitForSelector('a[data-href$="/forgot-password"]');
    // An anchor without `href` is neither focusable nor announced as a link by itself, hence the
    // explicit role and tab index. The focus and Enter steps below depend on that tab index.
    expect(await link?.evaluate((el) => [el.hasAttribute('href'), el.getAttribute('role'), el.tabIndex])).toEqual([false, 'link', 0]);
    await link?.focus();
    await e2e.page.keyboard.press('Enter');
    // Leaves the login page, which the earlier tests need, so this test has to stay behind them.
    await waitForRoute(e2e.page, '/forgot-password');
    // Links that leave the app keep their address.
    expect(await e2e.page.$$eval('a[target="_blank"]', (els) => els.every((el) => el.hasAttribute('href')))).toBe(true);
  });
});
