// The notification socket: connected exactly while the page holds an access token;
// each notification becomes a message to the page and a desktop notification.
import { io, type Socket } from 'socket.io-client';
import type { NotificationEvent } from '../../common/host-records';
import { AppConfig } from '../app-config';
import type { HostIpc } from '../base/host-ipc';
import type { ShellWindow } from '../shell/desktop-shell';

export type NotificationWindow = Pick<
  ShellWindow,
  'sender' | 'isDestroyed' | 'isMinimized' | 'restore' | 'show' | 'focus' | 'showNotification'
>;

let socket: Socket | null = null;

/** Listens to the page's access-token message for this window; returns the remover. */
export function setupNotifications(ipc: HostIpc, mainWindow: NotificationWindow): () => void {
  return ipc.on('access-token', (token) => {
    if (typeof token === 'string' && token) connect(token, mainWindow);
    else disconnect();
  });
}

export function connect(token: string, mainWindow: NotificationWindow): void {
  disconnect();
  const opened = io(AppConfig.API_SERVER, { transports: ['websocket'], auth: { token } });
  socket = opened;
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
  if (!socket) return;
  socket.removeAllListeners();
  socket.disconnect();
  socket = null;
}

