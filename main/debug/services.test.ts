import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, it } from 'vitest';
import {
  applyLiveUpdate,
  type DebugSessionStatus,
  type LiveCopy,
  type LiveUpdate,
  type OwnedLiveUpdate,
} from '../../common/debug-live';
import type { DebugSessionResult, InteractionEntry, ReplayProgress } from '../../common/debug-records';
import type { HostMessageName, RequestCatalogue, RequestName } from '../../common/messages';
import type { HostIpc, PageSender, RequestHandler } from '../base/host-ipc';
import { CHROME_NOT_FOUND, findChrome } from './find-chrome';
import { STOPPED_DURING_START } from './recorder';
import { BAD_RECORDING_START, setupDebugSession, SESSION_BUSY } from './services';
import { closeByHand, startFixtureSite, trackingLauncher, useTestBrowser, type FixtureSite } from './test-fixture';

useTestBrowser();
const POLL = { timeout: 15_000, interval: 20 };
let site: FixtureSite;
const trackers: Array<ReturnType<typeof trackingLauncher>> = [];

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(async () => {
  await Promise.all(trackers.map((t) => t.cleanup()));
  await site.close();
});

interface Sent {
  name: HostMessageName;
  payload: unknown;
}

/** The host side as the shell gives it, without a window. */
function fakeHost(launch = trackingLauncher()) {
  trackers.push(launch);
  const handlers = new Map<string, (payload: unknown) => unknown>();
  const ipc: HostIpc = {
    handle: (name, handler) => void handlers.set(name, handler as (payload: unknown) => unknown),
    on: () => () => undefined,
  };
  const sent: Sent[] = [];
  const sender: PageSender = {
    send: (name: HostMessageName, ...payload: unknown[]) => void sent.push({ name, payload: payload[0] }),
  };
  const { closeAll } = setupDebugSession(ipc, sender, { launch: launch.launch });
  async function request<N extends RequestName>(
    name: N,
    payload?: RequestCatalogue[N]['payload'],
  ): Promise<RequestCatalogue[N]['answer']> {
    const handler = handlers.get(name) as RequestHandler<N>;
    return handler(payload as RequestCatalogue[N]['payload']);
  }
  const named = (name: HostMessageName) => sent.filter((m) => m.name === name);
  const progress = () => named('debug:replay-progress').map((m) => m.payload as ReplayProgress);
  return { request, sent, named, progress, launch, closeAll };
}

const click = (selector: string): InteractionEntry => ({ type: 'click', selector, timestamp: 0 });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.concurrent('debug-session services', () => {
  it('holds one recording, refuses a second start while launching, and answers its result on stop', async ({ expect }) => {
    const host = fakeHost();
    await expect(host.request('debug:start-recording', `${site.url}/network.html` as never)).rejects.toThrow(
      BAD_RECORDING_START,
    );
    const first = host.request('debug:start-recording', { targetUrl: `${site.url}/network.html`, owner: 'ticket:t1' });
    await expect(host.request('debug:start-recording', { targetUrl: `${site.url}/blank.html`, owner: 'debug-tool' })).rejects.toThrow(SESSION_BUSY);
    await first;
    await expect(host.request('debug:replay', { interactions: [], startUrl: '' })).rejects.toThrow(SESSION_BUSY);

    // A screen opened again gets the data after the last update it was sent.
    const status = (await host.request('debug:status')) as Extract<DebugSessionStatus, { state: 'recording' }>;
    const sentSoFar = host.named('debug:live-update').map((m) => m.payload as LiveUpdate);
    expect(status.state).toBe('recording');
    // Each screen picks up only the recording it started.
    expect(status.owner).toBe('ticket:t1');
    expect(new Set(sentSoFar.map((u) => (u as OwnedLiveUpdate).owner))).toEqual(new Set(['ticket:t1']));
    expect(status.seq).toBe(sentSoFar.at(-1)?.seq);
    expect(status.data.network.length).toBeGreaterThan(5);

    const result = (await host.request('debug:stop-recording')) as DebugSessionResult;
    expect(result.targetUrl).toBe(`${site.url}/network.html`);
    expect(result.network.length).toBeGreaterThan(5);
    expect(host.launch.launched).toHaveLength(1);
    expect(host.launch.launched[0].browser.connected).toBe(false);

    await pause(300);
    expect(host.named('debug:recording-closed')).toEqual([]);
    // The live view got numbered changes that add up to the recording, and nothing after the answer.
    const live = host.named('debug:live-update').map((m) => m.payload as LiveUpdate);
    expect(live.map((u) => u.seq)).toEqual(live.map((_, i) => i + 1));
    expect(host.sent.at(-1)?.name).toBe('debug:live-update');
    let copy: LiveCopy | null = null;
    for (const update of live) copy = applyLiveUpdate(copy, update);
    expect(copy?.data.network.map((e) => e.requestId)).toEqual(result.network.map((e) => e.requestId));
    expect(await host.request('debug:status')).toEqual({ state: 'idle' });
  });

  it('closes the browser of a recording stopped while it was launching', async ({ expect }) => {
    const host = fakeHost();
    const start = host.request('debug:start-recording', { targetUrl: `${site.url}/blank.html`, owner: 'debug-tool' });
    const result = (await host.request('debug:stop-recording')) as DebugSessionResult;
    expect(result).toMatchObject({ console: [], network: [], targetUrl: `${site.url}/blank.html` });
    await expect(start).rejects.toThrow(STOPPED_DURING_START);
    await expect.poll(() => host.launch.launched[0]?.browser.connected, POLL).toBe(false);
    expect(host.sent).toEqual([]);
    await host.request('debug:start-recording', { owner: 'debug-tool' });
    await host.request('debug:stop-recording');
  });

  it('fails the start as stopped when a stop comes during the first load', async ({ expect }) => {
    const host = fakeHost();
    // The page's request never ends, so the first load never reaches the idle network.
    const start = host.request('debug:start-recording', { targetUrl: `${site.url}/slow.html`, owner: 'debug-tool' });
    await expect.poll(() => site.hits.get('/slow') ?? 0, POLL).toBeGreaterThan(0);
    const result = (await host.request('debug:stop-recording')) as DebugSessionResult;
    expect(result.interactions.map((s) => s.type)).toEqual(['navigation']);
    await expect(start).rejects.toThrow(STOPPED_DURING_START);
    expect(host.launch.launched[0].browser.connected).toBe(false);
  });

  it('closes the browser of a replay stopped while it was launching', async ({ expect }) => {
    const host = fakeHost();
    await host.request('debug:replay', { interactions: [click('#save')], startUrl: `${site.url}/form.html` });
    await host.request('debug:stop-replay');
    // The stop answers once the browser that was starting has been closed.
    expect(host.launch.launched).toHaveLength(1);
    expect(host.launch.launched[0].browser.connected).toBe(false);
    await expect.poll(() => host.named('debug:replay-closed').length, POLL).toBe(1);
    await pause(300);
    expect(host.sent.map((m) => m.name)).toEqual(['debug:replay-closed']);
  });

  it('drops the recording when its browser is closed by hand, after its last update', async ({ expect }) => {
    const host = fakeHost();
    await host.request('debug:start-recording', { owner: 'debug-tool' });
    const { page, chrome } = host.launch.launched[0];
    // Two lines close together: the second waits for the next update when the window goes.
    await page.evaluate(async () => {
      console.log('one');
      await new Promise((resolve) => setTimeout(resolve, 5));
      console.log('two');
    });
    await closeByHand(chrome);
    await expect.poll(() => host.named('debug:recording-closed').length, POLL).toBe(1);
    await pause(300);
    expect(host.named('debug:recording-closed')).toHaveLength(1);
    expect(host.sent.at(-1)?.name).toBe('debug:recording-closed');
    let copy: LiveCopy | null = null;
    for (const m of host.named('debug:live-update')) copy = applyLiveUpdate(copy, m.payload as LiveUpdate);
    expect(copy?.data.console.map((entry) => entry.args)).toEqual([['one'], ['two']]);
    expect(await host.request('debug:stop-recording')).toBeNull();
  });

  it('holds a finished replay until its browser closes: Stop closes it, a second replay is refused', async ({ expect }) => {
    const host = fakeHost();
    await expect(
      host.request('debug:replay', { interactions: [click('#save')], startUrl: `${site.url}/form.html` }),
    ).resolves.toBeUndefined();
    await expect.poll(() => host.progress().at(-1)?.status, POLL).toBe('complete');
    expect(host.progress().map((p) => p.status)).toEqual(['running', 'done', 'complete']);
    // A screen opened now still finds the replay, on its last word, until its browser closes.
    expect(await host.request('debug:status')).toEqual({ state: 'replaying', progress: host.progress().at(-1) });
    await expect(host.request('debug:replay', { interactions: [], startUrl: '' })).rejects.toThrow(SESSION_BUSY);
    await expect(host.request('debug:start-recording', { owner: 'debug-tool' })).rejects.toThrow(SESSION_BUSY);
    expect(host.launch.launched[0].browser.connected).toBe(true);

    await host.request('debug:stop-replay');
    expect(host.launch.launched[0].browser.connected).toBe(false);
    await expect.poll(() => host.named('debug:replay-closed').length, POLL).toBe(1);
    await host.request('debug:start-recording', { owner: 'debug-tool' });
    await host.request('debug:stop-recording');
  });

  it('frees the slot when the user closes a finished replay by hand', async ({ expect }) => {
    const host = fakeHost();
    await host.request('debug:replay', { interactions: [click('#missing')], startUrl: `${site.url}/blank.html` });
    await expect.poll(() => host.progress().at(-1)?.status, POLL).toBe('failed');
    await closeByHand(host.launch.launched[0].chrome);
    await expect.poll(() => host.named('debug:replay-closed').length, POLL).toBe(1);
    expect(host.sent.at(-1)?.name).toBe('debug:replay-closed');
    await host.request('debug:start-recording', { owner: 'debug-tool' });
    await host.request('debug:stop-recording');
  });

  it('keeps a failed start address as the replay\'s last word while its browser stays open', async ({ expect }) => {
    const host = fakeHost();
    await host.request('debug:replay', { interactions: [click('#save')], startUrl: `http://127.0.0.1:${site.closedPort}/` });
    await expect.poll(() => host.progress().at(-1)?.status, POLL).toBe('failed');
    const failed = host.progress().at(-1);
    expect(failed).toMatchObject({ index: 0, total: 1, error: expect.stringContaining('ERR_CONNECTION_REFUSED') });
    expect(await host.request('debug:status')).toEqual({ state: 'replaying', progress: failed });
    expect(host.launch.launched[0].browser.connected).toBe(true);
    expect(host.named('debug:replay-closed')).toHaveLength(0);

    await host.request('debug:stop-replay');
    await expect.poll(() => host.named('debug:replay-closed').length, POLL).toBe(1);
    expect(await host.request('debug:status')).toEqual({ state: 'idle' });
  });

  it('closes every debugging browser on quit, and their profiles are gone when it is done', async ({ expect }) => {
    const host = fakeHost();
    await host.request('debug:replay', { interactions: [], startUrl: `${site.url}/blank.html` });
    await expect.poll(() => host.progress().at(-1)?.status, POLL).toBe('complete');
    await host.closeAll();
    expect(host.launch.launched[0].browser.connected).toBe(false);

    await host.request('debug:start-recording', { owner: 'debug-tool' });
    await host.closeAll();
    expect(host.launch.launched[1].browser.connected).toBe(false);
    const profiles = host.launch.launched.map(({ chrome }) => chrome.spawnargs.find((arg) => arg.startsWith('--user-data-dir='))!.slice(16));
    expect(profiles.map((dir) => existsSync(dir))).toEqual([false, false]);
  });

  it('on quit waits for a recording browser that is still starting, and closes it', async ({ expect }) => {
    const host = fakeHost();
    const start = host.request('debug:start-recording', { owner: 'debug-tool' });
    // The start fails while the quit still waits for the profile's removal.
    const refused = expect(start).rejects.toThrow(STOPPED_DURING_START);
    await host.closeAll();
    expect(host.launch.launched[0]?.browser.connected).toBe(false);
    await refused;
  });

  it('closes the replay browser on a stop-replay request', async ({ expect }) => {
    const host = fakeHost();
    await host.request('debug:replay', { interactions: [click('#missing')], startUrl: `${site.url}/form.html` });
    await expect.poll(() => host.progress().length, POLL).toBe(1);
    // The step waits for its element: a screen opened now learns that the replay runs, and where.
    expect(await host.request('debug:status')).toEqual({ state: 'replaying', progress: host.progress()[0] });
    await host.request('debug:stop-replay');
    await expect.poll(() => host.named('debug:replay-closed').length, POLL).toBe(1);
    await host.request('debug:stop-replay');
    await host.request('debug:start-recording', { owner: 'debug-tool' });
    await host.request('debug:stop-recording');
  });

  it('reports no failure of a launch that a stop-replay overtook, only the closing', async ({ expect }) => {
    const slowFailure = {
      ...trackingLauncher(),
      launch: () => new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no browser after all')), 200)),
    };
    const host = fakeHost(slowFailure);
    await host.request('debug:replay', { interactions: [click('#a')], startUrl: '' });
    await host.request('debug:stop-replay');
    await expect.poll(() => host.named('debug:replay-closed').length, POLL).toBe(1);
    await pause(200);
    expect(host.sent.map((m) => m.name)).toEqual(['debug:replay-closed']);
  });

  it('reports a replay without a browser as failed and closed, and a start as failed', async ({ expect }) => {
    const noBrowser = {
      ...trackingLauncher(),
      launch: async () => {
        findChrome({ platform: 'linux', env: {}, exists: () => false });
        throw new Error('unreachable');
      },
    };
    const host = fakeHost(noBrowser);
    const steps = [click('#a'), click('#b'), click('#c')];
    await expect(host.request('debug:replay', { interactions: steps, startUrl: '' })).resolves.toBeUndefined();
    await expect.poll(() => host.named('debug:replay-closed').length, POLL).toBe(1);
    expect(host.sent.map((m) => m.name)).toEqual(['debug:replay-progress', 'debug:replay-closed']);
    expect(host.progress()).toEqual([{ index: 0, total: 3, status: 'failed', error: CHROME_NOT_FOUND }]);

    // The failed start frees the slot: the next one fails for the same reason, not as busy.
    await expect(host.request('debug:start-recording', { owner: 'debug-tool' })).rejects.toThrow(CHROME_NOT_FOUND);
    await expect(host.request('debug:start-recording', { owner: 'debug-tool' })).rejects.toThrow(CHROME_NOT_FOUND);
  });
});
