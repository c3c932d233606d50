import type { FastifyInstance } from 'fastify';
import { callerOf, type Ctx } from './context';
import { notFound } from './errors';

interface NotificationRow {
  id: string;
  type: string;
  title: string;
  body: string;
  ticket_id: string;
  read: number;
  created_at: string;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/notification', async (request) => {
    const rows = ctx.db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(callerOf(request).id) as NotificationRow[];
    return rows.map((row) => ({
      id: row.id,
      type: row.type,
      title: row.title,
      body: row.body,
      ticketId: row.ticket_id,
      read: row.read === 1,
      createdAt: row.created_at,
    }));
  });

  app.get('/api/notification/unread-count', async (request) => {
    const row = ctx.db
      .prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND read = 0')
      .get(callerOf(request).id) as { count: number };
    return { count: row.count };
  });

  app.patch<{ Params: { id: string } }>('/api/notification/:id/read', async (request) => {
    const result = ctx.db
      .prepare('UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?')
      .run(request.params.id, callerOf(request).id);
    if (result.changes === 0) throw notFound('Notification not found.');
    return { message: 'Notification marked as read.' };
  });

  app.delete<{ Params: { id: string } }>('/api/notification/:id', async (request) => {
    const result = ctx.db
      .prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?')
      .run(request.params.id, callerOf(request).id);
    if (result.changes === 0) throw notFound('Notification not found.');
    return { message: 'Notification deleted.' };
  });
}
