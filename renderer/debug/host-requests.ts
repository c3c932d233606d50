import type { DebugSessionData, DebugSessionResult } from '../../common/debug-records';
import type { BrimvexBridge } from '../../common/messages';
import { getBridge } from '../domain';

/** The host's bridge; without one (the page opened on its own) every request fails plainly. */
export function hostBridge(): BrimvexBridge {
  const bridge = getBridge();
  if (!bridge) throw new Error('');
  return bridge;
}

/** The failure's own message, else the screen's fallback text. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** The four lists of a stopped recording. */
export function resultData({ console, network, exceptions, interactions }: DebugSessionResult): DebugSessionData {
  return { console, network, exceptions, interactions };
}
