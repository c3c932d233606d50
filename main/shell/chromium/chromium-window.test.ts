/*
 * Tests ChromiumWindow without a browser: a fake one offers two protocol sessions that record the
 * commands sent and let a test emit events. Before each test a window is opened over a new fake, a
 * real folder is loaded and a script context is created for the app's main frame. A test then
 * plays the page, through callHost, or the browser, through emitted events, lets pending promises
 * run with settle, and checks the recorded commands and what reached the listeners. The display
 * capture tests build their own window, since theirs also needs a fake capture object.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Protocol } from 'puppeteer-core';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ORIGIN, APP_START_URL } from '../app-origin';
import type { WindowOptions } from '../desktop-shell';
import { IpcRegistry } from '../ipc-registry';
import { ChromiumWindow, type ChromiumWindowSettings } from './chromium-window';
import { callHost, createContext, dispatched, fakePageSession, FakeProtocolSession } from './fake-protocol-session';
import type { OtherPage, WindowBrowser } from './window-browser';

/**
 * The resize cases below rely on this minimum of 960 by 600.
 */
const OPTIONS: WindowOptions = { width: 1280, height: 832, minWidth: 960, minHeight: 600 };
/**
 * A real folder with index.html as its only file, so any other path under the app origin is a
 * missing one. All tests share it; it is removed after the last.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'window-page-'));
writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Stands in for the window's browser. The otherPages listeners are public so that a test can
 * announce a page itself, while the gone listeners are called only through close.
 */
class FakeBrowser implements WindowBrowser {
  readonly pageSession = fakePageSession();
  readonly browserSession = new FakeProtocolSession();
  readonly otherPages: ((page: OtherPage) => void)[] = [];
  bounds: Protocol.Browser.Bounds = { width: 1280, height: 832, windowState: 'normal' };
  private readonly gone: (() => void)[] = [];
  closeCalls = 0;

  constructor() {
    // Answers with the bounds held at the time of the query, so a test can replace them after the
    // window has opened.
    this.browserSession.answer('Browser.getWindowBounds', () => ({ bounds: this.bounds }));
  }

  onGone = (listener: () => void) => void this.gone.push(listener);
  onPageClosed = () => undefined;
  onOtherPage = (listener: (page: OtherPage) => void) => void this.otherPages.push(listener);
  close = async () => {
    this.closeCalls += 1;
    // splice empties the list before the calls, so each listener hears of the end once even if
    // close is called again.
    for (const listener of this.gone.splice(0)) listener();
  };
}

let browser: FakeBrowser;
let window: ChromiumWindow;
let opened: string[];

/**
 * Waits for one timer turn, by which time promise callbacks already queued, and those they queue
 * in turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  browser = new FakeBrowser();
  window = await ChromiumWindow.open(browser, OPTIONS, { bridgeSource: '', bridgeConfig: { blockReload: false, hideBrowserUi: false, testHooks: false } }, new IpcRegistry());
  opened = [];
  window.setWindowOpenHandler((url) => void opened.push(url));
  await window.load({ kind: 'folder', folder });
  // Context 1 belongs to the main frame on the app origin; callHost names it as the sender in the
  // tests below.
  createContext(browser.pageSession, { id: 1, frameId: 'main', origin: APP_ORIGIN });
});

/**
 * Plays the browser holding a request until it is answered. The request id is made from the
 * address, so the recorded answers show which request each belongs to.
 */
function paused(url: string, frameId: string, resourceType: Protocol.Network.ResourceType = 'Document'): void {
  browser.browserSession.emit('Fetch.requestPaused', {
    requestId: `r-${url}`,
    request: { url } as Protocol.Network.Request,
    frameId,
    resourceType,
  });
}

/** The browser reports a new page, held before it runs, opened by the given frame. */
function holdNewPage(targetId: string, openerFrameId: string): void {
  browser.browserSession.emit('Target.attachedToTarget', {
    sessionId: `s-${targetId}`,
    targetInfo: { targetId, type: 'page', title: '', url: '', attached: true, canAccessOpener: true, openerFrameId },
    waitingForDebugger: true,
  });
}

describe('the app window', () => {
  it('closes its browser when the bridge cannot be put in', async () => {
    const failing = new FakeBrowser();
    // Fails a step inside open itself. The caller gets no window it could close, so open has to
    // close the browser before passing the error on.
    failing.pageSession.answer('Page.getFrameTree', () => {
      throw new Error('target closed');
    });
    const settings = { bridgeSource: '', bridgeConfig: { blockReload: false, hideBrowserUi: false, testHooks: false } };
    await expect(ChromiumWindow.open(failing, OPTIONS, settings, new IpcRegistry())).rejects.toThrow('target closed');
    expect(failing.closeCalls).toBe(1);
  });

  it('serves the page on the app origin and starts there', async () => {
    expect(browser.pageSession.sentOf('Page.navigate')).toEqual([{ url: APP_START_URL }]);
    paused(`${APP_ORIGIN}/index.html`, 'main');
    paused(`${APP_ORIGIN}/missing.js`, 'main', 'Script');
    await settle();
    const served = browser.browserSession.sentOf('Fetch.fulfillRequest');
    // index.html is in the folder and missing.js is not, hence 200 and then 404. The body travels
    // as base64, as the protocol requires.
    expect(served.map((answer) => answer.responseCode)).toEqual([200, 404]);
    expect(Buffer.from(served[0].body ?? '', 'base64').toString()).toContain('<title>app</title>');
  });

  it('hands new windows and navigations away from the app to the opener', async () => {
    // The bridge reports the page's window-open calls.
    callHost(browser.pageSession, 1, { kind: 'shell', event: { name: 'open-window', url: 'https://example.com/a' } });
    // A window that slipped past the bridge is closed; a blank one is not handed on.
    const closed: string[] = [];
    for (const url of ['https://example.com/b', 'about:blank', '']) {
      for (const listener of browser.otherPages) listener({ url, targetId: async () => `t-${url}`, close: async () => void closed.push(url) });
    }
    // One that a frame inside the page opened was closed by the hold; it is not handed on.
    holdNewPage('dropped', 'child');
    // Announces a page under the target id held just above. That id is how the window can tell it
    // was already dealt with: it must be neither opened nor closed a second time.
    for (const listener of browser.otherPages) {
      listener({ url: 'https://example.com/dropped', targetId: async () => 'dropped', close: async () => void closed.push('dropped') });
    }
    // The top-level document stays on the app; frames inside it may go where they like.
    paused('https://example.com/c', 'main');
    // Two near misses of the rule: a document, but in a child frame, and a request of the main
    // frame, but for an image. Both continue; only the main frame's document at /c is failed and
    // handed to the opener.
    paused('https://example.com/frame', 'child');
    paused('https://example.com/image.png', 'main', 'Image');
    await settle();
    // The fallback asks for the target first, so its address comes after the others.
    expect(opened).toEqual(['https://example.com/a', 'https://example.com/c', 'https://example.com/b']);
    expect(closed).toEqual(['https://example.com/b', 'about:blank', '']);
    expect(browser.browserSession.sentOf('Fetch.failRequest').map((entry) => entry.requestId)).toEqual(['r-https://example.com/c']);
    expect(browser.browserSession.sentOf('Fetch.continueRequest').map((entry) => entry.requestId)).toEqual([
      'r-https://example.com/frame',
      'r-https://example.com/image.png',
    ]);
  });

  it("ignores window events from a frame other than the app's", async () => {
    // This context has the app's origin but sits in a child frame, so the origin alone must not be
    // enough to be heard.
    createContext(browser.pageSession, { id: 2, frameId: 'child', origin: APP_ORIGIN });
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    callHost(browser.pageSession, 2, { kind: 'shell', event: { name: 'open-window', url: 'https://example.com/a' } });
    callHost(browser.pageSession, 2, { kind: 'shell', event: { name: 'ready-to-show' } });
    warned.mockRestore();
    let ready = false;
    window.onReadyToShow(() => (ready = true));
    await settle();
    expect(opened).toEqual([]);
    expect(ready).toBe(false);
  });

  // Expected is the size the window must be set to, or undefined for no change. Each side is
  // raised on its own: 1000 by 599 becomes 1000 by 600, with the width left alone. Minimised and
  // maximised windows stay untouched even at 100 by 100.
  it.each([
    ['narrower and lower than the minimum', { width: 900, height: 500 }, { width: 960, height: 600 }],
    ['lower only', { width: 1000, height: 599 }, { width: 1000, height: 600 }],
    ['at the minimum', { width: 960, height: 600 }, undefined],
    ['minimised', { width: 100, height: 100, windowState: 'minimized' as const }, undefined],
    ['maximised', { width: 100, height: 100, windowState: 'maximized' as const }, undefined],
  ])('keeps the minimum size when resized %s', async (_, bounds, expected) => {
    browser.bounds = bounds;
    // The event claims 1 by 1, yet a browser reporting 960 by 600 must cause no change: the size
    // that counts is the one the browser reports, not the page's.
    callHost(browser.pageSession, 1, { kind: 'shell', event: { name: 'resized', width: 1, height: 1 } });
    await settle();
    const set = browser.browserSession.sentOf('Browser.setWindowBounds').map((entry) => entry.bounds);
    expect(set).toEqual(expected ? [expected] : []);
  });

  it('restores a minimised window before bringing it to the front', async () => {
    browser.bounds = { windowState: 'minimized' };
    expect(await window.isMinimized()).toBe(true);
    await window.show();
    expect(browser.browserSession.sentOf('Browser.setWindowBounds')).toEqual([{ windowId: 7, bounds: { windowState: 'normal' } }]);
    expect(browser.pageSession.methods().at(-1)).toBe('Page.bringToFront');
  });

  it('reports ready once and closed once, each to the listeners still attached', async () => {
    const calls: string[] = [];
    window.onReadyToShow(() => calls.push('ready'));
    const remove = window.onReadyToShow(() => calls.push('removed'));
    remove();
    window.onClosed(() => calls.push('closed'));
    // The trailing call runs the remover that onClosed returns, so this listener is gone before
    // the window closes.
    window.onClosed(() => calls.push('closed-removed'))();
    // The page reports ready twice, but the remaining listener may hear it only once.
    for (let i = 0; i < 2; i++) callHost(browser.pageSession, 1, { kind: 'shell', event: { name: 'ready-to-show' } });
    await window.close();
    await window.close();
    // Late listeners hear at once.
    window.onClosed(() => calls.push('late'));
    expect(calls).toEqual(['ready', 'closed', 'late']);
    expect(browser.closeCalls).toBe(1);
    expect(window.isDestroyed()).toBe(true);
  });
});

describe('display capture requests', () => {
  // Opens a window with a fake capture object that records each request and answers it with
  // whatever grant resolves to; null is sent on as a null surface. The calls that end a capture
  // are noted in ended, marked done or end.
  async function windowWithCapture(grant: () => Promise<null | { surface: 'screen' }>) {
    const fresh = new FakeBrowser();
    const requests: Array<{ key: string; id: number; audio: boolean; send: (g: unknown) => boolean }> = [];
    const ended: string[] = [];
    const displayCapture = {
      request: async (key: string, id: number, audio: boolean, send: (g: unknown) => boolean) => {
        requests.push({ key, id, audio, send });
        // The answer is sent only after grant resolves, so a test can keep a request open for as
        // long as it needs.
        const answer = await grant();
        send({ name: 'display-media-grant', id, surface: answer ? answer.surface : null });
      },
      done: (key: string) => void ended.push(`done ${key}`),
      endAll: (prefix: string) => void ended.push(`end ${prefix}`),
    } as unknown as ChromiumWindowSettings['displayCapture'];
    const opened = await ChromiumWindow.open(
      fresh,
      OPTIONS,
      { bridgeSource: '', bridgeConfig: { blockReload: false, hideBrowserUi: false, testHooks: false }, displayCapture },
      new IpcRegistry(),
    );
    await opened.load({ kind: 'folder', folder });
    createContext(fresh.pageSession, { id: 1, frameId: 'main', origin: APP_ORIGIN });
    return { fresh, opened, requests, ended };
  }

  it('passes the request on and sends the grant to the page that asked', async () => {
    const { fresh, requests, ended } = await windowWithCapture(async () => ({ surface: 'screen' }));
    callHost(fresh.pageSession, 1, { kind: 'shell', event: { name: 'display-media-request', id: 1, audio: true } });
    await settle();
    expect(requests.map(({ id, audio }) => [id, audio])).toEqual([[1, true]]);
    const grants = dispatched(fresh.pageSession).map((entry) => entry.envelope);
    // The capture object sends the bare grant; the window wraps it as a shell command for the
    // page.
    expect(grants).toEqual([{ kind: 'shell', command: { name: 'display-media-grant', id: 1, surface: 'screen' } }]);
    callHost(fresh.pageSession, 1, { kind: 'shell', event: { name: 'display-media-done', id: 1 } });
    // Done must carry the same key as the request, or the capture could not be matched to it.
    expect(ended).toEqual([`done ${requests[0].key}`]);
  });

  it('tells the listeners when the page is replaced and drops an answer meant for the page that went', async () => {
    let release: (value: null) => void = () => {};
    // Keeps the promise's resolve function in release, so the request is still unanswered when the
    // page is replaced.
    const { fresh, opened, requests, ended } = await windowWithCapture(() => new Promise((resolve) => (release = resolve)));
    let replaced = 0;
    opened.onPageReplaced(() => (replaced += 1));
    callHost(fresh.pageSession, 1, { kind: 'shell', event: { name: 'display-media-request', id: 1, audio: false } });
    await settle();
    fresh.pageSession.emit('Page.frameNavigated', { frame: { id: 'main' } as Protocol.Page.Frame, type: 'Navigation' });
    // A frame with a parent is not the page itself, so this navigation must not count as a
    // replacement: the total stays at 1.
    fresh.pageSession.emit('Page.frameNavigated', { frame: { id: 'child', parentId: 'main' } as Protocol.Page.Frame, type: 'Navigation' });
    expect(replaced).toBe(1);
    // endAll gets the request's key without its trailing digits, a prefix that the replaced page's
    // request shares.
    expect(ended).toEqual([`end ${requests[0].key.replace(/\d+$/, '')}`]);
    release(null);
    await settle();
    // The late answer goes through the old page's send function and must not reach the page that
    // took its place.
    expect(dispatched(fresh.pageSession)).toEqual([]);
  });
});
