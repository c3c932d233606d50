// The sign-in flow of installed apps: the system browser signs the user in, the provider
// redirects to a one-off server of ours on the loopback address, and the code it brings
// is exchanged (with the PKCE verifier) for tokens.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackClient {
  clientId: string;
  /** Installed-app clients may have one; it is no secret there, but never leaves the host. */
  clientSecret: string;
  authUrl: string;
  tokenUrl: string;
  scope: string;
}

export interface LoopbackFlowOptions {
  /** Hands the authorization address to the system browser. */
  open(url: string): void;
  /** Ends the wait when the user does not come back. */
  timeoutMs: number;
  /** Cancels the flow; it then fails. */
  signal?: AbortSignal;
  /** Runs once the browser has come back, whatever it brought. */
  onReturn?(): void;
}

export class SignInFailed extends Error {}

const base64url = (bytes: Buffer) => bytes.toString('base64url');

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = base64url(randomBytes(32));
  return {
    verifier,
    challenge: base64url(createHash('sha256').update(verifier).digest()),
  };
}

function returnPage(title: string, text: string): string {
  return (
    '<!doctype html><html lang="en"><meta charset="utf-8"><title>Brimvex</title>' +
    '<body style="font-family:system-ui,sans-serif;background:#141720;color:#e9ecef;display:grid;place-items:center;height:100vh;margin:0">' +
    `<main style="text-align:center"><h1 style="font-size:22px">${title}</h1><p>${text}</p></main></body></html>`
  );
}

const DONE_PAGE = returnPage('You are signed in', 'Return to Brimvex; you can close this tab.');
const FAILED_PAGE = returnPage('Sign-in did not complete', 'Return to Brimvex to try again; you can close this tab.');
const STRAY_PAGE = returnPage('Bad request', 'This address only takes the answer to a Brimvex sign-in.');

function sameState(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const [a, b] = [Buffer.from(given), Buffer.from(expected)];
  return a.length === b.length && timingSafeEqual(a, b);
}

function answer(response: ServerResponse, status: number, body: string): void {
  // The server goes once the flow ends; the browser must not keep the connection.
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'close',
  });
  response.end(body);
}

const EXCHANGE_TIMEOUT_MS = 30_000;

async function exchangeCode(
  client: LoopbackClient,
  code: string,
  redirectUri: string,
  verifier: string,
  flowEnded: AbortSignal,
): Promise<string> {
  const form = new URLSearchParams({
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    client_id: client.clientId,
    code_verifier: verifier,
  });
  if (client.clientSecret) form.set('client_secret', client.clientSecret);
  // The exchange ends with the sign-in (a cancel, the time-out), so the browser is not told it succeeded.
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), EXCHANGE_TIMEOUT_MS);
  const onEnded = () => stop.abort();
  flowEnded.addEventListener('abort', onEnded, { once: true });
  let response: Response;
  try {
    response = await fetch(client.tokenUrl, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json',
      },
      body: form,
      signal: stop.signal,
    });
  } catch (error) {
    throw new SignInFailed(`The token exchange failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
    flowEnded.removeEventListener('abort', onEnded);
  }
  if (flowEnded.aborted) throw new SignInFailed('The sign-in ended before the token exchange.');
  const body = (await response.json().catch(() => null)) as {
    id_token?: unknown;
    error?: unknown;
  } | null;
  if (!response.ok)
    throw new SignInFailed(`The token exchange was refused (${response.status}${body?.error ? ` ${String(body.error)}` : ''}).`);
  if (typeof body?.id_token !== 'string' || !body.id_token) throw new SignInFailed('The token answer holds no ID token.');
  return body.id_token;
}

/** Runs one sign-in; resolves with the ID token, fails with SignInFailed. */
export async function signInThroughBrowser(client: LoopbackClient, options: LoopbackFlowOptions): Promise<string> {
  if (options.signal?.aborted) throw new SignInFailed('The sign-in was cancelled.');
  const state = base64url(randomBytes(24));
  const { verifier, challenge } = pkcePair();
  let settle: { resolve(token: string): void; reject(error: Error): void } | undefined;
  const result = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  let redirectUri = '';
  let handled = false;
  const ended = new AbortController();

  const onRequest = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // Only the redirect carrying this sign-in's own state ends the wait. Anything else that reaches
    // the port (the browser's icon request, another page or program, a forged answer) is refused
    // and ignored, so it cannot end the sign-in before the real answer comes.
    const awaited = request.method === 'GET' && url.pathname === '/' && sameState(url.searchParams.get('state'), state);
    if (!awaited || handled) return answer(response, 400, STRAY_PAGE);
    handled = true;
    options.onReturn?.();
    try {
      const error = url.searchParams.get('error');
      if (error) throw new SignInFailed(`The sign-in was refused (${error}).`);
      const code = url.searchParams.get('code');
      if (!code) throw new SignInFailed('The sign-in answer holds no code.');
      const token = await exchangeCode(client, code, redirectUri, verifier, ended.signal);
      answer(response, 200, DONE_PAGE);
      settle?.resolve(token);
    } catch (error) {
      answer(response, 400, FAILED_PAGE);
      settle?.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };

  const server = createServer((request, response) => void onRequest(request, response));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const timer = setTimeout(() => settle?.reject(new SignInFailed('The sign-in timed out.')), options.timeoutMs);
  const onAbort = () => settle?.reject(new SignInFailed('The sign-in was cancelled.'));
  options.signal?.addEventListener('abort', onAbort, { once: true });
  try {
    // A cancel while the server was starting came before anyone listened for it.
    if (options.signal?.aborted) throw new SignInFailed('The sign-in was cancelled.');
    redirectUri = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const auth = new URL(client.authUrl);
    auth.searchParams.set('client_id', client.clientId);
    auth.searchParams.set('redirect_uri', redirectUri);
    auth.searchParams.set('response_type', 'code');
    auth.searchParams.set('scope', client.scope);
    auth.searchParams.set('state', state);
    auth.searchParams.set('code_challenge', challenge);
    auth.searchParams.set('code_challenge_method', 'S256');
    options.open(auth.href);
    return await result;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onAbort);
    ended.abort();
    server.close();
    server.closeIdleConnections();
  }
}
