/// <reference types="node" />
import axios, { type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromJsonBytes } from './api-client';
import { bytesAdapter, withFallback } from './bytes-adapter';
import { fetchBytes, ReaderStopped } from './bytes-fetch';
import { startWireServer, type WireServer } from './test-support/wire-server';

let server: WireServer;
beforeAll(async () => {
  server = await startWireServer();
  server.respond((r) => {
    if (r.path.startsWith('/list')) return { status: 200, body: [{ title: 'Zürich € 🎫', n: 1, auth: r.headers.authorization ?? null }] };
    if (r.path === '/text') return { status: 200, raw: 'plain wörds' };
    if (r.path === '/empty') return { status: 204 };
    if (r.path === '/refused') return { status: 422, body: { message: 'Title taken' } };
    return { status: 503, body: { message: 'Down for a moment' } };
  });
});
afterAll(() => server.close());

const client = axios.create();
const asBytes = (adapter?: AxiosAdapter): AxiosRequestConfig => ({
  responseType: 'arraybuffer',
  transformResponse: fromJsonBytes,
  headers: { Authorization: 'Bearer tok-1', Accept: 'application/json' },
  adapter,
});

/** What a caller sees of a request: its answer, or the failure's code, status and answer. */
const outcome = (address: string, config: AxiosRequestConfig) =>
  client.get(address, config).then(
    (a) => ({ status: a.status, data: a.data as unknown }),
    (f: unknown) => {
      if (!axios.isAxiosError(f)) throw f;
      return { code: f.code, message: f.message, status: f.response?.status, data: f.response?.data as unknown };
    },
  );

describe('answers read as bytes by a reader of their own', () => {
  it.each(['/list?page=2', '/text', '/empty', '/refused', '/down'])('gives %s as the client’s own transport does', async (path) => {
    const address = `${server.url}${path}`;
    const own = await outcome(address, asBytes());
    expect(await outcome(address, asBytes(bytesAdapter(fetchBytes)))).toEqual(own);
  });

  it('sends the request’s headers and reads its answer whole', async () => {
    const answer = await outcome(`${server.url}/list`, asBytes(bytesAdapter(fetchBytes)));
    expect(answer.data).toEqual([{ title: 'Zürich € 🎫', n: 1, auth: 'Bearer tok-1' }]);
  });

  it('fails as a network failure when no answer comes, and as cancelled when its signal aborts', async () => {
    const closed = `http://127.0.0.1:1/list`;
    expect(await outcome(closed, asBytes(bytesAdapter(fetchBytes)))).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
    const stop = new AbortController();
    stop.abort();
    const cancelled = client.get(`${server.url}/list`, { ...asBytes(bytesAdapter(fetchBytes)), signal: stop.signal });
    await expect(cancelled).rejects.toSatisfy((f: unknown) => axios.isCancel(f));
  });

  it('hands the request to the client’s own transport when the reader cannot run', async () => {
    const stopped = bytesAdapter(() => Promise.reject(new ReaderStopped('no worker')));
    const address = `${server.url}/list`;
    expect(await outcome(address, asBytes(withFallback(stopped, () => true)))).toEqual(await outcome(address, asBytes()));
    const unused = bytesAdapter(() => Promise.reject(new Error('should not be asked')));
    expect((await outcome(address, asBytes(withFallback(unused, () => false)))).status).toBe(200);
  });
});
