/// <reference lib="dom" />
/// <reference types="vite/client" />
// The session store is read before every request: its read must cost nothing
// next to the request it serves. Measures one stored-token read against one
// JSON request through the API client to a loopback server, in the same run.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { apiCall } from '../renderer/domain/api-client';
import { AppConfig } from '../renderer/domain/config';
import { Methods } from '../renderer/domain/enums';
import { getStoredValue, installSessionStore, memoryBackend } from '../renderer/domain/session-store';

const READS = 1_000_000;
const REQUESTS = 300;

async function main(): Promise<void> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  AppConfig.API_SERVER = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const token = 'x'.repeat(600);
  installSessionStore({ token: JSON.stringify(token), user: JSON.stringify({ id: 'u1', access_token: token }) }, memoryBackend);

  let sink = 0;
  for (let i = 0; i < 10_000; i++) sink += getStoredValue('token')?.length ?? 0;
  let start = performance.now();
  for (let i = 0; i < READS; i++) sink += getStoredValue('token')?.length ?? 0;
  const readMs = (performance.now() - start) / READS;

  for (let i = 0; i < 20; i++) await apiCall(Methods.GET, 'warm-up');
  start = performance.now();
  for (let i = 0; i < REQUESTS; i++) await apiCall(Methods.GET, 'ping');
  const requestMs = (performance.now() - start) / REQUESTS;
  server.close();

  console.log(`stored-token read: ${(readMs * 1e6).toFixed(0)} ns (${READS} reads, 600-character token)`);
  console.log(`apiCall round trip on loopback: ${(requestMs * 1000).toFixed(0)} µs (${REQUESTS} requests)`);
  console.log(`read / request: ${((readMs / requestMs) * 100).toFixed(4)} %`);
  if (sink === 0) console.log('(unused)');
}

await main();
