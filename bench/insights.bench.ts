// The reports screen's PDF and the dashboard against a stand-in seeded with many tickets:
// time from the press to the finished file in the Downloads folder, its pages, and the longest
// block of the page's main thread meanwhile; and the dashboard's time from the lists' arrival
// to its drawn cards. Run: npm run bench insights
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { startApp, startStandin, tempDir, type Standin } from '../e2e/harness';
import { signIn, standinClient } from '../e2e/tickets-session';

const REPORT_SIZES = (process.env.BENCH_REPORT_SIZES ?? '1000,10000').split(',').map(Number);
const DASHBOARD_SIZE = Number(process.env.BENCH_DASHBOARD_SIZE ?? 100_000);
const GOAL_REPORT_1000_MS = 5000;
const GOAL_LONG_TASK_MS = 200;
const GOAL_DASHBOARD_MS = 500;

declare global {
  interface Window {
    __benchLongTasks?: number[];
    __benchLists?: number[];
  }
}

function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks!.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

const longestTask = (page: Page) => page.evaluate(() => Math.max(0, ...(window.__benchLongTasks ?? [])));

async function pdfPageCount(file: string): Promise<number> {
  const doc = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 }).promise;
  return doc.numPages;
}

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
    await page.locator('a[href$="/reports"]').click();
    const tickets = await page.waitForFunction(
      () => {
        const text = document.querySelector('[data-testid="report-count"]')?.textContent ?? '';
        const n = Number(text.split(' ')[0]);
        return n > 1 ? n : 0;
      },
      { timeout: 120_000 },
    );
    const count = (await tickets.jsonValue()) as number;
    await watchLongTasks(page);
    const t0 = Date.now();
    await page.locator('::-p-aria([name="Download PDF"][role="button"])').click();
    const file = await waitForFile(downloads, 600_000);
    const ms = Date.now() - t0;
    await page.waitForFunction(() => document.body.innerText.includes('Download PDF'), { timeout: 60_000 });
    if (!existsSync(file)) throw new Error('the report file went away');
    return { tickets: count, ms, pages: await pdfPageCount(file), longest: await longestTask(page) };
  });
}

/** The page's own JSON.parse of the same ticket list: the part of "arrival" that the client's transport spends after the last byte. */
function parseBaseline(page: Page, url: string, token: string): Promise<number> {
  return page.evaluate(
    async (address, bearer) => {
      const text = await (await fetch(address, { headers: { Authorization: `Bearer ${bearer}` } })).text();
      const t0 = performance.now();
      JSON.parse(text);
      return performance.now() - t0;
    },
    url,
    token,
  );
}

interface DashboardFigures {
  tickets: number;
  ms: number;
  parse: number;
  longest: number;
}

function measureDashboard(size: number): Promise<DashboardFigures> {
  return withApp(size, async (page, _downloads, standin) => {
    await page.locator('a[href$="/notifications"]').click();
    await page.waitForFunction(() => window.location.hash === '#/notifications');
    await watchLongTasks(page);
    await page.evaluate(() => {
      window.__benchLists = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceResourceTiming[]) {
          if (/\/api\/(ticket|project|user\/search)(\?|$)/.test(e.name)) window.__benchLists!.push(e.responseEnd);
        }
      }).observe({ type: 'resource', buffered: false });
    });
    const drawn = await page.evaluate(
      () =>
        new Promise<{ ms: number; tickets: number }>((resolve, reject) => {
          (document.querySelector('a[href$="/dashboard"]') as HTMLElement).click();
          const t0 = performance.now();
          const check = () => {
            const lists = window.__benchLists ?? [];
            const tile = document.querySelector('[data-testid="kpi-value"]')?.textContent ?? '0';
            const total = Number(tile.replace(/\D/g, ''));
            const charted =
              document.querySelector('[data-testid="tickets-over-time"] .recharts-line-curve') &&
              document.querySelector('.recharts-pie-sector') &&
              document.querySelector('table[aria-label="Recent tickets"] tbody th[scope="row"]');
            if (lists.length >= 3 && total > 0 && charted) {
              requestAnimationFrame(() =>
                setTimeout(() => resolve({ ms: performance.now() - Math.max(...lists), tickets: total }), 0),
              );
            } else if (performance.now() - t0 > 300_000) reject(new Error('the dashboard never drew'));
            else setTimeout(check, 1);
          };
          check();
        }),
    );
    const longest = await longestTask(page);
    const api = await standinClient(standin);
    return { ...drawn, longest, parse: await parseBaseline(page, `${standin.url}/api/ticket`, api.token) };
  });
}

const verdict = (ok: boolean, goal: string) => `${ok ? 'met' : 'MISSED'} (${goal})`;

const reports: ReportFigures[] = [];
for (const size of REPORT_SIZES) reports.push(await measureReport(size));
const dashboard = DASHBOARD_SIZE > 0 ? await measureDashboard(DASHBOARD_SIZE) : undefined;

console.log('\nreport PDF   tickets   to file ms   pages   longest main-thread block ms   goals');
for (const r of reports) {
  const goals = [verdict(r.longest <= GOAL_LONG_TASK_MS, `block under ${GOAL_LONG_TASK_MS} ms`)];
  if (r.tickets <= 1100) goals.unshift(verdict(r.ms < GOAL_REPORT_1000_MS, `file under ${GOAL_REPORT_1000_MS} ms`));
  else goals.unshift('finished');
  console.log(
    `${''.padEnd(12)} ${String(r.tickets).padStart(7)} ${r.ms.toFixed(0).padStart(12)} ${String(r.pages).padStart(7)} ${r.longest.toFixed(0).padStart(30)}   ${goals.join(', ')}`,
  );
}
if (dashboard) {
  // The lists' arrival is taken as the last byte of their answers; the client then still parses
  // the ticket list before the screen holds it, which the bare parse beside it measures.
  const held = dashboard.ms - dashboard.parse;
  console.log(
    `\ndashboard with ${dashboard.tickets} tickets: last byte of the lists to drawn cards ${dashboard.ms.toFixed(0)} ms, ` +
      `of which a bare JSON.parse of the ticket list takes ${dashboard.parse.toFixed(0)} ms; ` +
      `parsed lists to drawn cards ${held.toFixed(0)} ms ${verdict(held < GOAL_DASHBOARD_MS, `under ${GOAL_DASHBOARD_MS} ms`)}; ` +
      `longest main-thread block ${dashboard.longest.toFixed(0)} ms`,
  );
}
