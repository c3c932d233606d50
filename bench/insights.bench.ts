/// <reference lib="dom" />
// The reports screen's PDF and the dashboard against a stand-in seeded with many tickets:
// time from the press to the finished file in the Downloads folder, its pages, and the longest
// block of the page's main thread meanwhile; and the dashboard's time from the lists' arrival
// (the ticket list parsed into records) to its drawn cards. Run: npm run bench insights
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { startApp, startStandin, tempDir, type Standin } from '../e2e/harness';
import { signIn } from '../e2e/tickets-session';
import { Figure, printFigures, RUNS, under } from './figures';

/**
 * A list such as "1000,10000" gives one report run per size. Empty items are dropped, so a value
 * without sizes skips the reports.
 */
const REPORT_SIZES = (process.env.BENCH_REPORT_SIZES ?? '1000,10000').split(',').filter(Boolean).map(Number);
/**
 * Zero skips the dashboard runs.
 */
const DASHBOARD_SIZE = Number(process.env.BENCH_DASHBOARD_SIZE ?? 100_000);
const GOAL_REPORT_1000_MS = 5000;
const GOAL_LONG_TASK_MS = 200;
const GOAL_DASHBOARD_MS = 500;
// BENCH_DASHBOARD_PROFILE=<file> writes a CPU profile of the page while the dashboard opens.
const DASHBOARD_PROFILE = process.env.BENCH_DASHBOARD_PROFILE;

declare global {
  interface Window {
    __benchLongTasks?: number[];
    /**
     * When the project and user search answers had fully arrived, on the page's clock.
     */
    __benchLists?: number[];
    /**
     * When the latest long `JSON.parse` ended; unset until one has run.
     */
    __benchParsed?: number;
    /**
     * When the last byte of the ticket list arrived; stays unset if the page has no timing entry
     * for it.
     */
    __benchTicketsEnd?: number;
  }
}

/**
 * Must be called before the work to be measured, since earlier tasks are not delivered. Browsers
 * report only tasks of 50 ms or more as long, so shorter blocks leave no entry.
 */
function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks!.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

/**
 * The leading 0 is the answer when no long task was seen; `Math.max` of nothing would be
 * -Infinity.
 */
const longestTask = (page: Page) => page.evaluate(() => Math.max(0, ...(window.__benchLongTasks ?? [])));

async function pdfPageCount(file: string): Promise<number> {
  const doc = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 }).promise;
  return doc.numPages;
}

/**
 * Takes the first PDF it finds, so the folder must hold none before the press. It looks every 20
 * ms, which can add that much to the measured time.
 */
async function waitForFile(folder: string, timeoutMs: number): Promise<string> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const done = readdirSync(folder).find((f) => f.endsWith('.pdf'));
    if (done) return path.join(folder, done);
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('no report file arrived');
}

async function withApp<T>(
  extraTickets: number,
  run: (page: Page, downloads: string, standin: Standin) => Promise<T>,
): Promise<T> {
  const started = Date.now();
  const standin = await startStandin({ env: { STANDIN_EXTRA_TICKETS: String(extraTickets) } });
  console.log(`stand-in with ${extraTickets} extra tickets ready in ${Date.now() - started} ms`);
  const downloads = tempDir('bench-downloads');
  const app = await startApp({ apiServer: standin.url, env: { XDG_DOWNLOAD_DIR: downloads } });
  try {
    // tsx keeps function names with a helper that the page does not have.
    await app.page.evaluate('globalThis.__name = (fn) => fn');
    await signIn(app.page, standin.demoPassword);
    // The await is needed: returning the bare promise would run `finally` and stop the app while
    // `run` was still at work.
    return await run(app.page, downloads, standin);
  } finally {
    await app.stop();
    await standin.stop();
  }
}

interface ReportFigures {
  tickets: number;
  ms: number;
  pages: number;
  longest: number;
}

function measureReport(size: number): Promise<ReportFigures> {
  return withApp(size, async (page, downloads) => {
    await page.locator('a[data-href$="/reports"]').click();
    const tickets = await page.waitForFunction(
      () => {
        const text = document.querySelector('[data-testid="report-count"]')?.textContent ?? '';
        const n = Number(text.split(' ')[0]);
        // Zero is falsy and keeps `waitForFunction` polling. A text starting with "1003 " gives
        // 1003, while a missing text, 0 or 1 counts as not loaded yet.
        return n > 1 ? n : 0;
      },
      { timeout: 120_000 },
    );
    const count = (await tickets.jsonValue()) as number;
    // Placed between the loaded list and the press, so the tasks of loading the tickets are not
    // blamed on the report.
    await watchLongTasks(page);
    // Taken on the host before the button is looked up, so finding and clicking it is part of the
    // time.
    const t0 = Date.now();
    await page.locator('::-p-aria([name="Download PDF"][role="button"])').click();
    const file = await waitForFile(downloads, 600_000);
    const ms = Date.now() - t0;
    // `ms` is already fixed, so this wait only delays the reading of the long tasks.
    await page.waitForFunction(() => document.body.innerText.includes('Download PDF'), { timeout: 60_000 });
    if (!existsSync(file)) throw new Error('the report file went away');
    return { tickets: count, ms, pages: await pdfPageCount(file), longest: await longestTask(page) };
  });
}

interface DashboardFigures {
  tickets: number;
  /** From the lists' arrival (the ticket list parsed, the other answers' last byte) to the drawn cards. */
  ms: number;
  /** From the ticket list's last byte to its parsed records, when the page's thread read it. */
  parse?: number;
  longest: number;
}

function measureDashboard(size: number): Promise<DashboardFigures> {
  return withApp(size, async (page) => {
    // The hooks below are set up on another screen, so they are in place before the dashboard
    // sends its requests. The change of hash does not reload the page, which would lose them.
    await page.locator('a[data-href$="/notifications"]').click();
    await page.waitForFunction(() => window.location.hash === '#/notifications');
    await watchLongTasks(page);
    await page.evaluate(() => {
      // The moment the long ticket answer has become records is when that list has arrived.
      const parse = JSON.parse;
      // Behaves like the original and notes the time after parsing. Only texts over a million
      // characters count, so `DASHBOARD_SIZE` must be large enough for the ticket list to exceed
      // that; otherwise `__benchParsed` stays unset and the wait below runs into its limit.
      JSON.parse = function (text: string, reviver?: (key: string, value: unknown) => unknown) {
        const value: unknown = parse.call(JSON, text, reviver);
        if (typeof text === 'string' && text.length > 1_000_000) window.__benchParsed = performance.now();
        return value;
      } as typeof JSON.parse;
      window.__benchLists = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceResourceTiming[]) {
          // The path must end or go on with a query right after the name: "/api/project?x=1"
          // counts, "/api/project/7" does not.
          if (/\/api\/(project|user\/search)(\?|$)/.test(e.name)) window.__benchLists!.push(e.responseEnd);
          if (/\/api\/ticket(\?|$)/.test(e.name)) window.__benchTicketsEnd = e.responseEnd;
        }
      }).observe({ type: 'resource', buffered: false });
    });
    const session = DASHBOARD_PROFILE ? await page.createCDPSession() : undefined;
    await session?.send('Profiler.enable');
    await session?.send('Profiler.start');
    const drawn = await page.evaluate(
      () =>
        new Promise<{ ms: number; parse?: number; tickets: number }>((resolve, reject) => {
          (document.querySelector('a[data-href$="/dashboard"]') as HTMLElement).click();
          // Serves only the limit of 300 seconds; the figure itself starts at `arrived`.
          const t0 = performance.now();
          const check = () => {
            const lists = window.__benchLists ?? [];
            const tile = document.querySelector('[data-testid="kpi-value"]')?.textContent ?? '0';
            // Drops separators, so "100,012" reads as 100012; a missing tile reads as 0.
            const total = Number(tile.replace(/\D/g, ''));
            const charted =
              document.querySelector('[data-testid="tickets-over-time"] .recharts-line-curve') &&
              document.querySelector('.recharts-pie-sector') &&
              document.querySelector('table[aria-label="Recent tickets"] tbody th[scope="row"]');
            const parsed = window.__benchParsed;
            // Asks for both data and drawing: two list answers, the parsed tickets, a total above
            // zero, and a line, a pie sector and a table row on screen.
            if (lists.length >= 2 && parsed && total > 0 && charted) {
              // The latest arrival starts the clock. With tickets parsed at 900 ms and lists in at
              // 850 and 940, it is 940.
              const arrived = Math.max(parsed, ...lists);
              // A list read off the page's thread has no timing of its own in the page.
              const end = window.__benchTicketsEnd;
              const parse = end === undefined ? undefined : parsed - end;
              // The frame callback runs before the browser paints and the timeout in it after, so
              // the painting of the cards is counted.
              requestAnimationFrame(() =>
                setTimeout(() => resolve({ ms: performance.now() - arrived, parse, tickets: total }), 0),
              );
            } else if (performance.now() - t0 > 300_000) reject(new Error('the dashboard never drew'));
            else setTimeout(check, 1);
          };
          check();
        }),
    );
    if (session && DASHBOARD_PROFILE) writeFileSync(DASHBOARD_PROFILE, JSON.stringify((await session.send('Profiler.stop')).profile));
    return { ...drawn, longest: await longestTask(page) };
  });
}

const verdict = (ok: boolean, goal: string) => `${ok ? 'met' : 'MISSED'} (${goal})`;

const reports: ReportFigures[] = [];
// One at a time, so that runs do not compete for the machine.
for (const size of REPORT_SIZES) reports.push(await measureReport(size));
const dashboardRuns: DashboardFigures[] = [];
for (let run = 0; DASHBOARD_SIZE > 0 && run < RUNS; run++) dashboardRuns.push(await measureDashboard(DASHBOARD_SIZE));

console.log('\nreport PDF   tickets   to file ms   pages   longest main-thread block ms   goals');
for (const r of reports) {
  const goals = [verdict(r.longest <= GOAL_LONG_TASK_MS, `block under ${GOAL_LONG_TASK_MS} ms`)];
  if (r.tickets <= 1100) goals.unshift(verdict(r.ms < GOAL_REPORT_1000_MS, `file under ${GOAL_REPORT_1000_MS} ms`));
  else goals.unshift('finished');
  console.log(
    `${''.padEnd(12)} ${String(r.tickets).padStart(7)} ${r.ms.toFixed(0).padStart(12)} ${String(r.pages).padStart(7)} ${r.longest.toFixed(0).padStart(30)}   ${goals.join(', ')}`,
  );
}
if (dashboardRuns.length > 0) {
  const size = dashboardRuns[0].tickets;
  const drawn = new Figure(`dashboard, ${size} tickets: lists' arrival to cards drawn`, ' ms', under(GOAL_DASHBOARD_MS, `<= ${GOAL_DASHBOARD_MS} ms`));
  const parse = new Figure(`dashboard, ${size} tickets: the ticket list read and parsed after its last byte`, ' ms');
  const longest = new Figure(`dashboard, ${size} tickets: longest main-thread block`, ' ms');
  for (const d of dashboardRuns) {
    drawn.add(d.ms);
    // Runs without a parse time are left out, so this figure can have fewer samples than the
    // others.
    if (d.parse !== undefined) parse.add(d.parse);
    longest.add(d.longest);
  }
  // With no parse times at all the figure is dropped, as it would print only "no runs".
  printFigures('Dashboard:', parse.values.length > 0 ? [drawn, parse, longest] : [drawn, longest]);
}
