/// <reference lib="dom" />
// Live updates: a page making 5,000 requests, recorded through the host's services with a
// sender that serializes each message as the window's channel does. Prints the count and bytes
// of live-update messages and the time from the last response to the last message
// (goals at 10 KB bodies: under 250 ms; bytes at most 3 times the final data).
import { performance } from 'node:perf_hooks';
import type { Page } from 'puppeteer-core';
import type { RequestCatalogue, RequestName } from '../common/messages';
import type { HostIpc, PageSender } from '../main/base/host-ipc';
import { setupDebugSession } from '../main/debug/services';
import { trackingLauncher } from '../main/debug/test-fixture';
import { loadPage, startBenchSite, useBenchBrowser } from './debug-bench-site';

const REQUESTS = 5_000;
const BODY_BYTES = Number(process.env.BENCH_BODY_BYTES ?? 10_240);
const GOAL_LAG_MS = 250;
const GOAL_BYTES_RATIO = 3;

async function main(): Promise<void> {
  useBenchBrowser();
  const site = await startBenchSite({ '/many.html': loadPage(REQUESTS, 0, BODY_BYTES) });

  const handlers = new Map<string, (payload: unknown) => unknown>();
  const ipc: HostIpc = {
    handle: (name, handler) => void handlers.set(name, handler as (payload: unknown) => unknown),
    on: () => () => undefined,
  };
  const request = <N extends RequestName>(name: N, payload?: unknown) =>
    handlers.get(name)!(payload) as Promise<RequestCatalogue[N]['answer']>;

  let messages = 0;
  let bytes = 0;
  let lastMessageAt = 0;
  let serializeMs = 0;
  const sender: PageSender = {
    send: (name, ...payload: unknown[]) => {
      if (name !== 'debug:live-update') return;
      const began = performance.now();
      // As the window's channel does: the payload as JSON text, quoted into a dispatch call.
      const text = JSON.stringify(payload[0]);
      bytes += Buffer.byteLength(text);
      if (JSON.stringify(text).length === 0) throw new Error('unreachable');
      serializeMs += performance.now() - began;
      messages++;
      lastMessageAt = performance.now();
    },
  };

  // Watch the same tab's network from a channel of our own, to know when the last answer came.
  let lastResponseAt = 0;
  let protocolEvents = 0;
  let tab: Page | undefined;
  // Tracked, so the benchmark leaves no browser or profile folder behind.
  const browsers = trackingLauncher();
  setupDebugSession(ipc, sender, {
    launch: async () => {
      const launched = await browsers.launch();
      tab = launched.page;
      const watch = await launched.page.createCDPSession();
      await watch.send('Network.enable');
      for (const event of ['Network.requestWillBeSent', 'Network.responseReceived', 'Network.loadingFailed'] as const) {
        watch.on(event, () => void protocolEvents++);
      }
      watch.on('Network.loadingFinished', () => {
        protocolEvents++;
        lastResponseAt = performance.now();
      });
      return launched;
    },
  });

  await request('debug:start-recording', { owner: 'debug-tool' });
  // The user opens the page in the recording browser.
  const began = performance.now();
  await tab!.goto(`${site.url}/many.html`);
  await tab!.waitForFunction(() => (window as unknown as { __loadMs?: number }).__loadMs !== undefined, {
    timeout: 120_000,
    polling: 500,
  });
  // Quiet period: every update that is still coming arrives within it.
  let quietSince = performance.now();
  let seen = messages;
  while (performance.now() - quietSince < 2_000) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (messages !== seen) {
      seen = messages;
      quietSince = performance.now();
    }
  }
  const result = await request('debug:stop-recording');
  await browsers.cleanup();
  await site.close();

  const finalBytes = Buffer.byteLength(JSON.stringify({ ...result, targetUrl: undefined, startedAt: undefined, endedAt: undefined }));
  const perEventEstimate = (protocolEvents * finalBytes) / 2;
  const lag = lastMessageAt - lastResponseAt;
  console.log(`recorded ${result?.network.length} requests of ${BODY_BYTES} bytes in ${((lastResponseAt - began) / 1000).toFixed(1)} s`);
  console.log(`live-update messages: ${messages} (recorder updates: about ${protocolEvents})`);
  const ratio = bytes / finalBytes;
  console.log(
    `live-update bytes: ${(bytes / 1e6).toFixed(1)} MB; final data ${(finalBytes / 1e6).toFixed(2)} MB; ratio ${ratio.toFixed(2)} (goal <= ${GOAL_BYTES_RATIO}) ${ratio <= GOAL_BYTES_RATIO ? 'OK' : 'OVER GOAL'}`,
  );
  console.log(`one message per update would have sent about ${(perEventEstimate / 1e9).toFixed(1)} GB`);
  console.log(`serializing the messages took ${serializeMs.toFixed(0)} ms in all`);
  console.log(`last response to last message: ${lag.toFixed(0)} ms (goal < ${GOAL_LAG_MS}) ${lag < GOAL_LAG_MS ? 'OK' : 'OVER GOAL'}`);
}

await main();
