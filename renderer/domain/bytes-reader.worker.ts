/// <reference lib="webworker" />
// Reads long answers off the page's thread: the page's own requests take in their answer only as
// often as the page is free, so a long list arrives late behind a screen that is being drawn.
import { fetchBytes } from './bytes-fetch';
import type { BytesReaderAnswer, BytesReaderAsk } from './bytes-reader-messages';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<number, AbortController>();

scope.onmessage = async ({ data }: MessageEvent<BytesReaderAsk>) => {
  if ('cancel' in data) {
    running.get(data.id)?.abort();
    return;
  }
  const controller = new AbortController();
  running.set(data.id, controller);
  try {
    const answer = await fetchBytes(data.request, controller.signal);
    scope.postMessage({ id: data.id, answer } satisfies BytesReaderAnswer, [answer.body]);
  } catch (failure) {
    scope.postMessage({ id: data.id, failure: String(failure) } satisfies BytesReaderAnswer);
  } finally {
    running.delete(data.id);
  }
};
