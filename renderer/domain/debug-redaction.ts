// Credentials taken out of a recording before it is stored on a ticket, where every member
// of the account can read it. Only the upload uses this: the live view keeps what it saw.
import type {
  ConsoleEntry,
  DebugSessionData,
  ExceptionEntry,
  InteractionEntry,
  NetworkEntry,
  TicketDebugSession,
} from '../../common/debug-records';
import { redactAddress } from './redaction-addresses';
import { redactBody } from './redaction-bodies';
import { isSecretName, redactCredentials, REDACTED } from './redaction-rules';

// Headers whose value is an address: the page's own, with the same parameters.
const ADDRESS_HEADERS = new Set(['referer', 'location', 'content-location']);

function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (isSecretName(name)) out[name] = REDACTED;
    else out[name] = ADDRESS_HEADERS.has(name.toLowerCase()) ? redactAddress(value) : redactCredentials(value);
  }
  return out;
}

function redactEntry(entry: NetworkEntry): NetworkEntry {
  const out: NetworkEntry = {
    ...entry,
    url: redactAddress(entry.url),
    requestHeaders: redactHeaders(entry.requestHeaders ?? {}),
  };
  if (entry.responseHeaders) out.responseHeaders = redactHeaders(entry.responseHeaders);
  if (entry.requestBody !== undefined) out.requestBody = redactBody(entry.requestBody);
  if (entry.responseBody !== undefined) out.responseBody = redactBody(entry.responseBody);
  if (entry.statusText !== undefined) out.statusText = redactCredentials(entry.statusText);
  if (entry.failureReason !== undefined) out.failureReason = redactCredentials(entry.failureReason);
  return out;
}

function redactConsole(entry: ConsoleEntry): ConsoleEntry {
  const out: ConsoleEntry = {
    ...entry,
    args: entry.args.map((arg) => (typeof arg === 'string' ? redactCredentials(arg) : arg)),
  };
  if (entry.file !== undefined) out.file = redactAddress(entry.file);
  return out;
}

function redactException(entry: ExceptionEntry): ExceptionEntry {
  const out: ExceptionEntry = { ...entry, text: redactCredentials(entry.text) };
  // The stack is JSON of the protocol's frames, each with its script's address.
  if (entry.stack !== undefined) out.stack = redactBody(entry.stack);
  if (entry.url !== undefined) out.url = redactAddress(entry.url);
  return out;
}

/** Selectors and values stay, so the stored session still replays; a password was masked when recorded. */
function redactStep(step: InteractionEntry): InteractionEntry {
  const out: InteractionEntry = { ...step };
  if (step.url !== undefined) out.url = redactAddress(step.url);
  if (step.label !== undefined) out.label = redactCredentials(step.label);
  return out;
}

export function redactDebugData(data: DebugSessionData): DebugSessionData {
  const out: DebugSessionData = {
    ...data,
    console: (data.console ?? []).map(redactConsole),
    network: (data.network ?? []).map(redactEntry),
    exceptions: (data.exceptions ?? []).map(redactException),
  };
  if (data.interactions) out.interactions = data.interactions.map(redactStep);
  return out;
}

/** The one redaction the upload applies: the recording's start address and its four lists. */
export function redactDebugSession(session: TicketDebugSession): TicketDebugSession {
  return {
    ...session,
    targetUrl: redactAddress(session.targetUrl),
    data: redactDebugData(session.data),
  };
}
