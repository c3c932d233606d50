/// <reference lib="dom" />
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Frame } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FOREIGN_FRAME_REFUSED } from '../common/shell-messages';
import { BAD_STORE_ENTRY } from '../main/services/page-config';
import { APP_ORIGIN } from '../main/shell/app-origin';
import { waitFor } from './harness';
import { pageRequest } from './host-steps';
import { standinAndApp } from './fixture';

/**
 * Checks requests from page to host over the bridge: answers, failure messages, encrypted storage
 * and the refusal of frames other than the app's own. Each pageRequest result is compared as plain
 * data, either ok with a value or not ok with a message. The tests share one app and its session
 * store, so their order matters: the probe entry written in one test is read and removed in the
 * next, and the frame tests expect an empty store.
 */
const e2e = standinAndApp();


describe('requests across the bridge', () => {
  it('resolve with the handler answer', async () => {
    expect(await pageRequest(e2e.page, 'app-config')).toEqual({ ok: true, value: { apiServer: e2e.standin.url, googleSignIn: false } });
  });

  it('fail with exactly the handler message, and the handler keeps serving', async () => {
    expect(await pageRequest(e2e.page, 'session-store:write', { key: 7, value: 'x' })).toEqual({ ok: false, message: BAD_STORE_ENTRY });
    expect(await pageRequest(e2e.page, 'no-such-request')).toEqual({ ok: false, message: 'No handler for "no-such-request".' });
    // The write has no value to give back, and toEqual treats a property that is undefined like a
    // missing one. The entry stays for the next test.
    expect(await pageRequest(e2e.page, 'session-store:write', { key: 'probe', value: '"v"' })).toEqual({ ok: true });
  });

  it('keep the session store entries encrypted on disk', async () => {
    const secret = 'token-that-must-not-show-on-disk';
    await pageRequest(e2e.page, 'session-store:write', { key: 'token', value: JSON.stringify(secret) });
    const read = await pageRequest(e2e.page, 'session-store:read');
    expect(read).toMatchObject({ ok: true, value: { token: JSON.stringify(secret), probe: '"v"' } });
    const storeFile = path.join(e2e.app.userDataDir, 'session-store.bin');
    // The read above has shown that the entry is stored, so not finding its raw bytes in the file
    // says something about how it was written.
    expect(readFileSync(storeFile).includes(Buffer.from(secret))).toBe(false);
    // Besides the browser profile and the socket a later start hands over through.
    const plainFiles = readdirSync(e2e.app.userDataDir).filter((name) => name !== 'window-profile' && name !== 'instance.sock');
    expect(plainFiles).toEqual(['session-store.bin']);
    // Writing null removes an entry; the frame tests below read the store and expect it to be
    // empty.
    await pageRequest(e2e.page, 'session-store:write', { key: 'token', value: null });
    await pageRequest(e2e.page, 'session-store:write', { key: 'probe', value: null });
  });

  it('many requests in flight each get their own answer', async () => {
    // One evaluate issues all 50 calls in the page without waiting between them. Neighbours expect
    // different results, index 3 the config and index 4 the error message, so swapped answers
    // would show.
    const answers = await e2e.page.evaluate(async () => {
      const bridge = (window as unknown as { brimvex: { request(n: string, p?: unknown): Promise<unknown> } }).brimvex;
      const calls = Array.from({ length: 50 }, (_, i) =>
        i % 2 ? bridge.request('app-config') : bridge.request('session-store:write', { key: 1 }).catch((e: Error) => e.message),
      );
      return Promise.all(calls);
    });
    answers.forEach((answer, i) => expect(answer).toEqual(i % 2 ? { apiServer: e2e.standin.url, googleSignIn: false } : BAD_STORE_ENTRY));
  });
});

// A sandboxed frame has an origin of its own; an unsandboxed one shares the app's, so
// only its frame tells it apart.
describe.each([
  ['sandboxed', 'allow-scripts', 'null'],
  ['on the app origin', null, APP_ORIGIN],
])('a frame other than the app, %s', (_, sandbox, origin) => {
  let frame: Frame;

  beforeAll(async () => {
    await e2e.page.evaluate((sandbox) => {
      const iframe = document.createElement('iframe');
      // Without allow-same-origin, a sandboxed frame gets an opaque origin, which reads as 'null'.
      // With no sandbox attribute, a srcdoc frame takes over its parent's origin.
      if (sandbox) iframe.setAttribute('sandbox', sandbox);
      iframe.srcdoc = '<p>not the app</p>';
      iframe.id = 'foreign';
      document.body.append(iframe);
    }, sandbox);
    // Puppeteer learns of the frame some time after it is appended. It is found by its address,
    // which is the same in both cases.
    frame = await waitFor(
      () => e2e.page.frames().find((f) => f !== e2e.page.mainFrame() && f.url() === 'about:srcdoc'),
      'the foreign frame',
    );
  });

  it('is refused: its requests fail and its messages change nothing', async () => {
    // The bridge is injected into every document, so the frame has one; the host refuses it.
    expect(await frame.evaluate(() => typeof (window as unknown as { brimvex?: unknown }).brimvex)).toBe('object');
    expect(await frame.evaluate(() => self.origin)).toBe(origin);
    expect(await pageRequest(frame, 'app-config')).toEqual({ ok: false, message: FOREIGN_FRAME_REFUSED });
    expect(await pageRequest(frame, 'session-store:write', { key: 'token', value: '"forged"' })).toEqual({
      ok: false,
      message: FOREIGN_FRAME_REFUSED,
    });
    await frame.evaluate(() => {
      // send returns nothing to check, so the store is read afterwards through the main frame:
      // still empty, it shows that neither forged value got in.
      (window as unknown as { brimvex: { send(n: string, p: unknown): void } }).brimvex.send('access-token', 'forged');
    });
    const read = await pageRequest(e2e.page, 'session-store:read');
    expect(read).toEqual({ ok: true, value: {} });
  });

  afterAll(async () => {
    // Removed so that the next case finds its own frame and the id stays unique in the page.
    await e2e.page.$eval('#foreign', (el) => el.remove());
  });
});
