// Records of a debug session, shared by the host (writes them while recording,
// reads them when replaying), the page (shows, replays and uploads them) and the server.
//
// Between host and page they travel as structured values (dates stay dates); towards
// the server as JSON: dates become ISO texts in UTC ending in "Z", optional fields that
// hold nothing are left out, and an absent console argument becomes null.

/** One console call of the recorded page. */
export interface ConsoleEntry {
  /** The protocol's kind of call: "log", "error", "warning", ... */
  type: string;
  /** Primitive values as they are; anything else as the protocol's description; absent as null (JSON has no undefined). */
  args: Array<string | number | boolean | null>;
  file?: string;
  /** Counted from 0. */
  line?: number;
  /** Counted from 0. */
  column?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** One request of the recorded page; filled in step by step as the browser reports it. */
export interface NetworkEntry {
  requestId: string;
  method: string;
  url: string;
  requestHeaders: Record<string, string>;
  requestBody?: string;
  /** Seconds on the browser's monotonic clock: comparable with `finishedAt` only. */
  startedAt: number;
  status?: number;
  statusText?: string;
  mimeType?: string;
  responseHeaders?: Record<string, string>;
  finishedAt?: number;
  /** Images as a data address, other base64 bodies as BINARY_BODY, else the text. */
  responseBody?: string;
  failed?: boolean;
  failureReason?: string;
}

/** Stands in for a non-image body that the browser handed over base64-encoded. */
export const BINARY_BODY = '<binary>';

/** One uncaught exception of the recorded page. */
export interface ExceptionEntry {
  text: string;
  /** The protocol's stack trace as JSON text. */
  stack?: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  url?: string;
}

/** Kinds of step that the page records; the host adds "navigation", the replay also takes "input". */
export const RECORDED_INTERACTION_TYPES = ['click', 'change', 'keypress'] as const;
export type RecordedInteractionType = (typeof RECORDED_INTERACTION_TYPES)[number];

/** Keys whose presses are recorded. */
export const RECORDED_KEYS = ['Enter', 'Tab', 'Escape'] as const;

/** What a password field's value is recorded as; its replay leaves the field empty. */
export const PASSWORD_MASK = '••••••••';

/** One step that a replay can perform. */
export interface InteractionEntry {
  /** "click", "change", "keypress", "navigation" (or "input", replayed like "change"). */
  type: string;
  /** Empty for a navigation. */
  selector: string;
  fallbackSelector?: string;
  /** At most 60 characters. */
  label?: string;
  /** "change": the field's value; "keypress": the key's name. */
  value?: string;
  /** "navigation": the top-level frame's new address. */
  url?: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The four lists of one recording. */
export interface DebugSessionData {
  console: ConsoleEntry[];
  network: NetworkEntry[];
  exceptions: ExceptionEntry[];
  /** Absent in sessions captured by a paired mobile app: counts as empty. */
  interactions?: InteractionEntry[];
}

/** The answer to a stopped recording. */
export interface DebugSessionResult {
  console: ConsoleEntry[];
  network: NetworkEntry[];
  exceptions: ExceptionEntry[];
  interactions: InteractionEntry[];
  /** Empty when the recording had no address. */
  targetUrl: string;
  startedAt: Date;
  endedAt: Date;
}

/** What the new-ticket recorder hands the create form until the ticket is saved. */
export interface CapturedDebugSession {
  targetUrl: string;
  startedAt: Date;
  endedAt: Date;
  data: DebugSessionData;
}

/** A recording stored on a ticket. */
export interface TicketDebugSession {
  /** Issued by the server; absent when sent. */
  id?: string;
  ticket: { id: string };
  /** Sent as `{ id }`; the server answers the whole user. */
  createdBy: { id: string; [field: string]: unknown };
  targetUrl: string;
  /** ISO 8601 texts. */
  startedAt: string;
  endedAt: string;
  data: DebugSessionData;
  /** Absent when sent. */
  createdAt?: string;
}

/** A recording captured by a paired mobile app; only read. */
export interface SdkDebugSession {
  id: string;
  platform?: string;
  deviceModel?: string;
  /** An ISO text or milliseconds since the epoch, as the server sends it. */
  startedAt: string | number;
  data: DebugSessionData;
}

export type ReplayStatus = 'running' | 'done' | 'failed' | 'complete';

/** One progress event of a replay. */
export interface ReplayProgress {
  /** The step's position from 0; `total` on "complete"; 0 when the replay failed before its first step. */
  index: number;
  total: number;
  status: ReplayStatus;
  entry?: InteractionEntry;
  /** On "failed" only. */
  error?: string;
}

function frozenEmptyData(): DebugSessionData {
  return Object.freeze({
    console: Object.freeze([]) as unknown as ConsoleEntry[],
    network: Object.freeze([]) as unknown as NetworkEntry[],
    exceptions: Object.freeze([]) as unknown as ExceptionEntry[],
    interactions: Object.freeze([]) as unknown as InteractionEntry[],
  });
}

/** Starting value of a ticket's live view; never changed in place. */
export const EMPTY_DEBUG_DATA: DebugSessionData = frozenEmptyData();
/** Starting value of the Debug Tool screen; never changed in place. */
export const EMPTY_DATA: DebugSessionData = frozenEmptyData();

/** The interactions of stored data, where an absent list counts as empty. */
export function interactionsOf(data: DebugSessionData): InteractionEntry[] {
  return data.interactions ?? [];
}

/** The record that POST ticket-debug-session sends for a captured recording. */
export function toTicketDebugSession(
  captured: CapturedDebugSession,
  ticketId: string,
  userId: string,
): TicketDebugSession {
  return {
    ticket: { id: ticketId },
    createdBy: { id: userId },
    targetUrl: captured.targetUrl,
    startedAt: captured.startedAt.toISOString(),
    endedAt: captured.endedAt.toISOString(),
    data: captured.data,
  };
}

