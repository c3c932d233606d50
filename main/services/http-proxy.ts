// Sends a request that the user built from the host, outside the page's origin rules.
import type { HttpProxyRequest, HttpProxyResponse } from '../../common/host-records';
import type { HostIpc } from '../base/host-ipc';

export const RELAY_PROTOCOLS_ONLY = 'Only http and https addresses can be sent.';

function failureMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed"; the reason is in its cause.
  const cause = (error as Error & { cause?: unknown }).cause;
  const detail = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
  return detail && !error.message.includes(detail) ? `${error.message}: ${detail}` : error.message;
}

export async function relayHttpRequest(
  request: HttpProxyRequest,
  send: typeof fetch = fetch,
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
  let response: Response;
  try {
    response = await send(url, {
      method,
      headers: request.headers ?? {},
      body: withoutBody ? undefined : String(request.body ?? ''),
    });
  } catch (error) {
    throw new Error(failureMessage(error));
  }
  // Headers iterate sorted, lower-cased and combined; Set-Cookie comes value by value,
  // so the record keeps the last one.
  const headers: Record<string, string> = {};
  for (const [name, value] of response.headers) headers[name] = value;
  let body: string;
  try {
    body = await response.text();
  } catch (error) {
    throw new Error(failureMessage(error));
  }
  return { status: response.status, statusText: response.statusText, headers, body };
}

export function setupHttpProxy(ipc: HostIpc): void {
  ipc.handle('http-relay', (request) => relayHttpRequest(request));
}
