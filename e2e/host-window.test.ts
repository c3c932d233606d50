/// <reference lib="dom" />
import os from 'node:os';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../main/shell/app-origin';
import { waitFor } from './harness';
import { pageRequest, setWindowBounds, waitForBounds, windowBounds } from './host-steps';
import { standinAndApp } from './fixture';

const e2e = standinAndApp();

// A server that records what reaches it: a window that loads asks it for its page.
const sink = await (async () => {
  // Filled by the request handler and returned by reference, so tests see requests that arrive
  // later. Nothing clears it between tests.
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    response.end('<p>loaded</p>');
  });
  // Port 0 lets the system pick a free port. Listening must have begun before address() is read
  // below, because until then it gives null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  afterAll(() => void server.close());
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, requests };
})();


/**
 * Reads the list afresh at each call. Most tests note its length first and compare only what
 * follows, but the first window.open test compares the whole list, so no earlier test may open an
 * address.
 */
const openedUrls = () => e2e.app.openedAddresses().map((entry) => entry.url);
const pageCount = async () => (await e2e.app.browser.pages()).length;

describe('main window', () => {
  it('first shows at 1280 by 832 and never gets smaller than 960 by 600', async () => {
    expect(await windowBounds(e2e.page)).toMatchObject({ width: 1280, height: 832, windowState: 'normal' });

    // 700 by 400 is under both limits, so both sides are raised to 960 by 600. 1100 by 500 is
    // under the height limit only: the width stays 1100 and the height becomes 600. The last step
    // restores the first size for the tests that follow.
    await setWindowBounds(e2e.page, { width: 700, height: 400 });
    await waitForBounds(e2e.page, 960, 600);
    await setWindowBounds(e2e.page, { width: 1100, height: 500 });
    await waitForBounds(e2e.page, 1100, 600);
    await setWindowBounds(e2e.page, { width: 1280, height: 832 });
    await waitForBounds(e2e.page, 1280, 832);
  });

  it('serves the page on the app\'s own origin, which may reach a local API server', async () => {
    expect(new URL(e2e.page.url()).origin).toBe(APP_ORIGIN);
    // The stand-in is reachable from the page: the app origin may talk to a local API server.
    const health = await e2e.page.evaluate(async (url) => (await fetch(`${url}/api/health`)).status, e2e.standin.url);
    expect(health).toBe(200);
  });

  it('takes its window icon from the app\'s icon file on Linux', async () => {
    // The page declares no icon of its own, so the browser asks for /favicon.ico.
    expect(await e2e.page.evaluate(() => document.querySelector('link[rel~="icon"]'))).toBeNull();
    const icon = await e2e.page.evaluate(async () => {
      const answer = await fetch('/favicon.ico');
      return { status: answer.status, type: answer.headers.get('content-type') };
    });
    // Both outcomes are pinned: a PNG on Linux and a 404 on other systems, where only the status
    // is compared.
    expect(icon).toEqual(
      os.platform() === 'linux' ? { status: 200, type: 'image/png' } : expect.objectContaining({ status: 404 }),
    );
  });
});

describe('new windows and addresses outside the app', () => {
  it('hands window.open and links that open a new window to the system browser, adding no window', async () => {
    const before = await pageCount();
    const opened = await e2e.page.evaluate(() => window.open('https://example.com/from-open?q=1'));
    // window.open gives null when no window was created, so the page gets no handle to the address
    // it asked for.
    expect(opened).toBeNull();

    await e2e.page.evaluate(() => {
      const add = (href: string, target: string, id: string, top: number) => {
        const link = document.createElement('a');
        link.href = href;
        link.target = target;
        link.id = id;
        link.textContent = id;
        // Fixed at the top left with a high z-index, so the app's own layout doesn't cover the
        // links and real clicks reach them. The tops, 0 and 60, keep the two links from
        // overlapping.
        link.style.cssText = `position:fixed;top:${top}px;left:0;z-index:99999;padding:8px;background:#fff`;
        document.body.append(link);
      };
      add('https://example.com/privacy', '_blank', 'blank-link', 0);
      add('mailto:support@example.com', '_blank', 'mail-link', 60);
    });
    await e2e.page.locator('#blank-link').click();
    await e2e.page.locator('#mail-link').click();
    // The links would otherwise stay above the app and could take clicks meant for it in later
    // tests.
    await e2e.page.$$eval('#blank-link, #mail-link', (els) => els.forEach((el) => el.remove()));

    await waitFor(() => openedUrls().length >= 3, 'three opened addresses');
    expect(openedUrls()).toEqual([
      'https://example.com/from-open?q=1',
      'https://example.com/privacy',
      'mailto:support@example.com',
    ]);
    expect(await pageCount()).toBe(before);
  });

  it('hands a link of this window pressed with Ctrl, with Shift or with the middle button to the system browser', async () => {
    const count = openedUrls().length;
    const before = await pageCount();
    const address = e2e.page.url();
    await e2e.page.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'plain-link';
      link.textContent = 'plain link';
      link.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;padding:8px;background:#fff';
      document.body.append(link);
    });
    // One link is reused, with its href set before each press, so each way of clicking has its own
    // path and can be recognized in the list of opened addresses.
    const press = async (path: string, how: 'Control' | 'Shift' | 'middle') => {
      await e2e.page.$eval('#plain-link', (link, href) => ((link as HTMLAnchorElement).href = href), `${sink.url}${path}`);
      if (how === 'middle') return e2e.page.click('#plain-link', { button: 'middle' });
      await e2e.page.keyboard.down(how);
      await e2e.page.click('#plain-link');
      // The key has to come up again before the next press. If Control stayed down, the Shift
      // click would be sent with both keys.
      await e2e.page.keyboard.up(how);
    };
    await press('/with-ctrl', 'Control');
    await press('/with-shift', 'Shift');
    await press('/with-middle', 'middle');
    await e2e.page.$eval('#plain-link', (link) => link.remove());

    await waitFor(() => openedUrls().length >= count + 3, 'three opened addresses');
    expect(openedUrls().slice(count)).toEqual([`${sink.url}/with-ctrl`, `${sink.url}/with-shift`, `${sink.url}/with-middle`]);
    // The address shows that the link didn't navigate this window, and the page count shows that
    // it didn't add another. The sink's log then shows that nothing fetched the link's target.
    expect(e2e.page.url()).toBe(address);
    expect(await pageCount()).toBe(before);
    expect(sink.requests.filter((line) => line.includes('/with-'))).toEqual([]);
  });

  it('gives the system browser only http, https and mailto addresses', async () => {
    const count = openedUrls().length;
    await e2e.page.evaluate(() => {
      window.open('file:///etc/passwd');
      window.open('javascript:alert(1)');
      window.open('ssh://host');
      // The allowed address comes last as a marker. A refused address leaves nothing to wait for,
      // so the test waits for this one and then checks that none of the three before it is in the
      // list.
      window.open('https://example.com/after');
    });
    await waitFor(() => openedUrls().length > count, 'the allowed address');
    expect(openedUrls().slice(count)).toEqual(['https://example.com/after']);
  });

  it('closes windows that frames inside the page open before they load, and hands nothing on', async () => {
    const count = openedUrls().length;
    const before = await pageCount();
    await e2e.page.evaluate(() => {
      const iframe = document.createElement('iframe');
      // Without allow-same-origin the frame has an opaque origin, unlike the app's page. The
      // popup, form and script permissions are needed: without them the browser itself would block
      // these attempts, and the app would have no window to close.
      iframe.setAttribute('sandbox', 'allow-scripts allow-popups allow-forms');
      iframe.srcdoc = '<p>frame</p>';
      iframe.id = 'opener-frame';
      document.body.append(iframe);
    });
    const frame = await waitFor(
      () => e2e.page.frames().find((f) => f !== e2e.page.mainFrame() && f.url() === 'about:srcdoc'),
      'the frame',
    );
    await frame.evaluate((base) => {
      window.open(`${base}/from-frame-open`);
      window.open(`${base}/from-frame-noopener`, '_blank', 'noopener');
      // A blank window, which requests nothing, goes too.
      window.open();
      const form = document.createElement('form');
      form.method = 'post';
      form.action = `${base}/from-frame-form`;
      form.target = '_blank';
      document.body.append(form);
      form.submit();
    }, sink.url);
    // Searches the whole output again at each call. The quoted part is the window's address, which
    // is empty for the blank window.
    const closedLog = () => e2e.app.output().match(/Closed a window that a frame inside the page opened \("[^"]*"\)/g) ?? [];
    // Four attempts are expected: two window.open calls with an address, one without, and the
    // form.
    await waitFor(() => closedLog().length >= 4, 'four windows closed');
    await waitFor(async () => (await pageCount()) === before, 'no extra window');
    // Give a window that got through time to load.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Compares the sink's whole log, so it also relies on no earlier test having loaded anything
    // from it.
    expect(sink.requests).toEqual([]);
    expect(openedUrls().slice(count)).toEqual([]);
    // Dropped, and logged with their addresses.
    expect(closedLog().map((line) => line.replace(/.*\("(.*)"\)/, '$1')).sort()).toEqual(
      ['', ...['/from-frame-form', '/from-frame-noopener', '/from-frame-open'].map((p) => `${sink.url}${p}`)],
    );
    await e2e.page.$eval('#opener-frame', (el) => el.remove());
  });

  it("hands on a window that the app's own frame opened past the bridge", async () => {
    const count = openedUrls().length;
    await e2e.page.evaluate((base) => {
      const form = document.createElement('form');
      form.action = `${base}/from-app-form`;
      form.target = '_blank';
      document.body.append(form);
      form.submit();
      form.remove();
    }, sink.url);
    await waitFor(() => openedUrls().length > count, 'the address handed on');
    // The form has no method, so it is sent with GET, and with no fields its query is empty. That
    // is why the address ends in a bare question mark.
    expect(openedUrls().slice(count)).toEqual([`${sink.url}/from-app-form?`]);
  });

  it('keeps the window on the app when the page navigates elsewhere, and opens that address outside', async () => {
    const count = openedUrls().length;
    const appUrl = e2e.page.url();
    await e2e.page.evaluate(() => {
      window.location.href = 'https://example.org/elsewhere';
    });
    await waitFor(() => openedUrls().length > count, 'the navigation handed on');
    expect(openedUrls().slice(count)).toEqual(['https://example.org/elsewhere']);
    // The address alone wouldn't show that the page still works, so the next check also looks for
    // the bridge object on window.
    expect(e2e.page.url()).toBe(appUrl);
    expect(await e2e.page.evaluate(() => typeof (window as unknown as { brimvex?: unknown }).brimvex)).toBe('object');
  });
});

describe('device facts', () => {
  it('answers the machine facts, memory in GiB unrounded, and the display', async () => {
    const answer = await pageRequest(e2e.page, 'device-facts');
    expect(answer.ok).toBe(true);
    const facts = (answer as { value: Record<string, unknown> }).value;
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds package.json.
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(facts).toMatchObject({
      platform: process.platform,
      release: os.release(),
      arch: process.arch,
      hostname: os.hostname(),
      totalMemGB: os.totalmem() / 1024 ** 3,
      appVersion: pkg.version,
    });
    // Free memory changes from moment to moment, so it can't be compared with a second reading as
    // total memory is. It only has to be positive.
    expect(facts.freeMemGB).toBeGreaterThan(0);
    // The page's own screen values are the reference, so the test holds on any display size or
    // scale.
    const display = await e2e.page.evaluate(() => [window.screen.width, window.screen.height, window.devicePixelRatio]);
    expect([facts.screenWidth, facts.screenHeight, facts.scaleFactor]).toEqual(display);
  });
});

describe('closing the window', () => {
  it('quits the app on Linux', async () => {
    // This must stay the last test, since it ends the app that all the others share. Exit code 0
    // tells an orderly quit from a crash.
    await e2e.page.close();
    expect(await e2e.app.exited()).toBe(0);
  });
});
