/*
 * Keeps the notification list and the unread count in one React context and reloads both together.
 * A reload follows sign-in, the window becoming visible, a pushed notification or a call from the
 * socket watcher. Marking as read and removing change the local state first and reload only when
 * the server call fails. A session number, raised when the sign-in state changes, lets a reload
 * discard an answer that belongs to an earlier session.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  countUnreadNotifications,
  deleteNotification,
  failureText,
  getBridge,
  listNotifications,
  markNotificationRead,
  useAuth,
  watchNotificationSocket,
  type Notification,
} from '../domain';

export interface NotificationsContextValue {
  notifications: Notification[];
  unreadCount: number;
  loading: boolean;
  /** The failure text of the last reload, until one succeeds. */
  error: string | null;
  refresh: () => Promise<void>;
  markRead: (id: string) => void;
  remove: (id: string) => void;
}

export const NotificationsContext = createContext<NotificationsContextValue | null>(null);

/**
 * Accepts only a finite number: a missing body, NaN or the string "3" reads as 0.
 */
function countOf(data: unknown): number {
  const count = (data as { count?: unknown } | null | undefined)?.count;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** Holds the signed-in user's notifications above every route. */
export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuth();
  const [notifications, setNotifications] = useState<Notification[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Lets remove look up an item without depending on the list, so the callback does not change
  // with each list update.
  const listRef = useRef(notifications);
  useEffect(() => {
    listRef.current = notifications;
  }, [notifications]);
  // Answers that arrive after sign-out must not bring the old user's list back.
  const sessionRef = useRef(0);

  const refresh = useCallback(async () => {
    // Taken before the await and compared after it: a reload begun in session 1 that answers in
    // session 2 changes neither the list, the count nor the error.
    const session = sessionRef.current;
    setLoading(true);
    try {
      // If either request fails, neither result is applied, so the list and the count are not
      // replaced separately.
      const [list, count] = await Promise.all([listNotifications(), countUnreadNotifications()]);
      if (session !== sessionRef.current) return;
      setNotifications(Array.isArray(list.data) ? list.data : []);
      setUnreadCount(countOf(count.data));
      setError(null);
    } catch (failure) {
      // A failed reload keeps what is shown; the next trigger tries again.
      if (session === sessionRef.current) setError(failureText(failure));
    } finally {
      setLoading(false);
    }
  }, []);

  const markRead = useCallback(
    (id: string) => {
      setNotifications((list) => list.map((item) => (item.id === id ? { ...item, read: true } : item)));
      setUnreadCount((count) => Math.max(0, count - 1));
      // A failed call is not undone by hand; the reload fetches the server's state instead.
      markNotificationRead(id).catch(() => void refresh());
    },
    [refresh],
  );

  const remove = useCallback(
    (id: string) => {
      const found = listRef.current.find((item) => item.id === id);
      setNotifications((list) => list.filter((item) => item.id !== id));
      // Only an unread item lowers the count: from 3, removing an unread item gives 2 and removing
      // a read one leaves 3. An id that is not in the list leaves it alone.
      if (found && !found.read) setUnreadCount((count) => Math.max(0, count - 1));
      deleteNotification(id).catch(() => void refresh());
    },
    [refresh],
  );

  useEffect(() => {
    // Has to come before refresh, which reads the number at its start; the new load then runs
    // under the new session and older ones no longer match.
    sessionRef.current += 1;
    if (isAuthenticated) {
      void refresh();
    } else {
      setNotifications([]);
      setUnreadCount(0);
      setError(null);
    }
  }, [isAuthenticated, refresh]);

  useEffect(() => {
    if (!isAuthenticated) return;
    const handleVisibility = () => {
      if (document.visibilityState === 'visible') void refresh();
    };
    document.addEventListener('visibilitychange', handleVisibility);
    const bridge = getBridge();
    // Without a bridge there is no subscription, and the optional call in the cleanup does
    // nothing.
    const unsubscribe = bridge?.subscribe('notification-arrived', () => void refresh());
    // What was pushed while the socket was away shows in the list, without desktop notifications.
    const unwatch = watchNotificationSocket(bridge, () => void refresh());
    return () => {
      document.removeEventListener('visibilitychange', handleVisibility);
      unsubscribe?.();
      unwatch();
    };
  }, [isAuthenticated, refresh]);

  const value = useMemo(
    () => ({ notifications, unreadCount, loading, error, refresh, markRead, remove }),
    [notifications, unreadCount, loading, error, refresh, markRead, remove],
  );
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

/**
 * The context defaults to null, so use outside the provider fails here with a clear message.
 */
export function useNotifications(): NotificationsContextValue {
  const value = useContext(NotificationsContext);
  if (!value) throw new Error('useNotifications must be used within a NotificationsProvider');
  return value;
}
