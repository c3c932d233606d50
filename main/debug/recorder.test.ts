/// <reference lib="dom" />
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { toTicketDebugSession, type DebugSessionData, type NetworkEntry } from '../../common/debug-records';
import { CLOSE_TIMEOUT_MS } from './browser-close';
import { DebugSessionRecorder } from './recorder';
import {
  PIXEL_PNG,
  startFixtureSite,
  trackingLauncher,
  useTestBrowser,
  watchedLauncher,
  type FixtureSite,
} from './test-fixture';

useTestBrowser();
const POLL = { timeout: 15_000, interval: 20 };
const tracker = trackingLauncher();
let site: FixtureSite;

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(async () => {
  await tracker.cleanup();
  await site.close();
});

/** A recorder, and the browser it launched for the test to drive. */
function recorder(): DebugSessionRecorder & { launched: ReturnType<typeof watchedLauncher>['launched'] } {
  const watched = watchedLauncher(tracker.launch);
  return Object.assign(new DebugSessionRecorder(watched.launch), { launched: watched.launched });
}

const byPath = (network: NetworkEntry[], path: string) => network.filter((e) => new URL(e.url).pathname === path);

describe.concurrent('DebugSessionRecorder', () => {
  it('records console calls with values, descriptions and their place', async ({ expect }) => {
    const rec = recorder();
    const url = `${site.url}/console.html`;
    await rec.start(url);
    await expect.poll(() => rec.getData().console.length, POLL).toBe(3);
    const result = await rec.stop();

    const [log, error, warn] = result.console;
    expect(log).toMatchObject({ type: 'log', args: ['hello', 42, 'Object', null, null, true], file: url });
    expect(log.line).toBeGreaterThan(0);
    expect(typeof log.column).toBe('number');
    expect(Math.abs(log.timestamp - Date.now())).toBeLessThan(30_000);
    expect(error.type).toBe('error');
    expect(error.args[0]).toMatch(/^Error: boom\n\s+at /);
    expect(warn).toMatchObject({ type: 'warning', args: ['careful'] });
    // Absent arguments travel to the server as null.
    expect(JSON.parse(JSON.stringify(log)).args).toEqual(['hello', 42, 'Object', null, null, true]);

    expect(result.targetUrl).toBe(url);
    expect(result.interactions).toEqual([{ type: 'navigation', selector: '', url, timestamp: expect.any(Number) }]);
    expect(result.startedAt).toBeInstanceOf(Date);
    expect(result.endedAt.getTime()).toBeGreaterThanOrEqual(result.startedAt.getTime());
    const stored = JSON.parse(JSON.stringify(toTicketDebugSession({ ...result, data: result }, 't1', 'u1')));
    expect(stored.startedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(stored.endedAt).toBe(result.endedAt.toISOString());
  });

  it('records uncaught exceptions with and without a stack', async ({ expect }) => {
    const rec = recorder();
    await rec.start(`${site.url}/throw.html`);
    await expect.poll(() => rec.getData().exceptions.length, POLL).toBe(2);
    const { exceptions } = await rec.stop();
    const thrown = exceptions.find((e) => e.text.includes('thrown on purpose'))!;
    const syntax = exceptions.find((e) => e.text.includes('SyntaxError'))!;
    expect(thrown.text).toMatch(/^Error: thrown on purpose\n\s+at fail/);
    expect(JSON.parse(thrown.stack!).callFrames[0]).toMatchObject({ functionName: 'fail' });
    expect(syntax).toBeDefined();
    expect(syntax).not.toHaveProperty('stack');
    expect(syntax.url).toBe(`${site.url}/throw.html`);
  });

  it('records requests with their bodies, redirects and failures', async ({ expect }) => {
    const rec = recorder();
    await rec.start(`${site.url}/network.html`);
    const settled = () => rec.getData().network.filter((e) => e.finishedAt !== undefined && !e.url.endsWith('/favicon.ico'));
    await expect.poll(() => settled().length, POLL).toBe(7);
    await expect.poll(() => byPath(rec.getData().network, '/echo')[0]?.responseBody, POLL).toBeDefined();
    const { network } = await rec.stop();

    expect(new Set(network.map((e) => e.requestId)).size).toBe(network.length);
    const [image] = byPath(network, '/pixel.png');
    expect(image.responseBody).toBe(`data:image/png;base64,${PIXEL_PNG.toString('base64')}`);
    expect(byPath(network, '/font.woff2')[0]).toMatchObject({ mimeType: 'font/woff2', responseBody: '<binary>' });

    // The redirected fetch keeps one entry, in the place of its first request, with the final hop.
    const jsons = byPath(network, '/data.json');
    expect(jsons).toHaveLength(2);
    expect(byPath(network, '/redirect-1')).toEqual([]);
    expect(byPath(network, '/redirect-2')).toEqual([]);
    const redirected = jsons[1];
    expect(redirected).toMatchObject({ method: 'GET', status: 200, responseBody: '{"ok":true,"items":[1,2]}' });
    expect(network.indexOf(redirected)).toBeLessThan(network.indexOf(byPath(network, '/echo')[0]));
    expect(redirected.finishedAt!).toBeGreaterThanOrEqual(redirected.startedAt);

    const refused = network.find((e) => e.url.includes(`:${site.closedPort}/`))!;
    expect(refused).toMatchObject({ failed: true, failureReason: 'net::ERR_CONNECTION_REFUSED' });
    expect(refused.finishedAt).toEqual(expect.any(Number));
    expect(refused).not.toHaveProperty('status');

    const [posted] = byPath(network, '/echo');
    expect(posted).toMatchObject({ method: 'POST', requestBody: 'name=value', responseBody: 'name=value' });
    expect(posted.requestHeaders['Content-Type']).toBe('text/plain');
    expect(byPath(network, '/network.html')[0]).not.toHaveProperty('requestBody');
  });

  it('shows a request that is still loading without its answer', async ({ expect }) => {
    const rec = recorder();
    await rec.start();
    await rec.launched().page.goto(`${site.url}/slow.html`, { waitUntil: 'load' });
    await expect.poll(() => byPath(rec.getData().network, '/slow').length, POLL).toBe(1);
    const [slow] = byPath((await rec.stop()).network, '/slow');
    expect(slow.startedAt).toEqual(expect.any(Number));
    for (const field of ['finishedAt', 'status', 'responseBody']) expect(slow).not.toHaveProperty(field);
  });

  it('records no step for address changes through the history interface', async ({ expect }) => {
    const rec = recorder();
    await rec.start(`${site.url}/history.html`);
    await expect.poll(() => rec.launched().page.url(), POLL).toContain('/history-2.html#part');
    await new Promise((resolve) => setTimeout(resolve, 200));
    const { interactions } = await rec.stop();
    expect(interactions.map((s) => s.type)).toEqual(['navigation']);
  });

  it('starts on the blank page and records the documents the user opens', async ({ expect }) => {
    const rec = recorder();
    await rec.start();
    const page = rec.launched().page;
    expect(page.url()).toBe('about:blank');
    await page.evaluate(() => document.body?.click());
    await page.goto(`${site.url}/form.html`);
    await page.click('#save');
    // Whatever the page itself passes to the function, only well-formed steps are kept.
    await page.evaluate(async () => {
      const record = (window as unknown as Record<string, (v: unknown) => Promise<void>>).__brimvex_recordInteraction;
      await record({ type: 'navigation', selector: '', url: 'http://evil', timestamp: 1 });
      await record('click');
    });
    await expect.poll(() => rec.getData().interactions.length, POLL).toBe(2);
    const { interactions, targetUrl } = await rec.stop();
    expect(targetUrl).toBe('');
    expect(interactions.map((s) => [s.type, s.url ?? s.selector])).toEqual([
      ['navigation', `${site.url}/form.html`],
      ['click', '#save'],
    ]);
  });

  it('answers four lists and closes the browser when stopped right after the start', async ({ expect }) => {
    const rec = recorder();
    let closed = 0;
    rec.on('closed', () => closed++);
    await rec.start();
    const result = await rec.stop();
    expect(result).toMatchObject({ console: [], network: [], exceptions: [], interactions: [], targetUrl: '' });
    expect(rec.launched().browser.connected).toBe(false);
    expect(closed).toBe(1);
  });

  it('closes its browser and stays silent when the first load fails', async ({ expect }) => {
    const rec = recorder();
    const events: string[] = [];
    rec.on('update', () => events.push('update'));
    rec.on('closed', () => events.push('closed'));
    await expect(rec.start(`http://127.0.0.1:${site.closedPort}/`)).rejects.toThrow('net::ERR_CONNECTION_REFUSED');
    const heard = events.length;
    expect(rec.launched().browser.connected).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(events.length).toBe(heard);
    expect(events).not.toContain('closed');
  });

  it('keeps recording when a listener of its updates fails', async ({ expect }) => {
    const rec = recorder();
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: DebugSessionData[] = [];
    rec.on('update', (data) => {
      seen.push(data);
      throw new Error('listener failure');
    });
    await rec.start(`${site.url}/console.html`);
    await expect.poll(() => rec.getData().console.length, POLL).toBe(3);
    await rec.stop();
    expect(seen.length).toBeGreaterThan(3);
    expect(report).toHaveBeenCalled();
    report.mockRestore();
  });

  it('ends a browser that does not answer the stop, and still answers the data', async ({ expect }) => {
    const rec = recorder();
    await rec.start();
    const chrome = rec.launched().chrome;
    const exited = new Promise((resolve) => chrome.once('exit', resolve));
    chrome.kill('SIGSTOP');
    const began = Date.now();
    const result = await rec.stop();
    await exited;
    expect(result.targetUrl).toBe('');
    expect(Date.now() - began).toBeLessThan(CLOSE_TIMEOUT_MS + 2_000);
    expect(chrome.signalCode).toBe('SIGKILL');
  });
});
