// Sends a request that the user built from the host, outside the page's origin rules.
import type { HttpProxyRequest, HttpProxyResponse } from '../../common/host-records';
import type { HostIpc } from '../base/host-ipc';

export const RELAY_PROTOCOLS_ONLY = 'Only http and https addresses can be sent.';
export const RELAY_TIMEOUT_MS = 60_000;
export const relayTimedOut = (ms: number) => `The server sent no answer within ${Math.max(1, Math.round(ms / 1000))} seconds.`;

function failureMessage(error: unknown, timeoutMs: number): string {
  if (!(error instanceof Error)) return String(error);
  if (error.name === 'TimeoutError') return relayTimedOut(timeoutMs);
  // Node's fetch says only "fetch failed"; the reason is in its cause.
  const cause = (error as Error & { cause?: unknown }).cause;
  const detail = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
  return detail && !error.message.includes(detail) ? `${error.message}: ${detail}` : error.message;
}

export async function relayHttpRequest(
  request: HttpProxyRequest,
  send: typeof fetch = fetch,
  timeoutMs = RELAY_TIMEOUT_MS,
): Promise<HttpProxyResponse> {
  const method = String(request?.method ?? '').toUpperCase();
  let url: URL;
  try {
    url = new URL(String(request?.url ?? ''));
  } catch {
    throw new Error(`Invalid URL: ${String(request?.url ?? '')}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(RELAY_PROTOCOLS_ONLY);
  const withoutBody = method === 'GET' || method === 'HEAD';
  // A server that never answers, or never ends its body, must not leave the sender waiting.
  const signal = AbortSignal.timeout(timeoutMs);
  let response: Response;
  try {
    response = await send(url, {
      method,
      headers: request.headers ?? {},
      body: withoutBody ? undefined : String(request.body ?? ''),
      signal,
    });
  } catch (error) {
    throw new Error(failureMessage(error, timeoutMs));
  }
  // Headers iterate sorted, lower-cased and combined; Set-Cookie comes value by value,
  // so the record keeps the last one.
  const headers: Record<string, string> = {};
  for (const [name, value] of response.headers) headers[name] = value;
  let body: string;
  try {
    body = await response.text();
  } catch (error) {
    throw new Error(failureMessage(error, timeoutMs));
  }
  return { status: response.status, statusText: response.statusText, headers, body };
}

export function setupHttpProxy(ipc: HostIpc): void {
  ipc.handle('http-relay', (request) => relayHttpRequest(request));
}
