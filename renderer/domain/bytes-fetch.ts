// Reads a GET's whole answer as bytes with fetch: the work the bytes reader's worker does.

export interface BytesRequest {
  url: string;
  headers: Record<string, string>;
}

export interface BytesAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: ArrayBuffer;
}

/** The reader itself could not run (not the request): the request is better sent another way. */
export class ReaderStopped extends Error {}

export type BytesReader = (request: BytesRequest, signal?: AbortSignal) => Promise<BytesAnswer>;

export const fetchBytes: BytesReader = async ({ url, headers }, signal) => {
  const response = await fetch(url, { method: 'GET', headers, signal });
  const body = await response.arrayBuffer();
  return {
    status: response.status,
    statusText: response.statusText,
    headers: Object.fromEntries(response.headers),
    body,
  };
};
