// The page's only road to the API server: one HTTP client with a response hook
// that refreshes the access token once for all requests that meet a 401.
import axios, { type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { getBridge } from './bridge';
import { workerBytesAdapter } from './bytes-adapter';
import { AppConfig } from './config';
import { Methods } from './enums';
import { getStoredValue, removeEntry, SESSION_KEYS, writeEntry } from './session-store';
import { emitSessionEnded } from './session-ended';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once the request has been sent again after a refresh. */
    _retriedAfterRefresh?: boolean;
  }
}

export const NO_TOKEN_NEEDED = 'NO_TOKEN_NEEDED';
const NO_TOKEN_MESSAGE = 'No Token!!';
const AUTH_PATH_MARK = '/api/auth';
export const LOGIN_ROUTE = '/login';

export interface ApiAnswer<T = unknown> {
  status: number;
  data: T;
}

/** What a failed apiCall gives: `response` and `status` are missing when no answer came. */
export interface ApiRequestFailure {
  response?: ApiAnswer;
  status?: number;
  message: string;
}

export class ApiRequestError extends Error implements ApiRequestFailure {
  response?: ApiAnswer;
  status?: number;
}

/** A query pair of a GET; no screen passes them, the path carries its own query. */
export interface QueryPair {
  name: string;
  value: string | number | boolean;
}

export type RequestData = Record<string, unknown> | readonly QueryPair[] | null | undefined;

export const client = axios.create();
const refreshClient = axios.create();

let refreshPromise: Promise<string | undefined> | undefined;

function apiAddress(uriPath: string): string {
  return `${AppConfig.API_SERVER}/api/${uriPath}`;
}

function isAuthAddress(address: string | undefined): boolean {
  return (address ?? '').includes(AUTH_PATH_MARK);
}

/** Tells the host the current access token, or that there is none. */
export function setAuthToken(token?: string | null): void {
  getBridge()?.send('access-token', token || null);
}

export function clearSession(): void {
  removeEntry(SESSION_KEYS.user);
  removeEntry(SESSION_KEYS.token);
  removeEntry(SESSION_KEYS.refreshToken);
  setAuthToken(null);
}

export function redirectToLogin(): void {
  clearSession();
  emitSessionEnded();
  if (typeof window !== 'undefined' && window.location) window.location.hash = LOGIN_ROUTE;
}

export function refreshAccessToken(): Promise<string | undefined> {
  if (refreshPromise) return refreshPromise;
  const attempt = (async () => {
    const refreshToken = getStoredValue(SESSION_KEYS.refreshToken);
    if (!refreshToken) return undefined;
    try {
      const answer = await refreshClient.post<unknown>(apiAddress('auth/refresh'), { refresh_token: refreshToken });
      const token = (answer.data as { access_token?: unknown } | null)?.access_token;
      if (typeof token !== 'string' || token === '') return undefined;
      // Signed out (or in as someone else) while the refresh ran: the token belongs to no current session.
      if (getStoredValue(SESSION_KEYS.refreshToken) !== refreshToken) return undefined;
      writeEntry(SESSION_KEYS.token, JSON.stringify(token));
      setAuthToken(token);
      return token;
    } catch {
      return undefined;
    }
  })();
  const held = attempt.finally(() => {
    if (refreshPromise === held) refreshPromise = undefined;
  });
  refreshPromise = held;
  return held;
}

client.interceptors.response.use(undefined, async (error: unknown) => {
  if (!axios.isAxiosError(error)) throw error;
  const request = error.config;
  if (error.response?.status === 401 && request && !isAuthAddress(request.url) && !request._retriedAfterRefresh) {
    request._retriedAfterRefresh = true;
    const sessionBefore = getStoredValue(SESSION_KEYS.refreshToken);
    // Sent before a refresh that has ended since: the token it met is already replaced, so it is
    // sent again with the new one instead of refreshing a second time.
    const stored = getStoredValue(SESSION_KEYS.token);
    const renewed = stored && request.headers.get('Authorization') !== `Bearer ${stored}` ? stored : undefined;
    const token = renewed ?? (await refreshAccessToken());
    if (token) {
      request.headers.set('Authorization', `Bearer ${token}`);
      return client.request(request);
    }
    // A session ended or replaced while the refresh ran is left as it now is.
    if (getStoredValue(SESSION_KEYS.refreshToken) === sessionBefore) redirectToLogin();
  }
  throw error;
});

function noTokenFailure(): ApiRequestError {
  console.error(NO_TOKEN_MESSAGE);
  return new ApiRequestError(NO_TOKEN_MESSAGE);
}

function isQueryPairs(data: RequestData): data is readonly QueryPair[] {
  return Array.isArray(data) && data.length > 0 && data.every((pair) => pair && typeof pair === 'object' && 'name' in pair);
}

function withQuery(address: string, pairs: readonly QueryPair[]): string {
  const query = new URLSearchParams();
  for (const pair of pairs) query.append(pair.name, String(pair.value));
  return `${address}${address.includes('?') ? '&' : '?'}${query.toString()}`;
}

/** How apiCall sends a request and reads its answer. */
export interface CallOptions {
  /** Aborts the request, which then fails like any failed request. */
  signal?: AbortSignal;
  /**
   * Read the body as bytes and decode it once it is all in: the browser would otherwise build a long
   * answer's text piece by piece as it arrives, which for a list of 100,000 tickets takes longer than
   * parsing it.
   */
  asBytes?: boolean;
}

const utf8 = new TextDecoder();

/** A body read as bytes, as the client's own reading gives it: its JSON when it parses, else its text. */
export function fromJsonBytes(data: unknown): unknown {
  // An ArrayBuffer in the browser, a Buffer under Node.
  const bytes = Object.prototype.toString.call(data) === '[object ArrayBuffer]' || ArrayBuffer.isView(data);
  if (!bytes) return data;
  const text = utf8.decode(data as ArrayBuffer);
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Sends one JSON request; fails with the request failure (an ApiRequestFailure), also when `signal` aborts it. */
export async function apiCall<T = unknown>(
  method: Methods,
  uriPath: string,
  data?: RequestData,
  { signal, asBytes }: CallOptions = {},
): Promise<ApiAnswer<T>> {
  let address = apiAddress(uriPath);
  if (method === Methods.GET && isQueryPairs(data)) address = withQuery(address, data);
  const token = isAuthAddress(address) ? NO_TOKEN_NEEDED : getStoredValue(SESSION_KEYS.token);
  if (!token) throw noTokenFailure();
  const body = method === Methods.GET ? undefined : Array.isArray(data) ? [...data] : { ...(data ?? {}) };
  const answer: AxiosResponse<T> = await client.request<T>({
    method,
    url: address,
    data: body,
    signal,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Accept-Language': 'en',
      Authorization: `Bearer ${token}`,
    },
    // Applied to failed answers too, so their messages read as before.
    ...(asBytes ? { responseType: 'arraybuffer', transformResponse: fromJsonBytes, adapter: workerBytesAdapter } : {}),
  });
  return answer;
}

export type UploadProgressListener = (percent: number) => void;

/** The share sent in whole percent (a half rounds up), or undefined when the total is unknown. */
export function uploadPercent(event: Pick<AxiosProgressEvent, 'loaded' | 'total'>): number | undefined {
  // Multiplied first: 29 of 200 is 14.5 exactly, which the division first would round to 14.
  return event.total ? Math.round((event.loaded * 100) / event.total) : undefined;
}

/** Uploads a multipart form; fails with the failed answer, or undefined when none came. */
export async function apiUploadFile<T = unknown>(
  formData: FormData,
  onUploadProgress?: UploadProgressListener,
): Promise<ApiAnswer<T>> {
  const token = getStoredValue(SESSION_KEYS.token);
  if (!token) {
    console.error(NO_TOKEN_MESSAGE);
    throw undefined;
  }
  try {
    return await client.request<T>({
      method: Methods.POST,
      url: apiAddress('upload'),
      data: formData,
      // Accept is false so the client's default one is not sent either.
      headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}`, Accept: false },
      onUploadProgress: onUploadProgress
        ? (event: AxiosProgressEvent) => {
            const percent = uploadPercent(event);
            if (percent !== undefined) onUploadProgress(percent);
          }
        : undefined,
    });
  } catch (error: unknown) {
    throw axios.isAxiosError(error) ? error.response : undefined;
  }
}

export function useAPI(): { apiCall: typeof apiCall; apiUploadFile: typeof apiUploadFile } {
  return { apiCall, apiUploadFile };
}
