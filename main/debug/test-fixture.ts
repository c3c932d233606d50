// A small web site on loopback for the engine's tests, and a launcher that tracks the
// browsers a test starts so none outlives it.
import type { ChildProcess } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getFreePort, launchDebuggableChrome, type ChromeLauncher, type LaunchedChrome } from './launch';

export function useTestBrowser(): void {
  process.env.BRIMVEX_BROWSER = '/usr/bin/chromium';
  process.env.BRIMVEX_HEADLESS = '1';
}

// The smallest valid PNG: one transparent pixel.
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
// Bytes that are not valid UTF-8, served as a font.
export const FONT_BYTES = Buffer.from([0x77, 0x4f, 0x46, 0x32, 0x00, 0xff, 0xfe, 0x80, 0x81]);

const page = (body: string, head = ''): string =>
  `<!doctype html><html><head><meta charset="utf-8"><title>fixture</title>${head}</head><body>${body}</body></html>`;

function nested(depth: number, inner: string): string {
  return depth === 0 ? inner : `<div>${nested(depth - 1, inner)}</div>`;
}

const LONG_TEXT = 'A'.repeat(50) + 'B'.repeat(50);

/**
 * Web components: a panel whose open root holds two look-alike forms, each a component whose
 * open root holds a field and a button that posts the field to /echo; a toolbar with look-alike
 * paths in its root, a sealed (closed) component, a field slotted into the panel and a
 * declarative shadow root.
 */
const componentsPage = page(`
  <x-panel id="orders"><input name="ref" aria-label="Reference"></x-panel>
  <x-toolbar></x-toolbar>
  <x-sealed></x-sealed>
  <div id="legacy"><template shadowrootmode="open"><input placeholder="Code"></template></div>
  <script>
    customElements.define('x-form', class extends HTMLElement {
      connectedCallback() {
        const root = this.attachShadow({ mode: 'open' });
        root.innerHTML = '<label>Note <input name="note"></label><button type="button">Send</button>';
        const form = [...this.parentNode.querySelectorAll('x-form')].indexOf(this) + 1;
        root.querySelector('button').addEventListener('click', () => {
          const note = root.querySelector('input').value;
          fetch('/echo', { method: 'POST', body: 'form=' + form + '&note=' + note }).then((r) => r.text());
        });
      }
    });
    customElements.define('x-panel', class extends HTMLElement {
      connectedCallback() {
        this.attachShadow({ mode: 'open' }).innerHTML = '<h2>Orders</h2><slot></slot><x-form></x-form><x-form></x-form>';
      }
    });
    customElements.define('x-toolbar', class extends HTMLElement {
      connectedCallback() {
        this.attachShadow({ mode: 'open' }).innerHTML = '<nav><span><b>Go</b></span></nav><span><b>Stop</b></span>';
      }
    });
    customElements.define('x-sealed', class extends HTMLElement {
      connectedCallback() {
        this.attachShadow({ mode: 'closed' }).innerHTML = '<button type="button">Sealed</button>';
      }
    });
  </script>`);

/** One look-alike form: no ids, no names, nested deeper than the path's part limit. */
const lookAlikeForm = `<form>${nested(9, '<span><button type="button" onclick="this.form.dataset.clicked = \'yes\'">Go</button></span>')}</form>`;

export function pages(closedPort: number): Record<string, string> {
  return {
    '/blank.html': page('<p>blank</p>'),
    '/console.html': page(`<script>
      console.log('hello', 42, { a: 1 }, null, undefined, true);
      console.error(new Error('boom'));
      console.warn('careful');
    </script>`),
    '/throw.html': page(`<script>function fail() { throw new Error('thrown on purpose'); } setTimeout(fail, 0);</script>
      <script>this is not javascript</script>`),
    // Bodies are read: the browser leaves a fetch whose body nobody reads unfinished.
    '/network.html': page(`<img src="/pixel.png"><script>
      const read = (r) => r.arrayBuffer();
      fetch('/data.json').then(read);
      fetch('/font.woff2').then(read);
      fetch('/redirect-1').then(read);
      fetch('http://127.0.0.1:${closedPort}/nothing').catch(() => console.log('refused'));
      fetch('/echo', { method: 'POST', body: 'name=value', headers: { 'Content-Type': 'text/plain' } }).then(read);
    </script>`),
    '/slow.html': page(`<script>fetch('/slow');</script>`),
    // Keeps asking for data for a while, so a live view sees its counts grow.
    '/ticking.html': page(`<script>
      let n = 0;
      const tick = setInterval(() => {
        n += 1;
        fetch('/data.json?n=' + n).then((r) => r.arrayBuffer());
        if (n === 12) clearInterval(tick);
      }, 250);
    </script>`),
    '/history.html': page(`<script>history.pushState({}, '', '/history-2.html'); location.hash = '#part';</script>`),
    '/form.html': page(`
      <form onsubmit="event.preventDefault()">
        <button id="save" type="button" onclick="document.body.dataset.saved = 'yes'">Save</button>
        <input name="email" placeholder="Your e-mail">
        <select name="color"><option value="r">Red</option><option value="g">Green</option><option value="b">Blue</option></select>
        <input id="agree" type="checkbox" value="yes">
        <input id="secret" type="password">
        <input id="plain" value="prefilled">
        <textarea id="notes"></textarea>
      </form>
      <div id="menu"><ul><li>One</li><li>Two</li><li>Three</li></ul></div>
      <button id="long" type="button">  ${LONG_TEXT}  </button>
      <button id="radix-r1" type="button" data-testid="generated">Generated</button>
      <button id=":r5:" type="button">Colon</button>
      <section id="deep">${nested(10, '<i>deep</i>')}</section>
      <button id="late" type="button" style="display:none" onclick="this.textContent = 'clicked'">Late</button>`),
    // Check boxes chosen by their label's text.
    '/labels.html': page(`
      <label for="terms">I accept the terms</label> <input id="terms" type="checkbox" value="ok">
      <label><input id="news" type="checkbox" value="weekly"> Send me news</label>`),
    '/components.html': componentsPage,
    '/look-alike.html': page(`${lookAlikeForm}${lookAlikeForm}`),
    // Buttons out of sight: below the page's fold and inside a scrolled box.
    '/far.html': page(`
      <div style="height: 3000px"></div>
      <button id="below" type="button" onclick="document.body.dataset.below = 'yes'">Below</button>
      <div id="box" style="height: 100px; overflow: auto"><div style="height: 2000px"></div>
        <button id="inside" type="button" onclick="document.body.dataset.inside = 'yes'">Inside</button></div>`),
    // Attributes and ids that several elements share.
    '/shared.html': page(`
      <fieldset><label><input type="radio" name="size" value="s" checked> S</label>
        <label><input type="radio" name="size" value="m"> M</label>
        <label><input type="radio" name="size" value="l"> L</label></fieldset>
      <table><tr><td>First</td><td><button type="button" aria-label="Delete" onclick="document.body.dataset.deleted = 'first'">x</button></td></tr>
        <tr><td>Second</td><td><button type="button" aria-label="Delete" onclick="document.body.dataset.deleted = 'second'">x</button></td></tr></table>
      <div id="twin"><button type="button">A</button></div><div id="twin"><button type="button">B</button></div>
      <input name="only" aria-label="Only field">`),
  };
}

export interface FixtureSite {
  url: string;
  closedPort: number;
  /** How often each path was asked for. */
  hits: Map<string, number>;
  /** The bodies posted to /echo, in the order they came. */
  echoed: string[];
  close(): Promise<void>;
}

export async function startFixtureSite(): Promise<FixtureSite> {
  const closedPort = await getFreePort();
  const site = pages(closedPort);
  const hits = new Map<string, number>();
  const echoed: string[] = [];
  const slow: ServerResponse[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const send = (status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}): void => {
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
      res.end(body);
    };
    if (site[path]) return send(200, 'text/html; charset=utf-8', site[path]);
    switch (path) {
      case '/data.json':
        return send(200, 'application/json', JSON.stringify({ ok: true, items: [1, 2] }));
      case '/pixel.png':
        return send(200, 'image/png', PIXEL_PNG);
      case '/font.woff2':
        return send(200, 'font/woff2', FONT_BYTES);
      case '/redirect-1':
        return send(302, 'text/plain', '', { Location: '/redirect-2' });
      case '/redirect-2':
        return send(302, 'text/plain', '', { Location: '/data.json' });
      case '/echo': {
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => {
          const body = Buffer.concat(chunks);
          echoed.push(body.toString('utf8'));
          send(200, 'text/plain', body);
        });
        return;
      }
      case '/slow':
        slow.push(res);
        return;
      default:
        return send(404, 'text/plain', 'not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    closedPort,
    hits,
    echoed,
    close: async () => {
      for (const res of slow) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function profileDirOf(chrome: ChildProcess): string | undefined {
  const flag = chrome.spawnargs.find((arg) => arg.startsWith('--user-data-dir='));
  return flag?.slice('--user-data-dir='.length);
}

/** Wraps the real launcher; `cleanup` ends every browser it started and removes their profiles. */
export function trackingLauncher(): { launch: ChromeLauncher; launched: LaunchedChrome[]; cleanup(): Promise<void> } {
  const launched: LaunchedChrome[] = [];
  return {
    launched,
    launch: async () => {
      const result = await launchDebuggableChrome();
      launched.push(result);
      return result;
    },
    cleanup: async () => {
      for (const { chrome } of launched) {
        if (chrome.exitCode === null && chrome.signalCode === null) {
          const exited = new Promise((resolve) => chrome.once('exit', resolve));
          chrome.kill('SIGTERM');
          const timer = setTimeout(() => chrome.kill('SIGKILL'), 3_000);
          await exited;
          clearTimeout(timer);
        }
        const dir = profileDirOf(chrome);
        if (dir) await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      }
      launched.length = 0;
    },
  };
}

/** Kills a debugging browser the way a user closing its window would end it. */
export async function closeByHand(chrome: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => chrome.once('exit', resolve));
  chrome.kill('SIGTERM');
  await exited;
}

/** A launcher for one recorder or player, through which a test reaches the browser it started. */
export function watchedLauncher(launch: ChromeLauncher): { launch: ChromeLauncher; launched(): LaunchedChrome } {
  let last: LaunchedChrome | undefined;
  return {
    launch: async () => {
      last = await launch();
      return last;
    },
    launched: () => {
      if (!last) throw new Error('No browser was launched yet.');
      return last;
    },
  };
}
