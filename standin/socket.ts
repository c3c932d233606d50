import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { activeUser, NO_LONGER_ACTIVE, type NotificationPush } from './context';
import type { Repos } from './repos';
import type { TokenIssuer } from './tokens';

const room = (userId: string) => `user:${userId}`;

export interface NotificationSocket {
  push(userId: string, event: NotificationPush): void;
  /** Closes the user's sockets, as their tokens have ended. */
  disconnect(userId: string): void;
  close(): Promise<void>;
}

/** The notification socket: default namespace, access token in the handshake's auth payload. */
export function attachNotificationSocket(server: HttpServer, tokens: TokenIssuer, repos: Repos): NotificationSocket {
  const io = new Server(server, { cors: { origin: '*' }, serveClient: false });
  io.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const check = typeof token === 'string' && token ? tokens.verifyAccessToken(token) : undefined;
    if (!check?.ok) {
      next(
        new Error(
          check?.reason === 'expired' ? 'Access token expired.' : 'Unauthorized: a valid access token is required.',
        ),
      );
      return;
    }
    // As on HTTP: the token outlives a removal, the account does not.
    if (!activeUser(repos, check.userId)) {
      next(new Error(NO_LONGER_ACTIVE));
      return;
    }
    socket.data.userId = check.userId;
    void socket.join(room(check.userId));
    next();
  });
  return {
    push: (userId, event) => {
      io.to(room(userId)).emit('notification', event);
    },
    disconnect: (userId) => {
      io.in(room(userId)).disconnectSockets(true);
    },
    close: () => new Promise((resolve) => void io.close(() => resolve())),
  };
}
