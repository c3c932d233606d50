// Sends a GET through a bytes reader instead of the client's own transport; the client's hooks,
// status checks and answer transforms apply as to any request.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { ReaderStopped, type BytesAnswer, type BytesReader } from './bytes-fetch';
import type { BytesReaderAnswer, BytesReaderAsk } from './bytes-reader-messages';

export function bytesAdapter(read: BytesReader): AxiosAdapter {
  return async (config) => {
    if ((config.method ?? 'get').toLowerCase() !== 'get') throw new AxiosError('Only a GET is read as bytes', AxiosError.ERR_BAD_OPTION, config);
    const { signal } = config;
    if (signal?.aborted) throw new axios.CanceledError(undefined, undefined, config);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    let answer: BytesAnswer;
    try {
      answer = await read({ url: axios.getUri(config), headers }, signal as AbortSignal | undefined);
    } catch (failure) {
      if (failure instanceof ReaderStopped) throw failure;
      if (signal?.aborted) throw new axios.CanceledError(undefined, undefined, config);
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: answer.statusText,
      headers: new AxiosHeaders(answer.headers),
      config,
    };
    const valid = config.validateStatus ? config.validateStatus(answer.status) : true;
    if (valid) return response;
    // The same failure as the client's own transport gives.
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, undefined, response);
  };
}

let worker: Worker | undefined;
let workerBroken = false;
let lastId = 0;
const waiting = new Map<number, { resolve: (a: BytesAnswer) => void; reject: (e: Error) => void }>();

// Module-level handlers: the long-lived worker holds them, so they must hold nothing of a request
// (an aborted signal's reason keeps the stack, and with it the screen, that aborted it).
function onAnswer({ data }: MessageEvent<BytesReaderAnswer>): void {
  const wait = waiting.get(data.id);
  if ('answer' in data) wait?.resolve(data.answer);
  else wait?.reject(new Error(data.failure));
}

// A worker that cannot run hands its requests, and every later one, to the client's own transport.
function onStopped(): void {
  workerBroken = true;
  for (const wait of [...waiting.values()]) wait.reject(new ReaderStopped('The answer reader stopped'));
  worker?.terminate();
  worker = undefined;
}

function readerWorker(): Worker {
  if (!worker) {
    try {
      worker = new Worker(new URL('./bytes-reader.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      workerBroken = true;
      throw new ReaderStopped('The answer reader could not start');
    }
    worker.onmessage = onAnswer;
    worker.onerror = onStopped;
  }
  return worker;
}

const readInWorker: BytesReader = (request, signal) =>
  new Promise<BytesAnswer>((resolve, reject) => {
    const id = (lastId += 1);
    const reader = readerWorker();
    // Nothing of the answer stays reachable from the caller's signal once it is in.
    const done = new AbortController();
    const finish = () => {
      waiting.delete(id);
      done.abort();
    };
    waiting.set(id, {
      resolve: (answer) => {
        finish();
        resolve(answer);
      },
      reject: (error) => {
        finish();
        reject(error);
      },
    });
    reader.postMessage({ id, request } satisfies BytesReaderAsk);
    signal?.addEventListener(
      'abort',
      () => {
        if (!waiting.has(id)) return;
        finish();
        reader.postMessage({ id, cancel: true } satisfies BytesReaderAsk);
        reject(new Error('Aborted'));
      },
      { once: true, signal: done.signal },
    );
  });

/** Reads through `adapter`, or the client's own transport when the reader cannot run. */
export function withFallback(adapter: AxiosAdapter, usable: () => boolean): AxiosAdapter {
  const own = axios.getAdapter(axios.defaults.adapter);
  return async (config) => {
    if (!usable()) return own(config);
    try {
      return await adapter(config);
    } catch (failure) {
      if (failure instanceof ReaderStopped) return own(config);
      throw failure;
    }
  };
}

/** The adapter for answers read as bytes: off the page's thread where the page can start a worker. */
export const workerBytesAdapter: AxiosAdapter | undefined =
  typeof Worker === 'function' ? withFallback(bytesAdapter(readInWorker), () => !workerBroken) : undefined;
