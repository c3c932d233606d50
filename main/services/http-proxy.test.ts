/*
 * Runs the relay with the real `fetch` against a local server that can withhold its answer or
 * leave its body unfinished, to show that one time limit covers both waits.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { relayHttpRequest, relayTimedOut } from './http-proxy';

let base = '';
const held: ServerResponse[] = [];
const server = createServer((req, res) => {
  // No headers are sent, so the relay is still waiting in `send` when the limit passes. `/endless`
  // gets past that point and is cut off while its body is read.
  if (req.url === '/silent') return void held.push(res);
  if (req.url === '/endless') {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.write('begun');
    return void held.push(res);
  }
  res.writeHead(200, { 'Content-Type': 'text/plain' });
  res.end('ok');
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Responses still held open would keep `server.close` from finishing.
  for (const res of held) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('HTTP relay time limit', () => {
  it.each(['/silent', '/endless'])('fails %s with a clear message once the limit has passed', async (path) => {
    const request = { method: 'GET', url: `${base}${path}`, headers: {}, body: '' };
    // 300 ms rounds to 0 seconds and is raised to 1, so the message says "1 seconds".
    await expect(relayHttpRequest(request, fetch, 300)).rejects.toThrow(relayTimedOut(300));
  });

  it('answers a prompt server well within it', async () => {
    // The lower-case method is raised to `GET` before the body is decided on, so `ignored` is left
    // out; `fetch` rejects a GET that has a body.
    const answer = await relayHttpRequest({ method: 'get', url: `${base}/`, headers: {}, body: 'ignored' }, fetch, 300);
    expect([answer.status, answer.body]).toEqual([200, 'ok']);
  });
});
