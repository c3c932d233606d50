// Texts of the request builder: pretty JSON where a body is JSON, and the raw answer.
import type { NetworkEntry } from '../../common/debug-records';
import type { HttpProxyResponse } from '../../common/host-records';

export interface FormattedText {
  text: string;
  isJson: boolean;
}

export const HTTP_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'].map((m) => ({
  id: m,
  label: m,
}));

export function formatJsonIfPossible(body: string): FormattedText {
  const trimmed = body.trim();
  if (!trimmed) return { text: body, isJson: false };
  try {
    return { text: JSON.stringify(JSON.parse(trimmed), null, 2), isJson: true };
  } catch {
    return { text: body, isJson: false };
  }
}

export function formatRawResponse(response: HttpProxyResponse): FormattedText {
  const headerLines = Object.entries(response.headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\n');
  const body = formatJsonIfPossible(response.body);
  return {
    text: `HTTP ${response.status} ${response.statusText}\n${headerLines}\n\n${body.text}`,
    isJson: body.isJson,
  };
}

export function isImageDataUrl(text: string): boolean {
  return text.startsWith('data:image/');
}

export const HEADERS_NOT_JSON = 'Request headers must be valid JSON.';
export const HEADER_VALUE_NOT_TEXT = 'Request header values must be text, numbers or booleans.';

/**
 * The builder's headers text as the headers to send, or the message that refuses it.
 * Numbers and booleans go as their text; an object, a list or null has no text a header could carry.
 */
export function parseHeaders(text: string): Record<string, string> | string {
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return HEADERS_NOT_JSON;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return HEADERS_NOT_JSON;
  const entries = Object.entries(parsed as Record<string, unknown>);
  const isText = (value: unknown) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
  if (!entries.every(([, value]) => isText(value))) return HEADER_VALUE_NOT_TEXT;
  return Object.fromEntries(entries.map(([name, value]) => [name, String(value)]));
}

/** Headers as the builder and the rows show them. */
export function headersText(headers: Record<string, string> | undefined): string {
  return JSON.stringify(headers ?? {}, null, 2);
}

/** The modes of the response area. */
export type ResponseLanguage = 'json' | 'plaintext';

export const languageOf = ({ isJson }: FormattedText): ResponseLanguage => (isJson ? 'json' : 'plaintext');

export interface BuilderFields {
  method: string;
  url: string;
  requestHeaders: string;
  requestBody: string;
  rawResponse: string;
  rawResponseLanguage: ResponseLanguage;
}

/** The builder's fields filled from a recorded request, its recorded answer as the first response. */
export function fieldsFromEntry(entry: NetworkEntry): BuilderFields {
  const body = entry.responseBody;
  const response: FormattedText =
    !body || isImageDataUrl(body) ? { text: '', isJson: false } : formatJsonIfPossible(body);
  return {
    method: entry.method,
    url: entry.url,
    requestHeaders: headersText(entry.requestHeaders),
    requestBody: entry.requestBody ?? '',
    rawResponse: response.text,
    rawResponseLanguage: languageOf(response),
  };
}
