import type { ReactNode } from 'react';
import { AuthProvider } from './domain';
import { NotificationsProvider } from './shell/notifications-context';
import { ToastRegion } from './ui/toasts';

/** The session, then the notifications, with the toast region beside the content. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <NotificationsProvider>
        <ToastRegion />
        {children}
      </NotificationsProvider>
    </AuthProvider>
  );
}
