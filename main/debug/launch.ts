// Starts an isolated debugging browser: fresh profile, remote debugging on a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { headlessRequested, QUIET_BROWSER_FLAGS, sandboxFlags } from '../base/browser-flags';
import { NO_PASSWORD_PREFS, writeProfilePrefs, type PrefList } from '../base/browser-prefs';
import { NO_WATCH, type BrowserWatch } from '../base/browser-watch';
import { removeOnceReleased } from '../base/profile-processes';
import { closeQuietly } from './browser-close';
import { findChrome } from './find-chrome';
import type { ProfileRegistry } from './profile-registry';

export const DEBUGGER_TIMEOUT = 'Timed out waiting for Chrome debugger.';
export const DEFAULT_DEBUGGER_TIMEOUT_MS = 10_000;
export const DEBUGGER_RETRY_MS = 200;
export const PROFILE_PREFIX = 'brimvex-';

export interface LaunchedChrome {
  chrome: ChildProcess;
  browser: Browser;
  page: Page;
}

export type ChromeLauncher = () => Promise<LaunchedChrome>;

/** A TCP port that the system reported free, once its listener is closed again. */
export function getFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close((err) => (err ? reject(err) : resolve(port)));
    });
  });
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(done, ms);
    function done(): void {
      signal?.removeEventListener('abort', aborted);
      resolve();
    }
    function aborted(): void {
      clearTimeout(timer);
      reject(signal?.reason);
    }
    signal?.addEventListener('abort', aborted, { once: true });
  });
}

/**
 * Connects to the debugging endpoint on the loopback port, trying every 200 ms until
 * `timeout` has passed. An aborted `signal` (the browser exited) ends the wait at once.
 */
export async function waitForDebugger(
  port: number,
  timeout = DEFAULT_DEBUGGER_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<Browser> {
  const start = Date.now();
  // Loaded on the first debugging session, not at the host's start.
  const { default: puppeteer } = await import('puppeteer-core');
  while (Date.now() - start < timeout) {
    signal?.throwIfAborted();
    try {
      // The tab takes the window's size: no viewport emulation.
      return await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
    } catch {
      signal?.throwIfAborted();
      await sleep(DEBUGGER_RETRY_MS, signal);
    }
  }
  throw new Error(DEBUGGER_TIMEOUT);
}

export function chromeArguments(port: number, profileDir: string): string[] {
  const partFlags = [
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-sync',
    '--disable-component-update',
  ];
  const extra = QUIET_BROWSER_FLAGS.filter((flag) => !partFlags.includes(flag));
  return [
    ...partFlags,
    ...extra,
    ...sandboxFlags(),
    ...(headlessRequested() ? ['--headless=new'] : []),
    'about:blank',
  ];
}

/** A recorded page's typed passwords and tokens must not land in a store of the browser's. */
export const DEBUG_PROFILE_PREFS: PrefList = [
  ...NO_PASSWORD_PREFS,
  [['autofill', 'enabled'], false],
  [['autofill', 'profile_enabled'], false],
  [['autofill', 'credit_card_enabled'], false],
];

/** Where a launch notes its browser, so that it is ended and its profile removed also after a crash. */
export interface ProfileKeeping {
  registry?: ProfileRegistry;
  watch?: BrowserWatch;
}

const removals = new WeakMap<ChildProcess, Promise<void>>();

/** Resolves once the launched browser has ended and its profile is removed. */
export function profileRemoved(chrome: ChildProcess): Promise<void> {
  return removals.get(chrome) ?? Promise.resolve();
}

/** The profile goes once its browser has: it holds what the recorded page stored, in the clear. */
async function removeProfile(profileDir: string, keeping: ProfileKeeping): Promise<void> {
  // The browser's helper processes may still be writing to it for a moment.
  await removeOnceReleased(profileDir, [profileDir]);
  keeping.registry?.remove(profileDir);
}

function removeWhenEnded(chrome: ChildProcess, profileDir: string, keeping: ProfileKeeping): void {
  const removal = new Promise<void>((resolve) => {
    const done = () => {
      keeping.watch?.forget(chrome.pid ?? -1);
      void removeProfile(profileDir, keeping).finally(resolve);
    };
    if (chrome.exitCode !== null || chrome.signalCode !== null) done();
    else chrome.once('exit', done);
  });
  removals.set(chrome, removal);
}

/** Starts the browser detached; resolves once the process runs, rejects with the system's spawn error. */
function startDetached(executable: string, args: string[]): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(executable, args, { detached: true, stdio: 'ignore' });
    child.once('spawn', () => {
      child.removeListener('error', reject);
      // A later error (a failed kill) must not end the host.
      child.on('error', () => undefined);
      child.unref();
      resolve(child);
    });
    child.once('error', reject);
  });
}

/** `openTab` finds the tab to drive; tests pass one that fails. */
export async function launchDebuggableChrome(openTab = firstTab, keeping: ProfileKeeping = {}): Promise<LaunchedChrome> {
  const executable = findChrome();
  const port = await getFreePort();
  // Unpredictable name, so no other local user can prepare the folder beforehand.
  const profileDir = await mkdtemp(path.join(os.tmpdir(), PROFILE_PREFIX));
  let chrome: ChildProcess;
  let entry: string | undefined;
  try {
    writeProfilePrefs(profileDir, DEBUG_PROFILE_PREFS);
    entry = keeping.registry?.add(profileDir);
    chrome = await startDetached(executable, chromeArguments(port, profileDir));
  } catch (err) {
    await rm(profileDir, { recursive: true, force: true });
    keeping.registry?.remove(profileDir);
    throw err;
  }
  if (chrome.pid !== undefined) {
    (keeping.watch ?? NO_WATCH).watch({ pid: chrome.pid, profileDir, leftovers: entry ? [profileDir, entry] : [profileDir] });
  }
  removeWhenEnded(chrome, profileDir, keeping);

  const exited = new AbortController();
  const onExit = (code: number | null, signal: NodeJS.Signals | null): void => {
    const how = code !== null ? `code ${code}` : `signal ${signal}`;
    exited.abort(new Error(`Chrome exited before its debugger answered (${how}).`));
  };
  chrome.once('exit', onExit);
  let browser: Browser;
  try {
    browser = await waitForDebugger(port, DEFAULT_DEBUGGER_TIMEOUT_MS, exited.signal);
  } catch (err) {
    // A browser whose debugger never answered is of no use and nobody else would end it.
    if (!exited.signal.aborted) chrome.kill('SIGKILL');
    throw err;
  } finally {
    chrome.removeListener('exit', onExit);
  }

  try {
    return { chrome, browser, page: await openTab(browser) };
  } catch (err) {
    // Nobody else holds this browser: a launch that failed must not leave it running.
    if (browser.connected) await closeQuietly(browser, chrome);
    else if (chrome.exitCode === null && chrome.signalCode === null) chrome.kill('SIGKILL');
    throw err;
  }
}

/** The tab the browser opened, or a new one. */
export async function firstTab(browser: Browser): Promise<Page> {
  const pages = await browser.pages();
  return pages[0] ?? (await browser.newPage());
}
