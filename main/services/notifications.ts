// The notification socket: connected exactly while the page holds an access token;
// each notification becomes a message to the page and a desktop notification.
import { createRequire } from 'node:module';
import type { Socket } from 'socket.io-client';
import type { NotificationEvent } from '../../common/host-records';
import { AppConfig } from '../app-config';
import type { HostIpc } from '../base/host-ipc';
import type { ShellWindow } from '../shell/desktop-shell';

export type NotificationWindow = Pick<
  ShellWindow,
  'sender' | 'isDestroyed' | 'isMinimized' | 'restore' | 'show' | 'focus' | 'showNotification'
>;

// Loaded at the first sign-in, not while the window starts.
const loadClient = (): typeof import('socket.io-client') => createRequire(import.meta.url)('socket.io-client');

let socket: Socket | null = null;
// Whether a socket has been connected since the last sign-in, so a later connection is a reconnect.
let connectedBefore = false;

/** Listens to the page's access-token message for this window; returns the remover. */
export function setupNotifications(ipc: HostIpc, mainWindow: NotificationWindow): () => void {
  return ipc.on('access-token', (token) => {
    if (typeof token === 'string' && token) connect(token, mainWindow);
    else disconnect();
  });
}

export function connect(token: string, mainWindow: NotificationWindow): void {
  closeSocket();
  const opened = loadClient().io(AppConfig.API_SERVER, { transports: ['websocket'], auth: { token } });
  socket = opened;
  const tell = (name: 'notification-socket-refused' | 'notification-socket-reconnected'): void => {
    if (!mainWindow.isDestroyed()) mainWindow.sender.send(name);
  };
  opened.on('connect', () => {
    if (connectedBefore) tell('notification-socket-reconnected');
    connectedBefore = true;
  });
  opened.on('connect_error', () => {
    // A dropped connection is retried by the client; a refused handshake never is.
    if (!opened.active) tell('notification-socket-refused');
  });
  opened.on('notification', (event: NotificationEvent) => {
    // A window that has gone gets nothing.
    if (mainWindow.isDestroyed()) return;
    const { title, body, ticketId } = event ?? ({} as NotificationEvent);
    mainWindow.sender.send('notification-arrived');
    mainWindow.showNotification({ title: String(title ?? ''), body: String(body ?? '') }, () => {
      void bringForward(mainWindow).then(() => {
        if (!mainWindow.isDestroyed()) mainWindow.sender.send('notification-clicked', ticketId);
      });
    });
  });
}

async function bringForward(window: NotificationWindow): Promise<void> {
  if (window.isDestroyed()) return;
  if (await window.isMinimized()) await window.restore();
  await window.show();
  await window.focus();
}

export function disconnect(): void {
  closeSocket();
  connectedBefore = false;
}

function closeSocket(): void {
  if (!socket) return;
  socket.removeAllListeners();
  socket.disconnect();
  socket = null;
}

