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
