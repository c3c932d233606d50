// The recorded page's requests, built up from the protocol's network events.
import type { Protocol } from 'puppeteer-core';
import { BINARY_BODY, type NetworkEntry } from '../../common/debug-records';
import type { ResponseBody } from './protocol-events';

function requestBodyOf(request: Protocol.Network.Request): string | undefined {
  if (request.postData !== undefined) return request.postData;
  // Newer browsers may hand the body over only as base64 entries.
  const entries = request.postDataEntries?.filter((e) => e.bytes !== undefined);
  if (!entries || entries.length === 0) return undefined;
  return entries.map((e) => Buffer.from(e.bytes ?? '', 'base64').toString('utf8')).join('');
}

export function responseBodyText(mimeType: string | undefined, body: ResponseBody): string {
  if (mimeType?.startsWith('image/')) {
    const base64 = body.base64Encoded ? body.body : Buffer.from(body.body, 'utf8').toString('base64');
    return `data:${mimeType};base64,${base64}`;
  }
  return body.base64Encoded ? BINARY_BODY : body.body;
}

/**
 * One entry per request id, in the order each id was first seen. Events for an id that
 * has no entry (one sent before the recording began) change nothing.
 */
export class NetworkLog {
  // A list beside the index, so an update does not copy a map each time.
  private readonly list: NetworkEntry[] = [];
  private readonly index = new Map<string, number>();

  entries(): NetworkEntry[] {
    return this.list;
  }

  get(requestId: string): NetworkEntry | undefined {
    const at = this.index.get(requestId);
    return at === undefined ? undefined : this.list[at];
  }

  /** A redirect's new hop replaces the entry whole and keeps its place. */
  requestWillBeSent(event: Protocol.Network.RequestWillBeSentEvent): NetworkEntry {
    const { request } = event;
    const entry: NetworkEntry = {
      requestId: event.requestId,
      method: request.method,
      url: request.url,
      requestHeaders: { ...request.headers },
      startedAt: event.timestamp,
    };
    const body = requestBodyOf(request);
    if (body !== undefined) entry.requestBody = body;
    const at = this.index.get(entry.requestId);
    if (at === undefined) {
      this.index.set(entry.requestId, this.list.length);
      this.list.push(entry);
    } else {
      this.list[at] = entry;
    }
    return entry;
  }

  responseReceived(event: Protocol.Network.ResponseReceivedEvent): NetworkEntry | undefined {
    return this.change(event.requestId, (entry) => {
      const { response } = event;
      entry.status = response.status;
      entry.statusText = response.statusText;
      entry.mimeType = response.mimeType;
      entry.responseHeaders = { ...response.headers };
    });
  }

  /** The body is asked for afterwards and handed to `bodyReceived`. */
  loadingFinished(event: Protocol.Network.LoadingFinishedEvent): NetworkEntry | undefined {
    return this.change(event.requestId, (entry) => {
      entry.finishedAt = event.timestamp;
    });
  }

  loadingFailed(event: Protocol.Network.LoadingFailedEvent): NetworkEntry | undefined {
    return this.change(event.requestId, (entry) => {
      entry.failed = true;
      entry.failureReason = event.errorText;
      entry.finishedAt = event.timestamp;
    });
  }

  /** The body comes later than its request's end: it fills the entry the id holds by then. */
  bodyReceived(requestId: string, body: ResponseBody): NetworkEntry | undefined {
    return this.change(requestId, (entry) => {
      entry.responseBody = responseBodyText(entry.mimeType, body);
    });
  }

  /** Every change of a stored entry goes through here. */
  private change(requestId: string, apply: (entry: NetworkEntry) => void): NetworkEntry | undefined {
    const entry = this.get(requestId);
    if (entry) apply(entry);
    return entry;
  }
}
