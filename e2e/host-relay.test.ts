/// <reference lib="dom" />
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpProxyRequest, HttpProxyResponse } from '../common/host-records';
import { RELAY_PROTOCOLS_ONLY } from '../main/services/http-proxy';
import { freePort } from './harness';
import { pageRequest } from './host-steps';
import { standinAndApp } from './fixture';

/**
 * Checks the relay through which the page has the host make HTTP requests, against a small
 * loopback server. The relay helper fills in default fields and throws on a failed request, while
 * the failure cases call pageRequest directly because they need the message. The server notes each
 * request in seen, which lets a test compare what arrived with what the page got back. That list
 * grows over the whole file, so lastSeen is read only after a single awaited request.
 */
const e2e = standinAndApp();

/**
 * A request as Node's server reports it: url is the path with its query, such as /a?x=1, and
 * header names are lower-cased.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Noted once the body is complete and before the reply is sent, so the entry exists by the
      // time the relay's answer reaches the test.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (req.url === '/missing') {
        res.writeHead(404, 'Not Found', { 'Content-Type': 'application/json' });
        res.end('{"message":"no such thing"}');
      } else if (req.url === '/moved') {
        // The relative address resolves against this server, and /final falls through to the last
        // branch, which echoes the method and path.
        res.writeHead(302, { Location: '/final' });
        res.end();
      } else if (req.url === '/headers') {
        res.setHeader('X-Zeta', 'last');
        // An array goes out as separate header lines with the same name, which gives the relay
        // repeats to join.
        res.setHeader('X-Alpha', ['one', 'two']);
        res.setHeader('Set-Cookie', ['a=1', 'b=2']);
        // An image type on a text body shows that the relay reads the body as UTF-8 whatever the
        // type says.
        res.setHeader('Content-Type', 'image/png');
        res.end(Buffer.from('héllo ✓', 'utf8'));
      } else {
        res.end(`seen ${req.method} ${req.url}`);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

async function relay(request: Partial<HttpProxyRequest>): Promise<HttpProxyResponse> {
  // The request is spread last, so a test's own fields replace the defaults.
  const answer = await pageRequest(e2e.page, 'http-relay', { method: 'GET', url: base, headers: {}, body: '', ...request });
  // Only a failed request throws; a status such as 404 still comes back as an ordinary answer.
  if (!answer.ok) throw new Error(answer.message);
  return answer.value as HttpProxyResponse;
}

const lastSeen = () => seen[seen.length - 1];

describe('HTTP relay', () => {
  it('sends "get" as GET without the body, and the headers unchanged', async () => {
    const answer = await relay({ method: 'get', url: `${base}/a?x=1`, headers: { 'X-Custom': 'Kept As Is' }, body: 'dropped' });
    expect(answer).toMatchObject({ status: 200, statusText: 'OK', body: 'seen GET /a?x=1' });
    expect(lastSeen()).toMatchObject({ method: 'GET', body: '' });
    expect(lastSeen().headers['x-custom']).toBe('Kept As Is');
    // An empty body alone could also be a body of length zero; the missing length header shows
    // that none was sent.
    expect(lastSeen().headers['content-length']).toBeUndefined();
  });

  it('sends an empty POST body with the plain-text content type when none is given', async () => {
    await relay({ method: 'post', url: `${base}/p`, body: '' });
    expect(lastSeen()).toMatchObject({ method: 'POST', body: '' });
    // fetch sets this type for a string body, so seeing it means the empty string was passed on as
    // a body and not left out.
    expect(lastSeen().headers['content-type']).toBe('text/plain;charset=UTF-8');

    await relay({ method: 'PUT', url: `${base}/p`, headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' });
    expect(lastSeen()).toMatchObject({ method: 'PUT', body: '{"a":1}' });
    expect(lastSeen().headers['content-type']).toBe('application/json');
  });

  it('answers a 404 as an answer with its body', async () => {
    const answer = await relay({ url: `${base}/missing` });
    expect(answer).toMatchObject({ status: 404, statusText: 'Not Found', body: '{"message":"no such thing"}' });
  });

  it('follows redirects and answers for the final address', async () => {
    const answer = await relay({ url: `${base}/moved` });
    expect(answer).toMatchObject({ status: 200, body: 'seen GET /final' });
  });

  it('gives header names lower-cased and sorted, repeats joined, the last Set-Cookie, and the body as UTF-8 text', async () => {
    const answer = await relay({ url: `${base}/headers` });
    const names = Object.keys(answer.headers);
    // The names are copied first because sort works in place; sorting the same array would compare
    // it with itself.
    expect(names).toEqual([...names].sort());
    expect(names.every((name) => name === name.toLowerCase())).toBe(true);
    // Repeated X-Alpha lines become 'one, two', but Set-Cookie is not joined: of a=1 and b=2 only
    // the last stays.
    expect(answer.headers).toMatchObject({ 'x-alpha': 'one, two', 'x-zeta': 'last', 'set-cookie': 'b=2', 'content-type': 'image/png' });
    // Both é and ✓ take several bytes in UTF-8, so decoding one byte at a time would give a
    // different text.
    expect(answer.body).toBe('héllo ✓');
  });

  // The cases are functions because the table is built while tests are being collected, before
  // beforeAll has set base; a plain object would hold undefined.
  it.each([
    ['a refused connection', async () => ({ url: `http://127.0.0.1:${await freePort()}/` }), /fetch failed.*ECONNREFUSED/],
    ['an address that cannot be parsed', async () => ({ url: 'not a url' }), /Invalid URL/],
    ['a method the HTTP facility rejects', async () => ({ method: 'CONNECT', url: base }), /CONNECT/],
    ['a file address', async () => ({ url: 'file:///etc/passwd' }), new RegExp(`^${RELAY_PROTOCOLS_ONLY}$`)],
  ])('fails with the HTTP facility message on %s', async (_case, request, message) => {
    // There is no default url here, so each case brings its own; its fields come last and can
    // replace the method.
    const answer = await pageRequest(e2e.page, 'http-relay', { method: 'GET', headers: {}, body: '', ...(await request()) });
    expect(answer.ok).toBe(false);
    expect((answer as { message: string }).message).toMatch(message);
  });

  it('handles several requests in flight at once', async () => {
    // Promise.all keeps the order of the requests, so an answer given to the wrong one would show
    // up as a wrong path.
    const answers = await Promise.all(['/1', '/2', '/3'].map((p) => relay({ url: `${base}${p}` })));
    expect(answers.map((a) => a.body)).toEqual(['seen GET /1', 'seen GET /2', 'seen GET /3']);
  });
});
