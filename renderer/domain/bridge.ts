import { BRIDGE_GLOBAL, type BrimvexBridge } from '../../common/messages';

/** The host's bridge that the injected script installs, or undefined when the page runs alone. */
export function getBridge(): BrimvexBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const bridge = (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
  return bridge && typeof bridge === 'object' ? (bridge as BrimvexBridge) : undefined;
}
