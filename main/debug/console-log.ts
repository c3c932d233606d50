// A console call of the recorded page as the entry it is kept as.
import type { Protocol } from 'puppeteer-core';
import type { ConsoleEntry } from '../../common/debug-records';

function consoleArgument(arg: Protocol.Runtime.RemoteObject): string | number | boolean | null {
  const value: unknown = arg.value;
  if (value !== undefined && value !== null) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  }
  return arg.description ?? null;
}

export function consoleEntryOf(event: Protocol.Runtime.ConsoleAPICalledEvent): ConsoleEntry {
  const frame = event.stackTrace?.callFrames[0];
  const entry: ConsoleEntry = { type: event.type, args: event.args.map(consoleArgument), timestamp: event.timestamp };
  if (frame) {
    entry.file = frame.url;
    entry.line = frame.lineNumber;
    entry.column = frame.columnNumber;
  }
  return entry;
}
