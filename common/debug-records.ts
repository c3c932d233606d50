// Placeholder shapes; the debug-session engine owns and completes these records.
export interface ConsoleEntry { [key: string]: unknown }
export interface NetworkEntry { [key: string]: unknown }
export interface ExceptionEntry { [key: string]: unknown }
export interface InteractionEntry { [key: string]: unknown }

export interface DebugSessionData {
  console: ConsoleEntry[];
  network: NetworkEntry[];
  exceptions: ExceptionEntry[];
  interactions?: InteractionEntry[];
}

export interface DebugSessionResult {
  data: DebugSessionData;
  targetUrl: string;
  startedAt: string;
  endedAt: string;
}

export interface ReplayProgress { [key: string]: unknown }

export const EMPTY_DEBUG_DATA: DebugSessionData = { console: [], network: [], exceptions: [], interactions: [] };
