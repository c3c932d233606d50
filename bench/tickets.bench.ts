/// <reference lib="dom" />
// The tickets page against a stand-in seeded with many tickets: time to the first
// rows, from a keystroke to the updated count, and to build the board, each beside
// its goal and a bare in-page baseline over the same data. Run: npm run bench tickets
// BENCH_TICKETS_PROFILE=<folder> also writes a CPU profile of the page per step,
// for the DevTools performance panel.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'puppeteer-core';
import { startApp, startStandin, type Standin } from '../e2e/harness';
import { atMost, Figure, printFigures, rendererMegabytes, RUNS } from './figures';
import { signIn, standinClient } from '../e2e/tickets-session';

const SIZES = (process.env.BENCH_TICKET_SIZES ?? '10000,100000').split(',').map(Number);
const PROFILE_DIR = process.env.BENCH_TICKETS_PROFILE;

/** The goals as worded beside the figures: ratios to the bare baselines of the same run. */
const GOALS: Record<number, { firstRows: number; board: number }> = {
  10_000: { firstRows: 4, board: 300 },
  100_000: { firstRows: 2.5, board: 500 },
};
const KEY_SLACK_MS = 33;
const LONG_TASK_MS = 100;

interface Run {
  firstRows: number;
  parse: number;
  keystroke: number;
  filter: number;
  board: number;
  bareBoard: number;
  longest: number;
  rendererMb?: number;
  heapMb: number;
}

/** Runs one step under the page's CPU profiler when profiles are asked for. */
async function profiled<T>(session: CDPSession | undefined, name: string, step: () => Promise<T>): Promise<T> {
  if (!session || !PROFILE_DIR) return step();
  await session.send('Profiler.start');
  try {
    return await step();
  } finally {
    const { profile } = await session.send('Profiler.stop');
    writeFileSync(path.join(PROFILE_DIR, `tickets-${name}.cpuprofile`), JSON.stringify(profile));
  }
}

declare global {
  interface Window {
    __benchLongTasks?: number[];
    __benchKey?: Promise<number>;
    __benchClickAt?: number;
  }
}

/** Clicks a sidebar or tab control in the page and answers the time until `ready` holds after a frame. */
function timeUntil(page: Page, click: string, ready: string): Promise<number> {
  return page.evaluate(
    (clickSel, readySel) =>
      new Promise<number>((resolve, reject) => {
        performance.clearResourceTimings();
        const t0 = performance.now();
        window.__benchClickAt = t0;
        (document.querySelector(clickSel) as HTMLElement).click();
        const poll = () => {
          if (document.querySelector(readySel)) requestAnimationFrame(() => resolve(performance.now() - t0));
          else if (performance.now() - t0 > 60_000) reject(new Error(`${readySel} never showed`));
          else setTimeout(poll, 1);
        };
        poll();
      }),
    click,
    ready,
  );
}

/** When the list request left and its answer was in, counted from the last click. */
function listRequestTimes(page: Page): Promise<{ sent: number; answered: number } | undefined> {
  return page.evaluate(() => {
    const t0 = window.__benchClickAt ?? 0;
    // The baseline's own fetch of the list may be entered late, so only requests after the click count.
    const entry = performance
      .getEntriesByType('resource')
      .find((e): e is PerformanceResourceTiming => e.name.endsWith('/api/ticket') && e.startTime >= t0);
    return entry && { sent: entry.startTime - t0, answered: entry.responseEnd - t0 };
  });
}

/** Parses the same answer in the page and filters it with a bare loop, as the baselines. */
function baselines(page: Page, url: string, token: string) {
  return page.evaluate(
    async (address, bearer) => {
      const text = await (await fetch(address, { headers: { Authorization: `Bearer ${bearer}` } })).text();
      let t0 = performance.now();
      const list = JSON.parse(text) as Array<{ title?: string; shortId?: string; sortOrder?: number; createdAt?: string; status?: { id: string } }>;
      const parse = performance.now() - t0;
      // Digits narrow the list at every key, since references and titles carry numbers.
      const q = '1357';
      const filterOnce = (needle: string) => {
        const out = [];
        for (const t of list) if (`${t.title ?? ''} ${t.shortId ?? ''}`.toLowerCase().includes(needle)) out.push(t);
        return out.length;
      };
      t0 = performance.now();
      for (let i = 1; i <= q.length; i += 1) filterOnce(q.slice(0, i));
      const filter = (performance.now() - t0) / q.length;
      const counts = Array.from({ length: q.length }, (_, i) => filterOnce(q.slice(0, i + 1)));
      t0 = performance.now();
      const keyed = list.map((t, i) => ({ t, i, o: t.sortOrder ?? (t.createdAt ? Date.parse(t.createdAt) : 0) }));
      keyed.sort((a, b) => a.o - b.o || a.i - b.i);
      const columns = new Map<string, unknown[]>();
      for (const k of keyed) {
        const id = k.t.status?.id ?? '';
        const c = columns.get(id) ?? [];
        c.push(k.t);
        columns.set(id, c);
      }
      const board = performance.now() - t0;
      return { parse, filter, board, count: list.length, query: q, counts };
    },
    url,
    token,
  );
}

/** Types the query key by key; for each key the time from its keydown to the count it must give. */
async function keystrokes(page: Page, query: string, counts: number[]): Promise<{ each: number[]; longest: number }> {
  await page.evaluate(() => {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks!.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.focus('input[aria-label="Search tickets"]');
  const each: number[] = [];
  for (const [i, key] of [...query].entries()) {
    const expected = `${counts[i]} ${counts[i] === 1 ? 'ticket' : 'tickets'}`;
    // Listen before the key is sent, then read the result after it.
    await page.evaluate((want) => {
      const input = document.querySelector('input[aria-label="Search tickets"]')!;
      const count = document.querySelector('[data-testid="ticket-count"]')!;
      window.__benchKey = new Promise<number>((resolve, reject) => {
        let t0 = 0;
        const giveUp = setTimeout(
          () => reject(new Error(`the count never read ${want}: ${count.textContent}, search "${(input as HTMLInputElement).value}"`)),
          30_000,
        );
        input.addEventListener('keydown', (e) => (t0 = e.timeStamp), { once: true, capture: true });
        const check = () => {
          if (t0 && count.textContent === want) {
            clearTimeout(giveUp);
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else setTimeout(check, 1);
        };
        check();
      });
    }, expected);
    await page.keyboard.type(key);
    each.push(await page.evaluate(() => window.__benchKey!));
  }
  const longest = await page.evaluate(() => Math.max(0, ...(window.__benchLongTasks ?? [])));
  return { each, longest };
}

async function measure(standin: Standin, size: number): Promise<Run> {
  const app = await startApp({ apiServer: standin.url });
  try {
    const { page } = app;
    const api = await standinClient(standin);
    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    await signIn(page, standin.demoPassword);
    const base = await baselines(page, `${standin.url}/api/ticket`, api.token);
    // The click comes once the landing dashboard has drawn, so its own load is not counted.
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="kpi-value"]')?.textContent?.replace(/\D/g, '') ?? 0) > 0 &&
        document.querySelector('table[aria-label="Recent tickets"] tbody th[scope="row"]'),
      { timeout: 120_000 },
    );

    let session: CDPSession | undefined;
    if (PROFILE_DIR) {
      mkdirSync(PROFILE_DIR, { recursive: true });
      session = await page.createCDPSession();
      await session.send('Profiler.enable');
    }

    const firstRows = await profiled(session, `${size}-open`, () =>
      timeUntil(page, 'a[data-href$="/tickets"]', 'table[aria-label="Tickets"] tbody th[scope="row"]'),
    );
    const request = await listRequestTimes(page);
    const typed = await profiled(session, `${size}-typing`, () => keystrokes(page, base.query, base.counts));
    const keystroke = typed.each.reduce((a, b) => a + b, 0) / typed.each.length;
    // Clear the search so the board is built from every ticket.
    await page.click('input[aria-label="Search tickets"]', { clickCount: 3 });
    await page.keyboard.press('Backspace');
    await page.waitForFunction((n) => document.querySelector('[data-testid="ticket-count"]')?.textContent === `${n} tickets`, {}, base.count);
    const board = await profiled(session, `${size}-board`, () =>
      timeUntil(page, '[role="tab"][id$="-tab-board"]', '[data-card-id]'),
    );
    // What the window holds, not the garbage that the next collection would free.
    const collector = await page.createCDPSession();
    await collector.send('HeapProfiler.collectGarbage');
    await collector.detach();
    const metrics = await page.metrics();

    console.log(
      `${size}: ${request ? `list request sent ${request.sent.toFixed(0)} ms after the click, answered at ${request.answered.toFixed(0)} ms` : 'list read off the page\'s thread'}; ` +
        `first rows ${firstRows.toFixed(0)} ms, JSON.parse ${base.parse.toFixed(0)} ms; ` +
        `keystrokes ${typed.each.map((v) => v.toFixed(0)).join(', ')} ms`,
    );
    return {
      firstRows,
      parse: base.parse,
      keystroke,
      filter: base.filter,
      board,
      bareBoard: base.board,
      longest: typed.longest,
      rendererMb: rendererMegabytes(app.userDataDir),
      heapMb: (metrics.JSHeapUsedSize ?? 0) / 2 ** 20,
    };
  } finally {
    await app.stop();
  }
}

const figures: Figure[] = [];
for (const size of SIZES) {
  const started = Date.now();
  const standin = await startStandin({ env: { STANDIN_EXTRA_TICKETS: String(size) } });
  console.log(`stand-in with ${size} extra tickets ready in ${Date.now() - started} ms`);
  const goals = GOALS[size];
  const open = new Figure(`tickets, ${size}: click to first rows`, ' ms');
  const openRatio = new Figure(`tickets, ${size}: click to first rows / JSON.parse of the answer`, 'x', goals && atMost(goals.firstRows, `<= ${goals.firstRows}x JSON.parse`), 2);
  const parse = new Figure(`tickets, ${size}: JSON.parse of the answer`, ' ms');
  const key = new Figure(`tickets, ${size}: keystroke to filtered rows`, ' ms', undefined, 1);
  const keyOver = new Figure(`tickets, ${size}: keystroke over the bare filter`, ' ms', atMost(KEY_SLACK_MS, `<= bare filter + ${KEY_SLACK_MS} ms`), 1);
  const filter = new Figure(`tickets, ${size}: bare filter`, ' ms', undefined, 1);
  const longest = new Figure(`tickets, ${size}: longest task while typing`, ' ms', atMost(LONG_TASK_MS, `<= ${LONG_TASK_MS} ms`));
  const board = new Figure(`tickets, ${size}: board built`, ' ms', goals && atMost(goals.board, `<= ${goals.board} ms`));
  const bareBoard = new Figure(`tickets, ${size}: bare sort+group`, ' ms', undefined, 1);
  // Before this work the window held 547-577 MB (JS heap 265-278 MB) at 100,000 tickets.
  const before = size === 100_000;
  const renderer = new Figure(`tickets, ${size}: window's renderer memory`, ' MB', before ? atMost(577, '<= 577 MB, no growth') : undefined);
  const heap = new Figure(`tickets, ${size}: window's JS heap`, ' MB', before ? atMost(278, '<= 278 MB, no growth') : undefined);
  try {
    for (let run = 0; run < RUNS; run++) {
      const r = await measure(standin, size);
      open.add(r.firstRows);
      openRatio.add(r.firstRows / r.parse);
      parse.add(r.parse);
      key.add(r.keystroke);
      keyOver.add(r.keystroke - r.filter);
      filter.add(r.filter);
      longest.add(r.longest);
      board.add(r.board);
      bareBoard.add(r.bareBoard);
      if (r.rendererMb !== undefined) renderer.add(r.rendererMb);
      heap.add(r.heapMb);
    }
  } finally {
    await standin.stop();
  }
  figures.push(open, parse, openRatio, key, filter, keyOver, longest, board, bareBoard, renderer, heap);
}
printFigures('Tickets page, medians of each run\'s figures:', figures);
