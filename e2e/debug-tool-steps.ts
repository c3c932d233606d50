/// <reference lib="dom" />
// Steps on the Debug Tool screen for end-to-end tests: counts, rows, the response editor and
// the debugging browsers that the host started.
import { readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { PROFILE_PREFIX } from '../main/debug/launch';
import { waitFor, type App } from './harness';

/** The count in a viewer tab's title, as in "Network (12)". */
export function tabCount(page: Page, tab: 'Network' | 'Console' | 'Errors' | 'Interactions'): Promise<number> {
  return page.evaluate((name) => {
    const title = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.startsWith(`${name} (`));
    return Number(/\((\d+)\)/.exec(title?.textContent ?? '')?.[1] ?? -1);
  }, tab);
}

/** Presses the summary line of the request row whose address ends with `suffix`. */
export function pressRequestRow(page: Page, suffix: string): Promise<boolean> {
  return page.evaluate((end) => {
    const rows = [...document.querySelectorAll<HTMLButtonElement>('[aria-label="Requests"] button[aria-expanded]')];
    const row = rows.find((r) => r.textContent?.endsWith(end));
    row?.click();
    return !!row;
  }, suffix);
}

/** The text the read-only response editor shows. */
export function responseText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const lines = document.querySelector('[data-testid="response-area"] .view-lines') as HTMLElement | null;
    return (lines?.innerText ?? '').replace(/\u00a0/g, ' ');
  });
}

export function isDisabled(page: Page, selector: string): Promise<boolean> {
  return page.$eval(selector, (el) => (el as HTMLButtonElement | HTMLInputElement).disabled);
}

/** Ids of the debugging browsers (recording or replay) that the app's host started and that still run. */
export function debuggingBrowsersOf(app: Pick<App, 'pid' | 'userDataDir'>): number[] {
  const profiles = `--user-data-dir=${path.join(os.tmpdir(), PROFILE_PREFIX)}`;
  // The app's own window is a child of the host too, on a profile inside the app's folder.
  const window = `--user-data-dir=${app.userDataDir}${path.sep}`;
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // State and parent's id follow the command name in brackets; an ended one waiting to be reaped is gone.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state, parent] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(parent) !== app.pid || state === 'Z') continue;
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
      if (args.some((arg) => arg.startsWith(window))) continue;
      if (args.some((arg) => arg.startsWith(profiles))) found.push(Number(name));
    } catch {
      // The process ended while it was read.
    }
  }
  return found;
}

/**
 * Connects a second client to the one debugging browser the host runs, as a user's hands on it:
 * the host's own connection and what it installed stay as they are.
 */
export async function connectToDebuggingBrowser(app: Pick<App, 'pid' | 'userDataDir'>): Promise<Browser> {
  const [pid] = await waitFor(() => {
    const pids = debuggingBrowsersOf(app);
    return pids.length === 1 && pids;
  }, 'the one debugging browser of the host');
  const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  const port = args.find((arg) => arg.startsWith('--remote-debugging-port='))?.split('=')[1];
  if (!port) throw new Error('The debugging browser has no debugging port');
  return puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
}

/** Ends the one debugging browser the host runs, the way closing its window would. */
export async function closeDebuggingBrowser(app: Pick<App, 'pid' | 'userDataDir'>): Promise<void> {
  const [pid, ...others] = await waitFor(() => {
    const pids = debuggingBrowsersOf(app);
    return pids.length > 0 && pids;
  }, 'a debugging browser of the host');
  if (others.length > 0) throw new Error(`The host runs ${others.length + 1} debugging browsers`);
  process.kill(pid, 'SIGTERM');
  await waitFor(() => !debuggingBrowsersOf(app).includes(pid), 'the debugging browser to end');
}
