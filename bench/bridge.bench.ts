// The bridge: a request with a small payload from the page, beside a bare protocol
// round trip (Runtime.evaluate of a constant) over the same pipe to the same window;
// and a 1 MB one-way message from host to page. Run: npm run bench bridge
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession } from 'puppeteer-core';
import type { OwnedLiveUpdate } from '../common/debug-live';
import type { DebugSessionData } from '../common/debug-records';
import { mainWindowOptions } from '../main/host';
import { ChromiumShell } from '../main/shell/chromium/chromium-shell';
import type { ChromiumWindow } from '../main/shell/chromium/chromium-window';
import { windowBrowser } from '../main/window-browser';

const COUNT = 1000;
const GOAL_RATIO = 1.5;
const GOAL_MESSAGE_MS = 50;
const OUT = path.resolve(process.env.BRIMVEX_OUT_DIR ?? 'dist');
if (!existsSync(path.join(OUT, 'bridge/bridge.js'))) {
  console.error(`No build in ${OUT}: run npm run build first.`);
  process.exit(1);
}

const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'brimvex-bench-bridge-'));
const shell = new ChromiumShell({
  executablePath: windowBrowser(),
  userDataDir,
  appVersion: 'bench',
  headless: !process.env.DISPLAY,
  bridgeSource: readFileSync(path.join(OUT, 'bridge/bridge.js'), 'utf8'),
  packaged: true,
  opener: () => undefined,
  onQuit: () => undefined,
});
const entries: Record<string, string> = {};
shell.ipc.handle('app-config', () => ({ apiServer: 'http://localhost:9', googleSignIn: false }));
shell.ipc.handle('session-store:read', () => entries);
shell.ipc.handle('session-store:write', () => undefined);

const window = (await shell.createWindow(mainWindowOptions(process.platform, ''))) as ChromiumWindow;
const painted = new Promise<void>((resolve) => window.onReadyToShow(resolve));
await window.load({ kind: 'folder', folder: path.join(OUT, 'renderer') });
await painted;
// The same protocol session that carries the bridge's messages (a pipe).
const session = (window as unknown as { browser: { pageSession: CDPSession } }).browser.pageSession;

function stats(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], p99: sorted[Math.ceil(sorted.length * 0.99) - 1] };
}

// Bare: the host evaluates a constant in the page and waits for the answer.
const bare: number[] = [];
for (let i = 0; i < COUNT + 50; i++) {
  const t0 = performance.now();
  await session.send('Runtime.evaluate', { expression: '1', returnByValue: true });
  if (i >= 50) bare.push(performance.now() - t0);
}

// Bridge: the page sends a request and waits for the handler's answer.
const { result } = await session.send('Runtime.evaluate', {
  awaitPromise: true,
  returnByValue: true,
  expression: `(async () => {
    const samples = [];
    for (let i = 0; i < ${COUNT + 50}; i++) {
      const t0 = performance.now();
      await window.brimvex.request('app-config');
      if (i >= 50) samples.push(performance.now() - t0);
    }
    return samples;
  })()`,
});
const bridge = result.value as number[];

// One-way, 1 MB from host to page: timed until the page's listener has it, with the
// page's acknowledgement (a small one-way message back) included.
const bigData: DebugSessionData = {
  // Console lines like a web app's: quotes, markup and a little text outside ASCII.
  console: Array.from({ length: 1000 }, (_, i) => ({
    level: 'log',
    text: `#${i} GET /api/ticket {"id":"${i}","title":"Löschen schlägt fehl","tags":["ui","<b>"]} `.padEnd(990, 'ok '),
    timestamp: 1767000000000 + i,
  })) as unknown as DebugSessionData['console'],
  network: [],
  exceptions: [],
  interactions: [],
};
// A live update that brings all of it, as the first one of a busy recording does.
const bigUpdate: OwnedLiveUpdate = {
  owner: 'debug-tool',
  recording: 1,
  seq: 1,
  console: { from: 0, entries: bigData.console },
  network: [],
  exceptions: { from: 0, entries: [] },
  interactions: { from: 0, entries: [] },
};
const megabyte = Buffer.byteLength(JSON.stringify(bigUpdate));
await session.send('Runtime.evaluate', {
  expression: `window.brimvex.subscribe('debug:live-update', (data) =>
    window.brimvex.send('capture-source-answer', { requestId: data.console.entries.length, sourceId: null }))`,
});
const oneWay: number[] = [];
for (let i = 0; i < 25; i++) {
  const acknowledged = new Promise<void>((resolve) => {
    const remove = shell.ipc.on('capture-source-answer', () => {
      remove();
      resolve();
    });
  });
  const t0 = performance.now();
  window.sender.send('debug:live-update', bigUpdate);
  await acknowledged;
  if (i >= 5) oneWay.push(performance.now() - t0);
}

await shell.quit();
rmSync(userDataDir, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });

const b = stats(bare);
const r = stats(bridge);
const m = stats(oneWay);
const ms = (v: number) => `${v.toFixed(3)} ms`;
console.log(`Bridge round trips over ${COUNT} (${process.env.DISPLAY ? 'on a display' : 'headless'}):`);
console.log(`  request with a small payload   median ${ms(r.median)}   p99 ${ms(r.p99)}`);
console.log(`  bare Runtime.evaluate           median ${ms(b.median)}   p99 ${ms(b.p99)}`);
const ratio = r.median / b.median;
console.log(`  ratio (median)                 ${ratio.toFixed(2)}   p99 ratio ${(r.p99 / b.p99).toFixed(2)}   goal <= ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);
console.log(`One-way message of ${(megabyte / 1024 / 1024).toFixed(2)} MB, host to page, with acknowledgement, over ${oneWay.length}:`);
console.log(`  median ${ms(m.median)}   p99 ${ms(m.p99)}   goal < ${GOAL_MESSAGE_MS} ms: ${m.median < GOAL_MESSAGE_MS ? 'met' : 'NOT met'}`);
process.exit(0);
