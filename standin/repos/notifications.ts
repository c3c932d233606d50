/*
 * Lists, counts, marks and removes a user's notifications. The statements that change or delete
 * one match on both its id and the user's, so another user's notification is left alone and the
 * call answers false.
 */
import type { Db } from '../db';

export interface NotificationRow {
  id: string;
  user_id: string;
  type: string;
  title: string;
  body: string;
  ticket_id: string;
  /**
   * 0 or 1, as a number: the unread count looks for exactly 0.
   */
  read: number;
  created_at: string;
}

export function notificationsRepo(db: Db) {
  const ofUser = db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC');
  const unread = db.prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND read = 0');
  // SQLite counts matched rows as changed, so marking an already read notification still reports
  // true.
  const markRead = db.prepare('UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?');
  const remove = db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?');
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, type, title, body, ticket_id, read, created_at)
     VALUES (@id, @user_id, @type, @title, @body, @ticket_id, @read, @created_at)`,
  );
  return {
    ofUser: (userId: string) => ofUser.all(userId) as NotificationRow[],
    unreadCount: (userId: string) => (unread.get(userId) as { count: number }).count,
    /** False when the user has no such notification. */
    markRead: (id: string, userId: string) => markRead.run(id, userId).changes > 0,
    remove: (id: string, userId: string) => remove.run(id, userId).changes > 0,
    insert: (row: NotificationRow) => insert.run(row),
  };
}
