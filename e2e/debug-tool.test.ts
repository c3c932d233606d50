/// <reference lib="dom" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureSite, type FixtureSite } from '../main/debug/test-fixture';
import { standinAndApp } from './fixture';
import { waitFor } from './harness';
import { pageRequest } from './host-steps';
import { signIn } from './tickets-session';
import { waitForText } from './shell-steps';
import { closeDebuggingBrowser, isDisabled, pressRequestRow, responseText, tabCount } from './debug-tool-steps';
import { chooseLongestOptions, cutInEitherFace } from './layout-steps';

const e2e = standinAndApp();
let site: FixtureSite;
/** Every address the app's window asked for. */
const asked: string[] = [];

const TARGET = 'input[placeholder="http://localhost:5173"]';
const isOwnOrLocal = (url: string, own: string) => {
  const { origin, hostname } = new URL(url);
  return origin === own || hostname === 'localhost' || hostname === '127.0.0.1';
};
const buttonNamed = (text: string) => `::-p-xpath(//button[normalize-space(.)="${text}"])`;

beforeAll(async () => {
  site = await startFixtureSite();
  e2e.page.on('request', (request) => void asked.push(request.url()));
  // The code editor and its workers must load within the page's content policy.
  await e2e.page.evaluate(() => {
    const w = window as unknown as { blocked: string[] };
    w.blocked = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.blocked.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await signIn(e2e.page, e2e.standin.demoPassword);
  await e2e.page.locator('a[data-href$="/debug-session"]').click();
  await e2e.page.locator(buttonNamed('Start Session')).wait();
});

afterAll(async () => {
  // Leave no debugging browser behind when a test failed half-way.
  if (e2e.appStarted) {
    await pageRequest(e2e.page, 'debug:stop-recording').catch(() => undefined);
    await pageRequest(e2e.page, 'debug:stop-replay').catch(() => undefined);
  }
  await site?.close();
});

describe('Debug Tool in the app', () => {
  it('shows a failed start, the slot refusal, and a recording whose browser was closed by hand', async () => {
    const { page, app } = e2e;
    // The field is neither checked nor completed: the host's navigation error shows as it comes.
    await page.locator(buttonNamed('Start Session')).click();
    const failure = await waitFor(
      () => page.$eval('[role="alert"]', (el) => el.textContent).catch(() => ''),
      'the start error',
    );
    expect(failure).toMatch(/invalid URL|ERR_/i);
    await page.locator(buttonNamed('Start Session')).wait();

    // Stands in for the new-ticket form's recorder, which starts without an address.
    expect(await pageRequest(page, 'debug:start-recording', { owner: 'create-form' })).toEqual({ ok: true, value: undefined });
    await page.locator(buttonNamed('Start Session')).click();
    await waitForText(page, 'A debug session is already running.');
    expect(await pageRequest(page, 'debug:stop-recording')).toMatchObject({ ok: true });

    await page.locator(TARGET).fill(`${site.url}/blank.html`);
    await page.locator(buttonNamed('Start Session')).click();
    await page.locator(buttonNamed('Stop Session')).wait();
    await closeDebuggingBrowser(app);
    await page.locator(buttonNamed('Start Session')).wait();
    // The last live data stays, and its steps can be replayed.
    expect(await tabCount(page, 'Network')).toBeGreaterThanOrEqual(1);
    await page.locator(buttonNamed('Replay (1 steps)')).wait();
  });

  it('records live, resends a request changed, stops, and replays until its browser is closed', async () => {
    const { page, app } = e2e;
    await page.locator(TARGET).fill(`${site.url}/ticking.html`);
    await page.locator(buttonNamed('Start Session')).click();
    // The page keeps asking for data while it loads: the counts grow while it records.
    const seen = new Set<number>();
    await waitFor(async () => {
      seen.add(await tabCount(page, 'Network'));
      return seen.size >= 4 && Math.max(...seen) >= 8;
    }, 'the live network count to grow');
    await page.locator(buttonNamed('Stop Session')).wait();
    expect(await tabCount(page, 'Interactions')).toBe(1);

    // Leaving the screen and coming back picks the running recording up, with its data so far.
    const before = await tabCount(page, 'Network');
    await page.locator('a[data-href$="/tickets"]').click();
    await page.locator('a[data-href$="/debug-session"]').click();
    await page.locator(buttonNamed('Stop Session')).wait();
    await waitFor(async () => (await tabCount(page, 'Network')) >= before, 'the data so far');

    await waitFor(() => pressRequestRow(page, '/data.json?n=1'), 'the data request row');
    const url = page.locator('input[aria-label="Request URL"]');
    await waitFor(
      async () => (await url.map((el) => (el as HTMLInputElement).value).wait()) === `${site.url}/data.json?n=1`,
      'the builder filled',
    );
    await waitFor(async () => (await responseText(page)).includes('"ok": true'), 'the recorded answer');
    // The app's window may write to the clipboard: the copy button shows its check mark.
    await page.locator('button[aria-label="Copy request url"]').click();
    await page.locator('button[aria-label="Copy request url"][data-copied]').wait();
    await url.fill(`${site.url}/data.json?changed=yes`);
    const hitsBefore = site.hits.get('/data.json') ?? 0;
    await page.locator(buttonNamed('Send')).click();
    await waitFor(async () => (await responseText(page)).startsWith('HTTP 200 OK'), 'the relayed answer');
    const raw = await responseText(page);
    expect(raw).toContain('content-type: application/json');
    expect(raw).toContain('{\n  "ok": true,\n  "items": [\n    1,\n    2\n  ]\n}');
    expect(site.hits.get('/data.json')).toBe(hitsBefore + 1);

    const live = await tabCount(page, 'Network');
    await page.locator(buttonNamed('Stop Session')).click();
    await page.locator(buttonNamed('Start Session')).wait();
    expect(await tabCount(page, 'Network')).toBeGreaterThanOrEqual(live);
    // The viewer's filters and the builder's row show their longest labels whole.
    expect(await chooseLongestOptions(page, 'main')).toHaveLength(3);
    expect(await cutInEitherFace(page, 'main')).toEqual([]);

    await page.locator(buttonNamed('Replay (1 steps)')).click();
    await waitForText(page, 'Replay complete.');
    expect(await isDisabled(page, TARGET)).toBe(true);
    expect(await page.$eval('::-p-text(Start Session)', (el) => !!el.closest('button')?.disabled)).toBe(true);
    // The replay browser stays open until the user closes it.
    await closeDebuggingBrowser(app);
    await waitFor(async () => !(await isDisabled(page, TARGET)), 'the controls enabled again');
    await waitForText(page, 'Replay complete.');
    expect(await page.evaluate(() => (window as unknown as { blocked: string[] }).blocked)).toEqual([]);
    expect(await page.evaluate(() => document.querySelectorAll('.monaco-editor').length)).toBe(3);
    // The editor and its workers come from the app's own files: nothing from elsewhere.
    const own = new URL(page.url()).origin;
    const elsewhere = asked.filter((url) => !/^(data|blob):/.test(url) && !isOwnOrLocal(url, own));
    expect(elsewhere).toEqual([]);
    expect(asked.some((url) => /editor\.worker/.test(url))).toBe(true);
  });
});
