/// <reference lib="dom" />
// Replay: the same 50-step flow (25 fields typed, 25 buttons clicked) replayed by our player
// and by @puppeteer/replay, each in a fresh debugging browser, in one run.
// Goal: our steps take at most 0.4 of the time of theirs; each browser's close is timed beside.
import { performance } from 'node:perf_hooks';
import { createRunner, PuppeteerRunnerExtension, type Step, type UserFlow } from '@puppeteer/replay';
import type { Page } from 'puppeteer-core';
import type { InteractionEntry } from '../common/debug-records';
import { DebugSessionPlayer } from '../main/debug/player';
import { trackingLauncher } from '../main/debug/test-fixture';
import { formPage, startBenchSite, useBenchBrowser } from './debug-bench-site';
import { atMost, Figure, printFigures, RUNS } from './figures';

/**
 * The page, both step lists, the check and the printed totals all take their size from this one
 * number, so they stay in step when it changes.
 */
const PAIRS = 25;
const GOAL_RATIO = 0.4;
// Tracked, so the benchmark leaves no browser or profile folder behind.
const browsers = trackingLauncher();

/**
 * Both step lists type this text. The check in checkDone runs inside the browser and cannot call
 * this function, so it spells the same template out again; change the two together.
 */
const value = (i: number) => `value ${i}`;

/**
 * Each index yields a typing step and a click, and flat() joins the pairs in order: index 3 types
 * "value 3" into #field3 and then clicks #button3, before anything of index 4.
 */
function ourSteps(): InteractionEntry[] {
  return Array.from({ length: PAIRS }, (_, i): InteractionEntry[] => [
    { type: 'change', selector: `#field${i}`, value: value(i), timestamp: 0 },
    { type: 'click', selector: `#button${i}`, timestamp: 0 },
  ]).flat();
}

/**
 * Must stay the same flow as ourSteps, in the same order and with the same texts, or the ratio
 * compares different work. Each inner array of selectors is one way to find the element, and the
 * offsets place the click inside the button.
 */
function theirSteps(): Step[] {
  return Array.from({ length: PAIRS }, (_, i): Step[] => [
    { type: 'change', selectors: [[`#field${i}`]], value: value(i) } as Step,
    { type: 'click', selectors: [[`#button${i}`]], offsetX: 5, offsetY: 5 } as Step,
  ]).flat();
}

/** Both replays must have done the whole flow for the times to compare. */
async function checkDone(page: Page): Promise<void> {
  // This function is serialised and run in the page, where the constants of this module do not
  // exist, so the pair count is handed over as an argument.
  const ok = await page.evaluate((pairs) => {
    for (let i = 0; i < pairs; i++) {
      const field = document.getElementById(`field${i}`) as HTMLInputElement;
      const button = document.getElementById(`button${i}`) as HTMLButtonElement;
      // Data attributes are strings, hence '1' and not 1. A missing count or any other count fails
      // the round, just as a wrong field text does.
      if (field.value !== `value ${i}` || button.dataset.n !== '1') return false;
    }
    return true;
  }, PAIRS);
  if (!ok) throw new Error('A replay did not perform the whole flow.');
}

interface Timed {
  steps: number;
  close: number;
}

/**
 * The time of the steps comes from the player's own progress events, from the first step running
 * to the flow complete, so whatever the player does before its first step is not counted.
 */
async function ours(url: string): Promise<Timed> {
  const player = new DebugSessionPlayer(browsers.launch);
  let firstStepAt = 0;
  let completeAt = 0;
  let failure: string | undefined;
  player.on('progress', (p) => {
    if (p.index === 0 && p.status === 'running') firstStepAt = performance.now();
    if (p.status === 'complete') completeAt = performance.now();
    // Kept here and thrown once replay has returned, so a failed run ends the benchmark instead of
    // adding a time worked out from an unset end.
    if (p.status === 'failed') failure = p.error;
  });
  await player.replay(ourSteps(), url);
  if (failure) throw new Error(`Our replay failed: ${failure}`);
  // The player launches through the tracked launcher, so the newest entry is its browser. The
  // check needs the page still open and therefore comes before stop, outside both timed spans.
  await checkDone(browsers.launched.at(-1)!.page);
  const closing = performance.now();
  await player.stop();
  return { steps: completeAt - firstStepAt, close: performance.now() - closing };
}

async function theirs(url: string): Promise<Timed> {
  const { browser, page } = await browsers.launch();
  // Loading and waiting for the network to fall quiet happen before the clock starts, to match the
  // start of the clock in ours.
  await page.goto(url, { waitUntil: 'networkidle0' });
  const flow: UserFlow = { title: 'bench', steps: theirSteps() };
  // The library is typed against the full puppeteer package; the client is the same.
  const extension = new PuppeteerRunnerExtension(
    browser as unknown as ConstructorParameters<typeof PuppeteerRunnerExtension>[0],
    page as unknown as ConstructorParameters<typeof PuppeteerRunnerExtension>[1],
  );
  const runner = await createRunner(flow, extension);
  const began = performance.now();
  const ok = await runner.run();
  const took = performance.now() - began;
  if (!ok) throw new Error('@puppeteer/replay failed the flow.');
  await checkDone(page);
  const closing = performance.now();
  await browser.close();
  return { steps: took, close: performance.now() - closing };
}

async function main(): Promise<void> {
  useBenchBrowser();
  const site = await startBenchSite({ '/form.html': formPage(PAIRS) });
  const url = `${site.url}/form.html`;
  const ratio = new Figure(`replay, ${PAIRS * 2} steps: ours / @puppeteer/replay`, '', atMost(GOAL_RATIO), 2);
  const mine = new Figure('replay: our player, the steps', ' ms');
  const other = new Figure('replay: @puppeteer/replay, the steps', ' ms');
  const withClose = new Figure('replay: ours / @puppeteer/replay, the steps and the browser\'s close', '', undefined, 2);
  const mineClose = new Figure('replay: our player\'s stop, closing its browser', ' ms');
  const otherClose = new Figure('replay: @puppeteer/replay\'s browser close', ' ms');
  for (let round = 0; round < RUNS; round++) {
    const a = await ours(url);
    const b = await theirs(url);
    mine.add(a.steps);
    other.add(b.steps);
    // Divided within the round, so both times come from runs made one after the other. For
    // example, 200 ms against 800 ms gives 0.25, which is within the goal of 0.4.
    ratio.add(a.steps / b.steps);
    mineClose.add(a.close);
    otherClose.add(b.close);
    // The times are summed before dividing: 200 + 100 ms against 800 + 100 ms gives 0.33. This
    // figure has no goal.
    withClose.add((a.steps + a.close) / (b.steps + b.close));
  }
  await browsers.cleanup();
  await site.close();
  printFigures(`flow: ${PAIRS * 2} steps (${PAIRS} typed fields, ${PAIRS} clicks), ${RUNS} rounds each:`, [
    ratio,
    mine,
    other,
    withClose,
    mineClose,
    otherClose,
  ]);
}

await main();
