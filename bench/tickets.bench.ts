/// <reference lib="dom" />
// The tickets page against a stand-in seeded with many tickets: time to the first
// rows, from a keystroke to the updated count, and to build the board, each beside
// a bare in-page baseline over the same data, as a ratio. Run: npm run bench tickets
import type { Page } from 'puppeteer-core';
import { startApp, startStandin } from '../e2e/harness';
import { signIn, standinClient } from '../e2e/tickets-session';

const SIZES = (process.env.BENCH_TICKET_SIZES ?? '10000,100000').split(',').map(Number);
const GOALS_AT = 10_000;
const GOAL_FIRST_ROWS_MS = 1500;
const GOAL_KEYSTROKE_MS = 100;
const GOAL_BOARD_MS = 1000;
const GOAL_LONG_TASK_MS = 200;

interface Row {
  size: number;
  metric: string;
  app: number;
  baseline: number;
  goal?: number;
}

declare global {
  interface Window {
    __benchLongTasks?: number[];
    __benchKey?: Promise<number>;
  }
}

/** Clicks a sidebar or tab control in the page and answers the time until `ready` holds after a frame. */
function timeUntil(page: Page, click: string, ready: string): Promise<number> {
  return page.evaluate(
    (clickSel, readySel) =>
      new Promise<number>((resolve, reject) => {
        const t0 = performance.now();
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

async function measure(size: number): Promise<Row[]> {
  const started = Date.now();
  const standin = await startStandin({ env: { STANDIN_EXTRA_TICKETS: String(size) } });
  console.log(`stand-in with ${size} extra tickets ready in ${Date.now() - started} ms`);
  const app = await startApp({ apiServer: standin.url });
  try {
    const { page } = app;
    const api = await standinClient(standin);
    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    await signIn(page, standin.demoPassword);
    const base = await baselines(page, `${standin.url}/api/ticket`, api.token);

    const firstRows = await timeUntil(page, 'a[data-href$="/tickets"]', 'table[aria-label="Tickets"] tbody th[scope="row"]');
    const typed = await keystrokes(page, base.query, base.counts);
    const keystroke = typed.each.reduce((a, b) => a + b, 0) / typed.each.length;
    // Clear the search so the board is built from every ticket.
    await page.click('input[aria-label="Search tickets"]', { clickCount: 3 });
    await page.keyboard.press('Backspace');
    await page.waitForFunction((n) => document.querySelector('[data-testid="ticket-count"]')?.textContent === `${n} tickets`, {}, base.count);
    const board = await timeUntil(page, '[role="tab"][id$="-tab-board"]', '[data-card-id]');

    console.log(
      `${size}: keystrokes ${typed.each.map((v) => v.toFixed(0)).join(', ')} ms; longest main-thread task while typing ${typed.longest.toFixed(0)} ms` +
        (size === GOALS_AT ? ` (goal under ${GOAL_LONG_TASK_MS} ms: ${typed.longest < GOAL_LONG_TASK_MS ? 'met' : 'MISSED'})` : ''),
    );
    const goal = (g: number) => (size === GOALS_AT ? g : undefined);
    return [
      { size, metric: 'open to first rows / JSON.parse', app: firstRows, baseline: base.parse, goal: goal(GOAL_FIRST_ROWS_MS) },
      { size, metric: 'keystroke to count / bare filter', app: keystroke, baseline: base.filter, goal: goal(GOAL_KEYSTROKE_MS) },
      { size, metric: 'board built / bare sort+group', app: board, baseline: base.board, goal: goal(GOAL_BOARD_MS) },
    ];
  } finally {
    await app.stop();
    await standin.stop();
  }
}

const rows: Row[] = [];
for (const size of SIZES) rows.push(...(await measure(size)));
console.log('\nsize     metric                              app ms   baseline ms   ratio   goal');
for (const r of rows) {
  const verdict = r.goal === undefined ? '' : `${r.app <= r.goal ? 'met' : 'MISSED'} (${r.goal} ms)`;
  console.log(
    `${String(r.size).padEnd(8)} ${r.metric.padEnd(35)} ${r.app.toFixed(1).padStart(7)} ${r.baseline.toFixed(1).padStart(12)} ${(r.app / Math.max(r.baseline, 0.01)).toFixed(1).padStart(7)}x   ${verdict}`,
  );
}
