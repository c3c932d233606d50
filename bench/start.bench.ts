/// <reference lib="dom" />
// Start-up: from starting the built app to its sign-in screen painted, beside the same
// browser opening a blank page in app mode with a fresh profile, in one run.
// Both are observed the same way (a driver on a loopback debugging port), so the
// observation costs cancel out in the difference. Run: npm run bench start
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import { QUIET_BROWSER_FLAGS, sandboxFlags } from '../main/base/browser-flags';
import { windowBrowser } from '../main/window-browser';
import { freePort, startStandin } from '../e2e/harness';
import { atMost, Figure, printFigures } from './figures';

const RUNS = Math.max(3, Number(process.env.BENCH_START_RUNS ?? 5));
const GOAL_EXTRA_MS = 500;
const OUT = path.resolve(process.env.BRIMVEX_OUT_DIR ?? 'dist');
const headless = !process.env.DISPLAY;

if (!existsSync(path.join(OUT, 'main/main.js'))) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}

async function connect(port: number, child: ChildProcess): Promise<Browser> {
  for (;;) {
    if (child.exitCode !== null) throw new Error('The process ended before its window appeared');
    try {
      return await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
    } catch {
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

interface Steps {
  /** From the spawn to the first frame after `ready` held. */
  painted: number;
  /** From the spawn to the first process of the window's browser. */
  browserProcess?: number;
  /** From the spawn to the page's navigation start. */
  navigation: number;
  /** From the page's navigation start to its DOMContentLoaded. */
  contentLoaded: number;
}

/** Notes when a process naming `dir` on its command line first shows, until `stop` is called. */
function watchForProcess(dir: string, t0: number): { at(): number | undefined; stop(): void } {
  let found: number | undefined;
  const timer = setInterval(() => {
    if (found === undefined && processUses(dir)) found = performance.now() - t0;
  }, 5);
  return { at: () => found, stop: () => clearInterval(timer) };
}

/** Times from the spawn to the first frame after `ready` holds in a page of that origin, with the steps on the way. */
async function timeToPaint(start: (port: number) => ChildProcess, urlPrefix: string, ready: string, profile: string): Promise<Steps> {
  const port = await freePort();
  const wallStart = Date.now();
  const t0 = performance.now();
  const child = start(port);
  const browserSeen = watchForProcess(profile, t0);
  try {
    const browser = await connect(port, child);
    for (;;) {
      const page = (await browser.pages()).find((p) => p.url().startsWith(urlPrefix));
      if (page) {
        await page.waitForFunction(ready, { polling: 'raf', timeout: 30_000 });
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
        const painted = performance.now() - t0;
        browserSeen.stop();
        const nav = await page.evaluate(() => {
          const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
          return { origin: performance.timeOrigin, contentLoaded: entry?.domContentLoadedEventEnd ?? 0 };
        });
        await browser.disconnect();
        return { painted, browserProcess: browserSeen.at(), navigation: nav.origin - wallStart, contentLoaded: nav.contentLoaded };
      }
      await new Promise((r) => setTimeout(r, 10));
    }
  } finally {
    browserSeen.stop();
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}

/**
 * Waits until no process names `dir` on its command line: the browser's helpers (crash
 * handler, renderers) outlive its main process for a moment and still write into the profile.
 */
function processUses(dir: string): boolean {
  if (process.platform !== 'linux') return false;
  return readdirSync('/proc').some((pid) => {
    if (!/^\d+$/.test(pid)) return false;
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dir);
    } catch {
      return false;
    }
  });
}

async function untilNoProcessUses(dir: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (processUses(dir) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
}

/** Removes a profile once every process of its browser has ended. */
async function removeProfile(dir: string): Promise<void> {
  await untilNoProcessUses(dir);
  rmSync(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
}

function freshDir(prefix: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `brimvex-bench-${prefix}-`));
}

const standin = await startStandin();
const browserPath = windowBrowser();
const extra = new Figure('start: the app\'s added time over a bare window (spawn to sign-in screen painted)', ' ms', atMost(GOAL_EXTRA_MS, `<= ${GOAL_EXTRA_MS} ms`));
const app = new Figure('start: the app, spawn to sign-in screen painted', ' ms');
const blank = new Figure('start: bare window with the app\'s flags, spawn to blank page painted', ' ms');
const browserProcess = new Figure('start, host step: spawn to the window\'s browser process', ' ms');
const navigation = new Figure('start, host step: spawn to the page\'s navigation', ' ms');
const contentLoaded = new Figure('start, page step: navigation to DOMContentLoaded', ' ms');
const bareNavigation = new Figure('start, bare window: spawn to its page\'s navigation', ' ms');
try {
  for (let run = 0; run < RUNS; run++) {
    const userData = freshDir('app');
    const ours = await timeToPaint(
      (port) =>
        spawn(process.execPath, [path.join(OUT, 'main/main.js')], {
          stdio: 'ignore',
          env: {
            ...process.env,
            BRIMVEX_BROWSER: browserPath,
            BRIMVEX_API_SERVER: standin.url,
            BRIMVEX_USER_DATA_DIR: userData,
            BRIMVEX_REMOTE_DEBUGGING_PORT: String(port),
            ...(headless ? { BRIMVEX_HEADLESS: '1' } : {}),
          },
        }),
      'https://brimvex.invalid/',
      "document.body && document.body.innerText.includes('Welcome back')",
      userData,
    );
    await removeProfile(userData);

    const profile = freshDir('blank');
    const bare = await timeToPaint(
      (port) =>
        spawn(
          browserPath,
          [
            `--app=data:text/html,${encodeURIComponent('<p>blank</p>')}`,
            '--window-size=1280,832',
            `--user-data-dir=${profile}`,
            `--remote-debugging-port=${port}`,
            ...QUIET_BROWSER_FLAGS,
            ...sandboxFlags(),
            ...(headless ? ['--headless'] : []),
          ],
          { stdio: 'ignore' },
        ),
      'data:',
      "document.readyState === 'complete'",
      profile,
    );
    await removeProfile(profile);
    app.add(ours.painted);
    blank.add(bare.painted);
    extra.add(ours.painted - bare.painted);
    if (ours.browserProcess !== undefined) browserProcess.add(ours.browserProcess);
    navigation.add(ours.navigation);
    contentLoaded.add(ours.contentLoaded);
    bareNavigation.add(bare.navigation);
  }
} finally {
  await standin.stop();
}

printFigures(`Start-up, ${RUNS} runs (${headless ? 'headless' : 'on a display'}):`, [
  extra,
  app,
  blank,
  browserProcess,
  navigation,
  contentLoaded,
  bareNavigation,
]);
process.exit(0);
