// Loopback pages for the debug-session benchmarks.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface BenchSite {
  url: string;
  close(): Promise<void>;
}

/** A page that makes `requests` fetches of `bodyBytes` each and `lines` console calls, then notes its load time. */
export function loadPage(requests: number, lines: number, bodyBytes = 10 * 1024): string {
  // The workers share `next`. Its test and `next++` run with no await between them, so no blob is
  // fetched twice and none past the last. `__loadMs` is set only once every body has been read.
  return `<!doctype html><html><body><script>
    for (let i = 0; i < ${lines}; i++) console.log('line', i, { i });
    // Fifty in flight at a time: more at once and the browser refuses some for lack of resources.
    let next = 0;
    const worker = async () => {
      while (next < ${requests}) await fetch('/blob/' + next++ + '?size=${bodyBytes}').then((r) => r.text());
    };
    Promise.all(Array.from({ length: 50 }, worker)).then(() => { window.__loadMs = performance.now(); });
  </script></body></html>`;
}

/** A form with `fields` text fields and as many buttons, for replay flows. */
export function formPage(fields: number): string {
  const rows = Array.from(
    { length: fields },
    (_, i) => `<p><input id="field${i}" name="field${i}"><button id="button${i}" type="button" onclick="this.dataset.n = (+this.dataset.n || 0) + 1">Go ${i}</button></p>`,
  ).join('');
  return `<!doctype html><html><body><form onsubmit="event.preventDefault()">${rows}</form></body></html>`;
}

export async function startBenchSite(pages: Record<string, string>): Promise<BenchSite> {
  const server = createServer((req, res: ServerResponse) => {
    // The base only makes the relative request target parseable; its host is not used.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (pages[path]) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(pages[path]);
    } else if (path.startsWith('/blob/')) {
      // Without a `size` the blob is 10,240 bytes, the same as the default of `loadPage`.
      const size = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('size') ?? 10_240);
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
      res.end('x'.repeat(size));
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system pick a free one, so `address()` below can be read only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only once the connections have ended, so kept-alive ones are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Sorts a copy, since `sort` works in place. An even count takes the upper middle value: 1, 2, 3,
 * 4 gives 3. An empty list gives undefined.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Must run before a browser is launched. Values already in the environment win.
 */
export function useBenchBrowser(): void {
  process.env.BRIMVEX_BROWSER ??= '/usr/bin/chromium';
  process.env.BRIMVEX_HEADLESS ??= '1';
}
