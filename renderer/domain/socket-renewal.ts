// The host's notification socket is refused once its access token has expired (after a
// server restart, say). The page then runs the one shared refresh: the new token's
// access-token message makes the host open a new socket.
import type { BrimvexBridge } from '../../common/messages';
import { refreshAccessToken } from './api-client';

/** Waits before each refresh after a refusal, by the number of refusals in a row: a server that refuses every token is not asked in a loop. */
export const RENEWAL_DELAYS_MS = [0, 2_000, 10_000, 60_000];

/**
 * While subscribed: renews the socket's token after each refusal, and calls `onReconnected`
 * whenever the socket is connected again. Returns the remover.
 */
export function watchNotificationSocket(bridge: BrimvexBridge | undefined, onReconnected: () => void): () => void {
  if (!bridge) return () => undefined;
  let refusals = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  let removed = false;
  const renew = (): void => {
    if (timer !== undefined || removed) return;
    const delay = RENEWAL_DELAYS_MS[Math.min(refusals, RENEWAL_DELAYS_MS.length - 1)];
    refusals += 1;
    timer = setTimeout(() => {
      timer = undefined;
      // Without a new token no new socket comes: try again later (a signed-out page removes the watch).
      void refreshAccessToken().then((token) => {
        if (!token) renew();
      });
    }, delay);
  };
  const removeRefused = bridge.subscribe('notification-socket-refused', renew);
  const removeReconnected = bridge.subscribe('notification-socket-reconnected', () => {
    refusals = 0;
    onReconnected();
  });
  return () => {
    removed = true;
    clearTimeout(timer);
    removeRefused();
    removeReconnected();
  };
}
