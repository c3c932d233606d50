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

const RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
const GOAL_EXTRA_MS = 1000;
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

/** Milliseconds from the spawn to the first frame after `ready` holds in a page of that origin. */
async function timeToPaint(start: (port: number) => ChildProcess, urlPrefix: string, ready: string): Promise<number> {
  const port = await freePort();
  const t0 = performance.now();
  const child = start(port);
  try {
    const browser = await connect(port, child);
    for (;;) {
      const page = (await browser.pages()).find((p) => p.url().startsWith(urlPrefix));
      if (page) {
        await page.waitForFunction(ready, { polling: 'raf', timeout: 30_000 });
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
        const elapsed = performance.now() - t0;
        await browser.disconnect();
        return elapsed;
      }
      await new Promise((r) => setTimeout(r, 10));
    }
  } finally {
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
async function untilNoProcessUses(dir: string, timeoutMs = 10_000): Promise<void> {
  if (process.platform !== 'linux') return;
  const end = Date.now() + timeoutMs;
  const inUse = () =>
    readdirSync('/proc').some((pid) => {
      if (!/^\d+$/.test(pid)) return false;
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dir);
      } catch {
        return false;
      }
    });
  while (inUse() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
}

/** Removes a profile once every process of its browser has ended. */
async function removeProfile(dir: string): Promise<void> {
  await untilNoProcessUses(dir);
  rmSync(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
}

function freshDir(prefix: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `brimvex-bench-${prefix}-`));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const standin = await startStandin();
const browserPath = windowBrowser();
const appTimes: number[] = [];
const blankTimes: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const userData = freshDir('app');
    appTimes.push(
      await timeToPaint(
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
      ),
    );
    await removeProfile(userData);

    const profile = freshDir('blank');
    blankTimes.push(
      await timeToPaint(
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
      ),
    );
    await removeProfile(profile);
  }
} finally {
  await standin.stop();
}

const app = median(appTimes);
const blank = median(blankTimes);
const extra = app - blank;
console.log(`Start-up, median of ${RUNS} runs (${headless ? 'headless' : 'on a display'}):`);
console.log(`  app to sign-in screen painted   ${app.toFixed(0)} ms   (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
console.log(`  browser to blank app page       ${blank.toFixed(0)} ms   (runs: ${blankTimes.map((t) => t.toFixed(0)).join(', ')})`);
console.log(`  the app adds                    ${extra.toFixed(0)} ms   ratio ${(app / blank).toFixed(2)}   goal <= ${GOAL_EXTRA_MS} ms: ${extra <= GOAL_EXTRA_MS ? 'met' : 'NOT met'}`);
process.exit(0);
