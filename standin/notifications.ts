/*
 * Serves the calling user's notifications: the list, the number of unread ones, marking one read
 * and deleting one. The caller's id goes into each repository call, so the routes work on that
 * user's rows.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf, type Ctx } from './context';
import { notFound } from './errors';
import { params } from './schemas';

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/notification', async (request) =>
    ctx.repos.notifications.ofUser(callerOf(request).id).map((row) => ({
      id: row.id,
      type: row.type,
      title: row.title,
      body: row.body,
      ticketId: row.ticket_id,
      read: row.read === 1,
      createdAt: row.created_at,
    })),
  );

  app.get('/api/notification/unread-count', async (request) => ({
    count: ctx.repos.notifications.unreadCount(callerOf(request).id),
  }));

  const one = { params: params('id') };
  app.patch<{ Params: { id: string } }>('/api/notification/:id/read', { schema: one }, async (request) => {
    // The update takes both the notification's id and the caller's. When it reports no change the
    // answer is 404, the same for an unknown id as for another user's notification.
    if (!ctx.repos.notifications.markRead(request.params.id, callerOf(request).id))
      throw notFound('Notification not found.');
    return { message: 'Notification marked as read.' };
  });

  app.delete<{ Params: { id: string } }>('/api/notification/:id', { schema: one }, async (request) => {
    // Same rule as for marking: nothing removed means 404.
    if (!ctx.repos.notifications.remove(request.params.id, callerOf(request).id))
      throw notFound('Notification not found.');
    return { message: 'Notification deleted.' };
  });
}
