/// <reference lib="dom" />
// Recording overhead: the same page (500 requests of 10 KB, 200 console lines) loaded in a
// debugging browser with and without the recorder attached. Goal: a load-time ratio of at most 1.3.
import type { Page } from 'puppeteer-core';
import { DebugSessionRecorder } from '../main/debug/recorder';
import { trackingLauncher } from '../main/debug/test-fixture';
import { loadPage, median, startBenchSite, useBenchBrowser } from './debug-bench-site';

const REQUESTS = 500;
const LINES = 200;
const ROUNDS = 5;

async function loadMs(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __loadMs?: number }).__loadMs !== undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { __loadMs: number }).__loadMs);
}

async function main(): Promise<void> {
  useBenchBrowser();
  const site = await startBenchSite({ '/load.html': loadPage(REQUESTS, LINES) });
  const url = `${site.url}/load.html`;
  const plain: number[] = [];
  const recorded: number[] = [];

  // Tracked, so the benchmark leaves no browser or profile folder behind.
  const browsers = trackingLauncher();
  const bare = await browsers.launch();
  await loadMs(bare.page, url); // warm-up
  const recorder = new DebugSessionRecorder(browsers.launch);
  await recorder.start();
  await loadMs(browsers.launched.at(-1)!.page, url); // warm-up

  // Alternate, so drift of the machine hits both alike.
  for (let round = 0; round < ROUNDS; round++) {
    plain.push(await loadMs(bare.page, url));
    recorded.push(await loadMs(browsers.launched.at(-1)!.page, url));
  }
  const data = recorder.getData();
  await recorder.stop();
  await bare.browser.close();
  await browsers.cleanup();
  await site.close();

  const ratio = median(recorded) / median(plain);
  console.log(`page: ${REQUESTS} requests of 10 KB, ${LINES} console lines; ${ROUNDS} rounds each, medians`);
  console.log(`without recorder: ${median(plain).toFixed(0)} ms`);
  console.log(`with recorder:    ${median(recorded).toFixed(0)} ms`);
  console.log(`recorded: ${data.network.length} requests, ${data.console.length} console entries`);
  console.log(`ratio with/without: ${ratio.toFixed(2)} (goal <= 1.3) ${ratio <= 1.3 ? 'OK' : 'OVER GOAL'}`);
}

await main();
