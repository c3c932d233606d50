// The recorder's wiring of protocol events, driven by a fake browser: no browser needed.
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import type { Browser, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import type { ProtocolEvent, ResponseBody } from './protocol-events';
import { DebugSessionRecorder } from './recorder';
import type { SessionData } from './session-log';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A tab whose protocol channel the test drives, and whose body requests it answers. */
function fakeBrowser() {
  const cdp = new EventEmitter();
  const bodies = new Map<string, ReturnType<typeof deferred<ResponseBody>>>();
  const sent: string[] = [];
  let exposed: ((raw: unknown) => void) | undefined;
  const browser = Object.assign(new EventEmitter(), {
    connected: true,
    close: async () => {
      browser.connected = false;
      browser.emit('disconnected');
    },
  });
  const session = Object.assign(cdp, {
    send: async (method: string, params?: { requestId: string }) => {
      sent.push(method);
      if (method !== 'Network.getResponseBody') return {};
      const body = deferred<ResponseBody>();
      bodies.set(params!.requestId, body);
      return body.promise;
    },
  });
  const page = {
    createCDPSession: async () => session,
    exposeFunction: async (_name: string, fn: (raw: unknown) => void) => {
      exposed = fn;
    },
    evaluateOnNewDocument: async () => undefined,
    goto: async () => null,
  };
  const launch = async () => ({
    browser: browser as unknown as Browser,
    page: page as unknown as Page,
    chrome: { exitCode: 0, signalCode: null } as unknown as ChildProcess,
  });
  return {
    launch,
    sent,
    emit: (event: ProtocolEvent) => cdp.emit(event.name, event.params),
    body: (requestId: string) => bodies.get(requestId)!,
    step: (raw: unknown) => exposed!(raw),
    disconnect: () => browser.close(),
  };
}

const sent = (requestId: string, url: string): ProtocolEvent =>
  ({
    name: 'Network.requestWillBeSent',
    params: { requestId, timestamp: 1, request: { url, method: 'GET', headers: {} } },
  }) as ProtocolEvent;
const finished = (requestId: string): ProtocolEvent => ({
  name: 'Network.loadingFinished',
  params: { requestId, timestamp: 2, encodedDataLength: 0 },
});
const flush = () => new Promise((resolve) => setImmediate(resolve));

async function recording() {
  const fake = fakeBrowser();
  const recorder = new DebugSessionRecorder(fake.launch);
  const updates: SessionData[] = [];
  const urls = () =>
    updates.map((u) => u.network.map((e) => `${e.url}${e.responseBody ? `:${e.responseBody}` : ''}`).join(','));
  recorder.on('update', (data) => updates.push(structuredClone(data)));
  await recorder.start();
  return { fake, recorder, updates, urls };
}

describe('DebugSessionRecorder without a browser', () => {
  it('enables the three domains and updates after every event, also one that changes nothing', async () => {
    const { fake, updates } = await recording();
    expect(fake.sent).toEqual(['Runtime.enable', 'Network.enable', 'Page.enable']);
    fake.emit({
      name: 'Network.loadingFailed',
      params: { requestId: 'x', timestamp: 1, type: 'Fetch', errorText: 'e' },
    });
    fake.emit(sent('1', '/a'));
    expect(updates.map((u) => u.network.length)).toEqual([0, 1]);
  });

  it("sends a finished request's update once its body has settled, after later events' updates", async () => {
    const { fake, urls } = await recording();
    fake.emit(sent('1', '/a'));
    fake.emit(sent('2', '/b'));
    fake.emit(finished('1'));
    fake.emit(finished('2'));
    fake.emit(sent('3', '/c'));
    fake.body('2').reject(new Error('No resource with given identifier found'));
    await flush();
    fake.body('1').resolve({ body: 'one', base64Encoded: false });
    await flush();
    expect(urls()).toEqual(['/a', '/a,/b', '/a,/b,/c', '/a,/b,/c', '/a:one,/b,/c']);
  });

  it('keeps only well-formed steps from the page, and reports the closing once', async () => {
    const { fake, recorder, updates } = await recording();
    let closed = 0;
    recorder.on('closed', () => closed++);
    const click = { type: 'click', selector: '#save', fallbackSelector: 'body > button', label: 'Save', timestamp: 5 };
    fake.step(click);
    fake.step({ type: 'navigation', selector: '', url: 'http://evil', timestamp: 1 });
    expect(updates).toHaveLength(1);
    expect(recorder.getData().interactions).toEqual([click]);
    await fake.disconnect();
    fake.emit(sent('1', '/late'));
    expect(closed).toBe(1);
    expect(updates).toHaveLength(1);
  });
});
