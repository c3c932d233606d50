// Credentials taken out of a recording before it is stored on a ticket, where every member
// of the account can read it. Only the upload uses this: the live view keeps what it saw.
import type { DebugSessionData, NetworkEntry, TicketDebugSession } from '../../common/debug-records';

export const REDACTED = '[redacted]';

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const SECRET_FIELD_MARKS = ['password', 'passwd', 'secret', 'token', 'apikey'];

/** Whether a body field's name holds a secret: any letter case, "_" and "-" ignored. */
export function isSecretFieldName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[_-]/g, '');
  return SECRET_FIELD_MARKS.some((mark) => plain.includes(mark));
}

function redactHeaders(headers: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!headers) return headers;
  const names = Object.keys(headers);
  if (!names.some((name) => SECRET_HEADERS.has(name.toLowerCase()))) return headers;
  const out: Record<string, string> = {};
  for (const name of names) out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? REDACTED : headers[name];
  return out;
}

function redactJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJsonValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value))
      out[key] = isSecretFieldName(key) ? REDACTED : redactJsonValue(field);
    return out;
  }
  return value;
}

// A pair of a form-encoded body: a name of the characters a form encoder leaves as they are,
// so data addresses and prose never read as forms, then its value; a bare flag has none.
const FORM_PAIR = /^[\w.\-*~%+[\]]+(=[^&]*)?$/;

function isFormBody(text: string): boolean {
  const pairs = text.split('&').filter((pair) => pair !== '');
  return pairs.some((pair) => pair.includes('=')) && pairs.every((pair) => FORM_PAIR.test(pair));
}

function formFieldName(encoded: string): string {
  try {
    return decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    return encoded;
  }
}

function redactFormBody(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      // A bare flag carries no value to hide.
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      const name = pair.slice(0, equals);
      return isSecretFieldName(formFieldName(name)) ? `${name}=${REDACTED}` : pair;
    })
    .join('&');
}

/** A JSON or form-encoded body with its secret fields replaced; any other body as it is. */
export function redactBody(body: string | undefined): string | undefined {
  if (!body) return body;
  const text = body.trim();
  if (text.startsWith('{') || text.startsWith('[')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return body;
    }
    const redacted = JSON.stringify(redactJsonValue(parsed));
    // An unchanged body keeps its own layout.
    return redacted === JSON.stringify(parsed) ? body : redacted;
  }
  return isFormBody(text) ? redactFormBody(text) : body;
}

function redactEntry(entry: NetworkEntry): NetworkEntry {
  const out: NetworkEntry = { ...entry, requestHeaders: redactHeaders(entry.requestHeaders) ?? {} };
  if (entry.responseHeaders) out.responseHeaders = redactHeaders(entry.responseHeaders);
  if (entry.requestBody !== undefined) out.requestBody = redactBody(entry.requestBody);
  if (entry.responseBody !== undefined) out.responseBody = redactBody(entry.responseBody);
  return out;
}

export function redactDebugData(data: DebugSessionData): DebugSessionData {
  return { ...data, network: (data.network ?? []).map(redactEntry) };
}

export function redactDebugSession(session: TicketDebugSession): TicketDebugSession {
  return { ...session, data: redactDebugData(session.data) };
}
