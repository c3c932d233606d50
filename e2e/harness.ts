/// <reference lib="dom" />
// Starts the stand-in and the built app for end-to-end tests, and cleans up after them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { APP_IDENTITY } from '../main/host';
import { APP_ORIGIN } from '../main/shell/app-origin';
import { getFreePort } from '../main/debug/launch';
import { forgetSessionKey } from '../main/shell/os-key-holders';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT_DIR = path.resolve(ROOT, process.env.BRIMVEX_OUT_DIR ?? 'dist');

/** The built host's entry script. */
export const HOST_ENTRY = path.join(OUT_DIR, 'main/main.js');

const tempDirs = new Set<string>();
const children = new Set<ChildProcess>();
const profiles = new Set<string>();
// The session keys of test profiles would otherwise pile up in the user's keyring.
const sessionStoreOf = (userDataDir: string) => path.join(userDataDir, 'session-store.bin');
// Node runs no asynchronous work after its exit listeners, so nothing here can be awaited:
// children get SIGKILL at once instead of the SIGTERM and grace period of stopChild.
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL');
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
  for (const dir of profiles) forgetSessionKey(APP_IDENTITY, sessionStoreOf(dir));
});

/**
 * The prefix is only a label. mkdtempSync adds random characters, so two calls with one prefix
 * give two folders, and both stay until process exit unless removed earlier.
 */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `brimvex-e2e-${prefix}-`));
  tempDirs.add(dir);
  return dir;
}

/** A free loopback port, the same way the debugging browsers get theirs. */
export const freePort = getFreePort;

/**
 * Polls probe about every 50 ms and returns its first truthy value; 0 and an empty string count as
 * not there yet. A throw also means "not yet", so a probe cannot end the wait early by throwing,
 * and the last error is added to the timeout message. The deadline is checked between probes, so
 * one that hangs outlasts it.
 */
export async function waitFor<T>(
  probe: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 20_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let lastError: unknown;
  while (Date.now() < until) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Timed out waiting for ${what}${lastError ? `: ${String(lastError)}` : ''}`);
}

/** Lines a test-only log file holds, each one JSON record. */
function readJsonLines<T>(file: string): T[] {
  // A missing file reads as no records, so a caller can take a count before anything has been
  // logged.
  if (!existsSync(file)) return [];
  // A newline at the end leaves an empty last piece, which the filter drops before parsing.
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => JSON.parse(line) as T);
}

/**
 * Asks with SIGTERM, turns to SIGKILL if the process is still there after timeoutMs, and resolves
 * only on its exit, so callers may then delete its folders.
 */
function stopChild(child: ChildProcess, timeoutMs = 10_000): Promise<void> {
  // A process ended by a signal keeps exitCode null, so both fields are checked. For one that has
  // already ended, the exit event would not come again and the promise would stay pending.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      children.delete(child);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Returns a reader rather than a text because output keeps arriving. Draining both pipes also
 * keeps a talkative child from blocking on a full one.
 */
function collectOutput(child: ChildProcess): () => string {
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return () => text;
}

export interface Standin {
  url: string;
  port: number;
  dataDir: string;
  demoPassword: string;
  /** Everything the stand-in printed so far. */
  output(): string;
  /** Stops the process; the data folder stays for start(). */
  stop(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  start(): Promise<void>;
}

/**
 * The port, data folder and password are chosen once, outside start, so a restart finds the same
 * data and callers can keep using the same url.
 */
export async function startStandin(opts: { env?: Record<string, string>; dataDir?: string } = {}): Promise<Standin> {
  const port = await freePort();
  const dataDir = opts.dataDir ?? tempDir('standin');
  const demoPassword = opts.env?.STANDIN_DEMO_PASSWORD ?? 'brimvex-demo-2026';
  const url = `http://localhost:${port}`;
  let child: ChildProcess | undefined;
  let output = () => '';
  let earlier = '';

  const start = async () => {
    // Later entries win: the caller's env may replace the test-routes flag, but not the port or
    // data folder, which the returned object reports.
    const proc = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['standin/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        STANDIN_TEST_ROUTES: '1',
        STANDIN_DEMO_PASSWORD: demoPassword,
        ...opts.env,
        STANDIN_PORT: String(port),
        STANDIN_DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(proc);
    child = proc;
    const read = collectOutput(proc);
    output = () => earlier + read();
    await waitFor(
      async () => {
        // waitFor catches this and retries, so the message, with the process's output in it, comes
        // out in the timeout error.
        if (proc.exitCode !== null) throw new Error(`the stand-in ended: ${output()}`);
        const res = await fetch(`${url}/api/health`);
        return res.ok;
      },
      `the stand-in on ${url}`,
      60_000,
    );
  };
  await start();

  return {
    url,
    port,
    dataDir,
    demoPassword,
    // Looks up the current output function at each call. Handing out the function itself would tie
    // the caller to the first process after a restart.
    output: () => output(),
    async stop() {
      if (!child) return;
      const proc = child;
      // Cleared before the wait, so a second stop returns at once instead of signalling the same
      // process again.
      child = undefined;
      earlier = output();
      await stopChild(proc);
    },
    start,
  };
}

/** Runs the built host on a data folder until it ends by itself; answers its status and output. */
export function runHostToEnd(opts: { userDataDir: string; apiServer: string; timeoutMs?: number }): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [HOST_ENTRY], {
      env: {
        ...process.env,
        BRIMVEX_BROWSER: '/usr/bin/chromium',
        BRIMVEX_HEADLESS: '1',
        BRIMVEX_USER_DATA_DIR: opts.userDataDir,
        BRIMVEX_API_SERVER: opts.apiServer,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = collectOutput(child);
    // A host still running at the limit is killed, and the result then has code null, because a
    // signal ended it.
    const timer = setTimeout(() => child.kill('SIGKILL'), opts.timeoutMs ?? 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output: output() });
    });
  });
}

/**
 * The shape the opener log's records are read as. The parsed JSON is cast, so nothing checks the
 * fields at run time.
 */
export interface OpenedAddress {
  url: string;
  at: string;
}

export interface ShownNotification {
  id: string;
  title: string;
  body: string;
  at: string;
}

export interface App {
  browser: Browser;
  /** The app's window page. */
  page: Page;
  userDataDir: string;
  /** The host process's id: the debugging browsers it starts are its children. */
  pid: number;
  /** Everything the host printed so far. */
  output(): string;
  /** Addresses the host handed to the system opener, oldest first. */
  openedAddresses(): OpenedAddress[];
  /** Desktop notifications the host showed, oldest first. */
  notifications(): ShownNotification[];
  /** Clicks a shown desktop notification as the user would. */
  clickNotification(id: string): Promise<void>;
  /** Resolves when the host process has ended, with its exit code. */
  exited(): Promise<number | null>;
  /**
   * Ends the host and removes its logs. The profile folder goes too, but only when startApp
   * created it.
   */
  stop(): Promise<void>;
}

/**
 * Launches the host, then waits first for its debugging port and next for a loaded page on the
 * app's origin that has the bridge. If either wait fails, stop undoes the start and the error goes
 * on to the caller.
 */
export async function startApp(opts: {
  apiServer: string;
  userDataDir?: string;
  env?: Record<string, string>;
}): Promise<App> {
  const mainJs = HOST_ENTRY;
  if (!existsSync(mainJs)) throw new Error(`No built host at ${mainJs}: run the build first`);
  // A folder given by the caller outlives stop, so a later start can use the same profile again.
  const ownsUserData = !opts.userDataDir;
  const userDataDir = opts.userDataDir ?? tempDir('profile');
  // Callers' folders are listed too, so their session keys are forgotten at process exit.
  profiles.add(userDataDir);
  const logDir = tempDir('logs');
  const openerLog = path.join(logDir, 'opened.jsonl');
  const notificationLog = path.join(logDir, 'notifications.jsonl');
  const debuggingPort = await freePort();

  // The caller's env may replace the browser path and headless flag, but not the values after it:
  // the harness relies on that port, profile and those log paths.
  const proc = spawn(process.execPath, [mainJs], {
    cwd: ROOT,
    env: {
      ...process.env,
      BRIMVEX_BROWSER: '/usr/bin/chromium',
      BRIMVEX_HEADLESS: '1',
      ...opts.env,
      BRIMVEX_REMOTE_DEBUGGING_PORT: String(debuggingPort),
      BRIMVEX_USER_DATA_DIR: userDataDir,
      BRIMVEX_API_SERVER: opts.apiServer,
      BRIMVEX_OPENER_LOG: openerLog,
      BRIMVEX_NOTIFICATION_LOG: notificationLog,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(proc);
  const output = collectOutput(proc);
  // Set up right after the spawn because the exit event comes once; a listener added only when
  // exited() is called could miss it.
  const exit = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));

  let browser: Browser | undefined;
  const stop = async () => {
    // Disconnecting only drops puppeteer's connection; ending the host is left to stopChild. The
    // browser is still undefined when the first wait failed.
    await browser?.disconnect().catch(() => undefined);
    await stopChild(proc);
    if (ownsUserData) {
      rmSync(userDataDir, { recursive: true, force: true });
      forgetSessionKey(APP_IDENTITY, sessionStoreOf(userDataDir));
      profiles.delete(userDataDir);
    }
    rmSync(logDir, { recursive: true, force: true });
  };

  try {
    browser = await waitFor(
      async () => {
        if (proc.exitCode !== null) throw new Error(`the host ended: ${output()}`);
        return puppeteer.connect({ browserURL: `http://127.0.0.1:${debuggingPort}`, defaultViewport: null });
      },
      'the app window',
      30_000,
    );
    // A constant keeps the type without undefined inside the callback below, where the narrowing
    // of the reassignable variable is lost.
    const connected = browser;
    const page = await waitFor(
      async () => {
        if (proc.exitCode !== null) throw new Error(`the host ended: ${output()}`);
        const pages = await connected.pages();
        for (const candidate of pages) {
          // The slash after the origin keeps out an address that merely begins with the same
          // characters.
          if (!candidate.url().startsWith(`${APP_ORIGIN}/`)) continue;
          // A page that navigates during this call makes it throw, which waitFor takes as not
          // ready and tries again.
          const ready = await candidate.evaluate(
            () => document.readyState === 'complete' && typeof (window as { brimvex?: unknown }).brimvex === 'object',
          );
          if (ready) return candidate;
        }
        return undefined;
      },
      'the app page',
      30_000,
    );
    return {
      browser: connected,
      page,
      userDataDir,
      pid: proc.pid ?? -1,
      output,
      openedAddresses: () => readJsonLines<OpenedAddress>(openerLog),
      notifications: () => readJsonLines<ShownNotification>(notificationLog),
      async clickNotification(id: string) {
        // The callback runs inside the page and cannot see this scope, so the id is passed in as
        // an argument.
        await page.evaluate((notificationId) => {
          const hooks = (window as { __brimvexTest?: { clickNotification(id: string): void } }).__brimvexTest;
          if (!hooks) throw new Error('The app was started without its test hooks');
          hooks.clickNotification(notificationId);
        }, id);
      },
      exited: () => exit,
      stop,
    };
  } catch (error) {
    // Also works when the host has already ended: stopChild then returns at once and the folders
    // are still removed.
    await stop();
    throw error;
  }
}
