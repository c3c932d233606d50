import type { ConsoleEntry, DebugSessionData } from '../../../common/debug-records';
import { networkEntry } from '../../../common/test-support/debug-samples';

export const request = networkEntry;

export const consoleCall = (
  type: string,
  args: ConsoleEntry['args'],
  more: Partial<ConsoleEntry> = {},
): ConsoleEntry => ({
  type,
  args,
  timestamp: 0,
  ...more,
});

export const sessionData = (more: Partial<DebugSessionData> = {}): DebugSessionData => ({
  console: [],
  network: [],
  exceptions: [],
  interactions: [],
  ...more,
});
