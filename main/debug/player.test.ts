/// <reference lib="dom" />
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { InteractionEntry, ReplayProgress } from '../../common/debug-records';
import { DebugSessionPlayer, REPLAY_BROWSER_CLOSED, resolveSelector, SELECTOR_WAIT_MS, UNSAFE_ADDRESS } from './player';
import { DebugSessionRecorder } from './recorder';
import {
  closeByHand,
  startFixtureSite,
  trackingLauncher,
  useTestBrowser,
  watchedLauncher,
  type FixtureSite,
} from './test-fixture';

useTestBrowser();
const POLL = { timeout: 15_000, interval: 20 };
/**
 * The player leaves its browser open after a replay and most tests never stop it, so launches go
 * through this one tracker and are cleaned up after the last test.
 */
const tracker = trackingLauncher();
let site: FixtureSite;

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(async () => {
  await tracker.cleanup();
  await site.close();
});

const step = (type: string, selector: string, extra: Partial<InteractionEntry> = {}): InteractionEntry => ({
  type,
  selector,
  timestamp: 0,
  ...extra,
});

/**
 * Replays the steps with a new player and hands back the page, still open, for checks on what the
 * steps did. A failing step does not reject here, it ends the events with a failed one; a start
 * address that is refused or does not load does reject. An empty start address loads nothing.
 */
async function replayed(entries: InteractionEntry[], startUrl = `${site.url}/form.html`) {
  const watched = watchedLauncher(tracker.launch);
  const player = new DebugSessionPlayer(watched.launch);
  const events: Array<ReplayProgress & { at: number }> = [];
  // Attached before the replay starts, since progress is emitted while it runs. The added time
  // lets a test measure how long a step took.
  player.on('progress', (p) => events.push({ ...p, at: Date.now() }));
  await player.replay(entries, startUrl);
  return { player, page: watched.launched().page, events };
}

const value = (page: Page, selector: string) => page.$eval(selector, (el) => (el as HTMLInputElement).value);

// The tests run side by side and share the site and the launcher, so each takes expect from its
// own context to tie its assertions to the right test.
describe.concurrent('DebugSessionPlayer', () => {
  it('replays an empty list as one complete event after loading the start address', async ({ expect }) => {
    const { events, page } = await replayed([], `${site.url}/blank.html`);
    // With no steps the loop is skipped, and the closing event carries index equal to total, here
    // 0 and 0.
    expect(events.map(({ at: _at, ...e }) => e)).toEqual([{ index: 0, total: 0, status: 'complete' }]);
    expect(page.url()).toBe(`${site.url}/blank.html`);
  });

  it('stops at a failing third step of five, after the selector wait', async ({ expect }) => {
    const entries = [
      step('click', '#save'),
      step('change', '[name="email"]', { value: 'ana@example.com' }),
      step('click', '#missing'),
      step('click', '#save'),
      step('keypress', '#plain', { value: 'Enter' }),
    ];
    const { events, page } = await replayed(entries);
    expect(events.map((e) => [e.index, e.status])).toEqual([
      [0, 'running'],
      [0, 'done'],
      [1, 'running'],
      [1, 'done'],
      [2, 'running'],
      [2, 'failed'],
    ]);
    expect(events[5]).toMatchObject({ total: 5, entry: entries[2], error: 'Could not find element for selector "#missing"' });
    // Without a fallback the step gets a single wait of 5 s. The lower bound allows 100 ms of
    // timer slack, the upper one would catch a second wait.
    expect(events[5].at - events[4].at).toBeGreaterThanOrEqual(SELECTOR_WAIT_MS - 100);
    expect(events[5].at - events[4].at).toBeLessThan(SELECTOR_WAIT_MS + 2_000);
    expect(await value(page, '[name="email"]')).toBe('ana@example.com');
    // The replay browser stays open for the user to look at.
    expect(page.browser().connected).toBe(true);
  });

  it('acts on the fallback when the primary selector finds nothing', async ({ expect }) => {
    const entry = step('change', '[name="gone"]', {
      fallbackSelector: 'html > body > form > input:nth-of-type(1)',
      value: 'by path',
    });
    // The primary selector uses up its full wait first, then the fallback gets a wait of its own.
    const { events, page } = await replayed([entry]);
    expect(events.map((e) => e.status)).toEqual(['running', 'done', 'complete']);
    expect(await value(page, '[name="email"]')).toBe('by path');
  });

  it('scrolls an element out of sight into view before clicking it, also inside a scrolled box', async ({ expect }) => {
    // The click is a mouse click at viewport coordinates, so an element outside the visible part
    // has to be scrolled in before its point is computed.
    const { events, page } = await replayed([step('click', '#inside'), step('click', '#below')], `${site.url}/far.html`);
    expect(events.at(-1)?.status).toBe('complete');
    expect(await page.evaluate(() => [document.body.dataset.inside, document.body.dataset.below])).toEqual(['yes', 'yes']);
  });

  it("fails with the client's own message when the fallback finds nothing either", async ({ expect }) => {
    // An empty replay serves just to get a page with the form loaded.
    const { page } = await replayed([]);
    await expect(resolveSelector(page, step('click', '#a', { fallbackSelector: '#b' }))).rejects.toThrow(
      /#b/,
    );
  });

  it('looks for each shadow-root part inside the one before, failing as for any selector', async ({ expect }) => {
    const { page } = await replayed([], `${site.url}/components.html`);
    const inner = '#orders >>> x-form:nth-of-type(2) >>> [name="note"]';
    expect(await resolveSelector(page, step('change', inner))).toBe(inner);
    const anchored = 'html > body > x-toolbar >>> :host > span > b';
    expect(await resolveSelector(page, step('click', anchored))).toBe(anchored);
    const missing = '#orders >>> x-form >>> #gone';
    const sealed = 'html > body > x-sealed >>> button';
    const started = Date.now();
    // The three lookups run at once on one page, so the total time is that of the slowest. Passing
    // the sealed selector as its own fallback brings out the waiter's message, which names the
    // part that was not found, in place of the player's general one.
    const [bare, withFallback, closed] = await Promise.allSettled([
      resolveSelector(page, step('click', missing)),
      resolveSelector(page, step('click', '#gone', { fallbackSelector: missing })),
      resolveSelector(page, step('click', sealed, { fallbackSelector: sealed })),
    ]);
    expect(bare).toMatchObject({ reason: { message: `Could not find element for selector "${missing}"` } });
    expect(withFallback).toMatchObject({ reason: { message: expect.stringContaining('`#gone`') } });
    expect(closed).toMatchObject({ reason: { message: expect.stringContaining('`button`') } });
    // A missing root or part is waited for as long as a selector of the document.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2 * SELECTOR_WAIT_MS - 100);
  });

  it('sets fields as recorded: emptied, typed, chosen by value, toggles untouched', async ({ expect }) => {
    // A change without a value counts as an empty string, so the field is emptied and nothing
    // typed. The navigation step has no address and returns before any element is looked up; the
    // hover step finds its element and then does nothing.
    const { events, page } = await replayed([
      step('change', '#plain'),
      step('input', '#notes', { value: 'typed' }),
      step('change', '[name="color"]', { value: 'b' }),
      step('change', '#agree', { value: 'yes' }),
      step('navigation', ''),
      step('hover', '#save'),
    ]);
    expect(events.at(-1)?.status).toBe('complete');
    expect(await value(page, '#plain')).toBe('');
    expect(await value(page, '#notes')).toBe('typed');
    expect(await value(page, '[name="color"]')).toBe('b');
    // The change step leaves a check box alone, as its state belongs to the click step, and none
    // was given here.
    expect(await page.$eval('#agree', (el) => [(el as HTMLInputElement).value, (el as HTMLInputElement).checked])).toEqual([
      'yes',
      false,
    ]);
  });

  it('fails a select change whose value no option has', async ({ expect }) => {
    const { events } = await replayed([step('change', '[name="color"]', { value: 'purple' })]);
    // The select call returns the values it really chose; purple is not among them, so the player
    // raises this error itself.
    expect(events.at(-1)).toMatchObject({ status: 'failed', error: 'No option with the value "purple" in "[name="color"]"' });
  });

  it('presses a key in the focused element once its own element is found', async ({ expect }) => {
    // The key goes to whatever has the focus, not to the step's own element: the click focuses the
    // email field, #menu only has to exist, and Tab moves on to the next field.
    const { page } = await replayed([step('click', '[name="email"]'), step('keypress', '#menu', { value: 'Tab' })]);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('color');
  });

  it('replays a recording: fields, toggles, the masked password and the right look-alike', async ({ expect }) => {
    const watched = watchedLauncher(tracker.launch);
    const recorder = new DebugSessionRecorder(watched.launch);
    await recorder.start(`${site.url}/form.html`);
    const rec = watched.launched().page;
    await rec.select('[name="color"]', 'g');
    await rec.type('[name="email"]', 'ana@example.com');
    await rec.click('#agree');
    await rec.type('#secret', 'hunter2');
    await rec.click('#save');
    await rec.goto(`${site.url}/look-alike.html`);
    await rec.click('form:nth-of-type(2) button');
    // Interactions can reach the recorder after the page action has resolved, so the recording is
    // stopped only once all nine are in.
    await expect.poll(() => recorder.getData().interactions.length, POLL).toBe(9);
    const { interactions } = await recorder.stop();

    const before = site.hits.get('/form.html') ?? 0;
    const { events, page } = await replayed(interactions);
    expect(events.at(-1)).toMatchObject({ status: 'complete', index: 9, total: 9 });
    // Once as the start address and once as the recording's first step.
    expect((site.hits.get('/form.html') ?? 0) - before).toBe(2);
    expect(await page.$$eval('form', (forms) => forms.map((f) => f.dataset.clicked ?? ''))).toEqual(['', 'yes']);

    // The replay ends on the second page, so the form is read by going back one step in the
    // history. This counts on the browser bringing the page back as it was left.
    await page.goBack();
    expect(await value(page, '[name="color"]')).toBe('g');
    expect(await value(page, '[name="email"]')).toBe('ana@example.com');
    // The click step ticked the box and the change step must not toggle it again.
    expect(await page.$eval('#agree', (el) => (el as HTMLInputElement).checked)).toBe(true);
    // A password recorded as the mask is emptied and never typed, so the mask itself does not end
    // up in the field.
    expect(await value(page, '#secret')).toBe('');
    expect(await page.evaluate(() => document.body.dataset.saved)).toBe('yes');
  });

  it('acts on the radio button and the row the user chose, not the first look-alike', async ({ expect }) => {
    const watched = watchedLauncher(tracker.launch);
    const recorder = new DebugSessionRecorder(watched.launch);
    await recorder.start(`${site.url}/shared.html`);
    const rec = watched.launched().page;
    await rec.click('input[value="l"]');
    await rec.click('tr:nth-of-type(2) button');
    await expect.poll(() => recorder.getData().interactions.length, POLL).toBe(4);
    const { interactions } = await recorder.stop();

    // With an empty start address the replay opens nothing by itself; the recording's own first
    // navigation step loads the page.
    const { events, page } = await replayed(interactions, '');
    expect(events.at(-1)?.status).toBe('complete');
    expect(await page.$eval('input[value="l"]', (el) => (el as HTMLInputElement).checked)).toBe(true);
    expect(await page.evaluate(() => document.body.dataset.deleted)).toBe('second');
  });

  it("leaves check boxes chosen by their label's text checked, as the user left them", async ({ expect }) => {
    const watched = watchedLauncher(tracker.launch);
    const recorder = new DebugSessionRecorder(watched.launch);
    await recorder.start(`${site.url}/labels.html`);
    const rec = watched.launched().page;
    await rec.click('label[for="terms"]');
    // The wrapping label's own text, away from its box.
    const text = await rec.$eval('#news', (box) => {
      // Aims 5 px inside the label's right edge at half its height, in the viewport coordinates
      // that mouse.click takes.
      const r = box.parentElement!.getBoundingClientRect();
      return { x: r.right - 5, y: r.top + r.height / 2 };
    });
    await rec.mouse.click(text.x, text.y);
    // The start's navigation, then a click and a change for each box.
    await expect.poll(() => recorder.getData().interactions.length, POLL).toBe(5);
    // Pins down the state the user left, so the same check after the replay compares with
    // something known.
    expect(await rec.$$eval('input', (boxes) => boxes.map((b) => (b as HTMLInputElement).checked))).toEqual([true, true]);
    const { interactions } = await recorder.stop();

    const { events, page } = await replayed(interactions, '');
    expect(events.at(-1)?.status).toBe('complete');
    // Each box has a click and a change step. If the change toggled too, the two would cancel out
    // and the box would end unchecked.
    expect(await page.$$eval('input', (boxes) => boxes.map((b) => (b as HTMLInputElement).checked))).toEqual([true, true]);
  });

  it('checks the recorded radio button on a change that no click caused', async ({ expect }) => {
    const path = 'html > body > fieldset > label:nth-of-type(2) > input';
    // No click step comes first, so the radio is still unchecked when the change step prepares it,
    // and the player clicks it. The path picks the button; the recorded value plays no part in the
    // choice.
    const { events, page } = await replayed([step('change', path, { value: 'm' })], `${site.url}/shared.html`);
    expect(events.at(-1)?.status).toBe('complete');
    expect(await page.$eval('input[name="size"]:checked', (el) => (el as HTMLInputElement).value)).toBe('m');
  });

  // it.for passes the test context as a second argument, which is where the concurrent test gets
  // its expect.
  it.for(['file:///etc/passwd', 'chrome://settings', 'javascript:alert(1)'])(
    'opens no %s address, as start or as a navigation step',
    async (url, { expect }) => {
      const player = new DebugSessionPlayer(tracker.launch);
      // The address is checked before the launch, so this player has no browser and the stop below
      // has nothing to close.
      await expect(player.replay([], url)).rejects.toThrow(`${UNSAFE_ADDRESS} ${url}`);
      await player.stop();
      // As a navigation step the address is checked before the page is told to go there, so the
      // step fails and the page stays on the start address.
      const { events, page } = await replayed([step('navigation', '', { url })], `${site.url}/blank.html`);
      expect(events.at(-1)).toMatchObject({ status: 'failed', error: `${UNSAFE_ADDRESS} ${url}` });
      expect(page.url()).toBe(`${site.url}/blank.html`);
    },
  );

  it('reports nothing after a stop, and a step cut off by the closing browser as closed, then the closing', async ({ expect }) => {
    for (const end of ['stop', 'close'] as const) {
      const watched = watchedLauncher(tracker.launch);
      const player = new DebugSessionPlayer(watched.launch);
      const events: string[] = [];
      player.on('progress', (p) => events.push(`${p.status}${p.error ? `: ${p.error}` : ''}`));
      player.on('closed', () => events.push('closed'));
      // Not awaited: the first step waits up to 5 s for an element that is not there, which leaves
      // time to end the browser in the middle of it.
      const replay = player.replay([step('click', '#missing'), step('click', '#save')], `${site.url}/blank.html`);
      await expect.poll(() => events.length, POLL).toBe(1);
      if (end === 'stop') await player.stop();
      else await closeByHand(watched.launched().chrome);
      // Resolves in both cases: after a stop the step's error is swallowed, after a closing it
      // becomes a failed event.
      await replay;
      await expect.poll(() => events.at(-1), POLL).toBe('closed');
      // Leaves time for a late or repeated event to show up before the whole list is compared.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(events).toEqual(
        end === 'stop' ? ['running', 'closed'] : ['running', `failed: ${REPLAY_BROWSER_CLOSED}`, 'closed'],
      );
    }
  });

  it('fails the replay when the start address does not load, before any progress', async ({ expect }) => {
    const player = new DebugSessionPlayer(tracker.launch);
    const events: ReplayProgress[] = [];
    player.on('progress', (p) => events.push(p));
    // The start address is loaded before the step loop, so its failure rejects the replay itself
    // and no step is reported as running.
    await expect(player.replay([step('click', '#save')], `http://127.0.0.1:${site.closedPort}/`)).rejects.toThrow(
      'net::ERR_CONNECTION_REFUSED',
    );
    expect(events).toEqual([]);
    // The browser outlives the failed load. The replay is over by now, so the disconnect caused by
    // the stop emits closed directly, and once.
    let closed = 0;
    player.on('closed', () => closed++);
    await player.stop();
    expect(closed).toBe(1);
  });
});
