import type { ConsoleEntry, DebugSessionData, NetworkEntry } from '../../../common/debug-records';

export const request = (id: string, more: Partial<NetworkEntry> = {}): NetworkEntry => ({
  requestId: id,
  method: 'GET',
  url: `https://shop.test/${id}`,
  requestHeaders: { Accept: '*/*' },
  startedAt: 1,
  ...more,
});

export const consoleCall = (type: string, args: ConsoleEntry['args'], more: Partial<ConsoleEntry> = {}): ConsoleEntry => ({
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
