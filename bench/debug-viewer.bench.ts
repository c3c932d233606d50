/// <reference lib="dom" />
// The Debug Tool's viewer in the built app, fed a recording of 5,000 requests with 10 KB bodies
// and 2,000 console lines through the host's message channel: time to the first draw, to draw a
// live update that adds one request, and from a keystroke in "Search by URL" to the filtered
// list, each beside the time to JSON.parse the same data in the page. Run: npm run bench viewer
import { writeFileSync } from 'node:fs';
import type { Page } from 'puppeteer-core';
import { startApp, startStandin } from '../e2e/harness';
import { signIn } from '../e2e/tickets-session';
import { SHELL_DISPATCH } from '../common/shell-messages';
import { atMost, Figure, printFigures, RUNS, under } from './figures';

const REQUESTS = 5_000;
const CONSOLE_LINES = 2_000;
const BODY_BYTES = 10_240;
// BENCH_VIEWER_PROFILE=<file> writes a CPU profile of the page while it draws the live update,
// BENCH_VIEWER_FIRST_PROFILE=<file> one while it draws the whole recording first.
const LIVE_PROFILE = process.env.BENCH_VIEWER_PROFILE;
const FIRST_PROFILE = process.env.BENCH_VIEWER_FIRST_PROFILE;
/**
 * `firstDrawRatio` is a multiple of the parse time; the other two are milliseconds.
 */
const GOALS = { firstDrawRatio: 2, liveUpdate: 50, keystroke: 100 };

declare global {
  interface Window {
    /**
     * `text` keeps the first message in the page for `dispatchUntil`; `t0` is the time of the
     * latest keydown, or 0 while `keystroke` still waits for one.
     */
    __bench?: { text: string; t0: number };
  }
}

/** Builds the recording in the page, as one live update that brings all of it. */
function makeRecording(page: Page) {
  // Building the data inside the page keeps many megabytes off the protocol pipe. The function is
  // sent as text and cannot see this module's constants, so they are passed as arguments.
  return page.evaluate(
    (requests, lines, bodyBytes) => {
      const body = JSON.stringify({ items: 'x'.repeat(bodyBytes - 14) });
      // The remainders mix the rows: request 15 is a POST with status 200 and type text/html,
      // request 17 a GET with status 404 and type application/json.
      const network = Array.from({ length: requests }, (_, i) => ({
        index: i,
        entry: {
          requestId: `r${i}`,
          method: i % 5 === 0 ? 'POST' : 'GET',
          url: `https://bench.test/api/item/${i}?page=${i % 50}`,
          requestHeaders: { Accept: 'application/json', 'User-Agent': 'bench' },
          startedAt: i / 10,
          status: i % 17 === 0 ? 404 : 200,
          statusText: 'OK',
          mimeType: i % 3 === 0 ? 'text/html' : 'application/json',
          responseHeaders: {
            'content-type': 'application/json',
            'content-length': String(bodyBytes),
          },
          finishedAt: i / 10 + 0.05,
          responseBody: body,
        },
      }));
      const console = Array.from({ length: lines }, (_, i) => ({
        type: i % 10 === 0 ? 'error' : 'log',
        args: [`line ${i}`, i, 'some more text of the call'],
        file: 'https://bench.test/app.js',
        line: i,
        timestamp: Date.now(),
      }));
      const payload = {
        recording: 1,
        owner: 'debug-tool',
        seq: 1,
        console: { from: 0, entries: console },
        exceptions: { from: 0, entries: [] },
        interactions: { from: 0, entries: [] },
        network,
      };
      // Serialized here, ahead of any clock, so that the first draw does not include the cost of
      // making the message.
      const text = JSON.stringify({
        kind: 'message',
        name: 'debug:live-update',
        payload,
      });
      // The yardstick for the first draw: the same entries without the message's envelope and the
      // `index` wrappers.
      const recording = JSON.stringify({
        network: network.map((n) => n.entry),
        console,
      });
      const t0 = performance.now();
      JSON.parse(recording);
      const parseMs = performance.now() - t0;
      window.__bench = { text, t0: 0 };
      return { parseMs, megabytes: recording.length / 1e6 };
    },
    REQUESTS,
    CONSOLE_LINES,
    BODY_BYTES,
  );
}

/** Dispatches a host message and answers the time until `tab` reads `want`, plus one frame. */
function dispatchUntil(page: Page, textOrStored: string | null, want: string) {
  // The clock and the check both run in the page, so the protocol's round trip is not part of the
  // time. The promise settles only when the tab's label is right or 30 seconds have passed.
  return page.evaluate(
    (dispatchName, message, expected) =>
      new Promise<number>((resolve, reject) => {
        // Null stands for the message that `makeRecording` stored, so that must have run before.
        const text = message ?? window.__bench!.text;
        const dispatch = (globalThis as unknown as Record<string, (t: string) => void>)[dispatchName];
        // Read before the dispatch, so whatever the page does synchronously with the message
        // counts too.
        const t0 = performance.now();
        dispatch(text);
        const check = () => {
          const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.startsWith('Network'));
          // The whole label is compared, count included: while the tab still reads "Network
          // (5000)", a wait for "Network (5001)" goes on.
          if (tab?.textContent === expected) requestAnimationFrame(() => resolve(performance.now() - t0));
          else if (performance.now() - t0 > 30_000)
            reject(new Error(`the tab never read ${expected}: ${tab?.textContent}`));
          else setTimeout(check, 1);
        };
        check();
      }),
    SHELL_DISPATCH,
    textOrStored,
    want,
  );
}

/** From a keystroke's keydown to the frame after the list shows only matching rows. */
async function keystroke(page: Page, key: string, match: string): Promise<number> {
  const field = 'input[aria-label="Search by URL"]';
  // This call must return before the key is pressed, so it hands back nothing and leaves the
  // promise in `__key`. Returning the promise would make `evaluate` wait for a key that is typed
  // only afterwards.
  await page.evaluate(
    (selector, needle) => {
      const input = document.querySelector(selector)!;
      // Zero holds the check back until this key's own keydown; the time of the previous key would
      // otherwise let it pass at once.
      window.__bench!.t0 = 0;
      (window as unknown as { __key: Promise<number> }).__key = new Promise<number>((resolve) => {
        // `timeStamp` is on the same clock as `performance.now()` and tells when the event arose,
        // so a wait before the listener ran is counted as well.
        input.addEventListener('keydown', (e) => (window.__bench!.t0 = e.timeStamp), { once: true, capture: true });
        const check = () => {
          const rows = [...document.querySelectorAll('[aria-label="Requests"] [role="listitem"]')];
          const t0 = window.__bench!.t0;
          // `every` is true for an empty list, hence the test for at least one row.
          if (t0 && rows.length > 0 && rows.every((r) => r.textContent?.includes(needle))) {
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else setTimeout(check, 1);
        };
        check();
      });
    },
    field,
    match,
  );
  await page.focus(field);
  // The key is added to what the field already holds, which is why the caller passes all the text
  // typed so far as `match`.
  await page.keyboard.type(key);
  return page.evaluate(() => (window as unknown as { __key: Promise<number> }).__key);
}

interface ViewerRun {
  parseMs: number;
  megabytes: number;
  firstDraw: number;
  liveUpdate: number;
  keyMs: number;
  worstKey: number;
}

async function measure(): Promise<ViewerRun> {
  const standin = await startStandin();
  const app = await startApp({ apiServer: standin.url });
  try {
    const { page } = app;
    // tsx wraps named functions in a `__name` helper that the page lacks, and the functions passed
    // to `evaluate` would fail on it. This call is a string, which tsx leaves alone, so it can run
    // first.
    await page.evaluate('globalThis.__name = (fn) => fn');
    await signIn(page, standin.demoPassword);
    await page.locator('a[data-href$="/debug-session"]').click();
    await page.locator('::-p-text(Start Session)').wait();
    // The code editor loads with the screen; measure once it stands.
    await page.waitForFunction(() => document.querySelectorAll('.monaco-editor').length >= 2, { timeout: 60_000 });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const { parseMs, megabytes } = await makeRecording(page);

    // Without a profile file there is no session, and the optional calls below do nothing.
    const firstSession = FIRST_PROFILE ? await page.createCDPSession() : undefined;
    await firstSession?.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await firstSession?.send('Profiler.setSamplingInterval', { interval: 100 });
    await firstSession?.send('Profiler.start');
    const firstDraw = await dispatchUntil(page, null, `Network (${REQUESTS})`);
    // Each run writes the same file again, so the profile that remains is that of the last run.
    if (firstSession && FIRST_PROFILE)
      writeFileSync(FIRST_PROFILE, JSON.stringify((await firstSession.send('Profiler.stop')).profile));
    // Continues where the first message ended: `seq` 2, console lines from 2,000 with none added,
    // and the network index 5,000, one past the last. The request has no status or finish time,
    // like one still under way.
    const one = JSON.stringify({
      kind: 'message',
      name: 'debug:live-update',
      payload: {
        owner: 'debug-tool',
        recording: 1,
        seq: 2,
        console: { from: CONSOLE_LINES, entries: [] },
        exceptions: { from: 0, entries: [] },
        interactions: { from: 0, entries: [] },
        network: [
          {
            index: REQUESTS,
            entry: {
              requestId: 'new',
              method: 'GET',
              url: 'https://bench.test/new',
              requestHeaders: {},
              startedAt: 1,
            },
          },
        ],
      },
    });
    const session = LIVE_PROFILE ? await page.createCDPSession() : undefined;
    await session?.send('Profiler.enable');
    await session?.send('Profiler.start');
    const liveUpdate = await dispatchUntil(page, one, `Network (${REQUESTS + 1})`);
    if (session && LIVE_PROFILE) writeFileSync(LIVE_PROFILE, JSON.stringify((await session.send('Profiler.stop')).profile));
    // "item/4999" narrows the list key by key; the last key leaves one row.
    const keys: number[] = [];
    let typed = '';
    // Of the recorded URLs, 1,111 contain "item/4", 111 "item/49", 11 "item/499" and one
    // "item/4999", so the later keys each cut the list to about a tenth.
    for (const key of 'item/4999') {
      typed += key;
      keys.push(await keystroke(page, key, typed));
    }
    const keyMs = keys.reduce((a, b) => a + b, 0) / keys.length;
    const worstKey = Math.max(...keys);

    return { parseMs, megabytes, firstDraw, liveUpdate, keyMs, worstKey };
  } finally {
    await app.stop();
    await standin.stop();
  }
}

const parse = new Figure('viewer: JSON.parse of the same data in the page', ' ms');
const firstDraw = new Figure('viewer: first draw', ' ms');
/**
 * Two digits, because with none a ratio of 2.3 would print as "2" beside a goal of 2.
 */
const firstRatio = new Figure('viewer: first draw / JSON.parse', 'x', atMost(GOALS.firstDrawRatio, `<= ${GOALS.firstDrawRatio}x parse`), 2);
const live = new Figure('viewer: a live update adding one request', ' ms', under(GOALS.liveUpdate, `< ${GOALS.liveUpdate} ms`));
const key = new Figure('viewer: keystroke in "Search by URL", mean of its keys', ' ms', under(GOALS.keystroke, `< ${GOALS.keystroke} ms`));
const worst = new Figure('viewer: keystroke in "Search by URL", the worst key', ' ms');
let megabytes = 0;
for (let run = 0; run < RUNS; run++) {
  const r = await measure();
  megabytes = r.megabytes;
  parse.add(r.parseMs);
  firstDraw.add(r.firstDraw);
  // Divided run by run, so each draw is set against a parse under much the same load. The printed
  // figure is the median of these ratios, not the ratio of the two medians.
  firstRatio.add(r.firstDraw / r.parseMs);
  live.add(r.liveUpdate);
  key.add(r.keyMs);
  worst.add(r.worstKey);
}
printFigures(
  `recording: ${REQUESTS} requests of ${BODY_BYTES} bytes and ${CONSOLE_LINES} console lines, ${megabytes.toFixed(1)} MB as JSON:`,
  [firstRatio, firstDraw, parse, live, key, worst],
);
