import { randomUUID } from 'node:crypto';
import type { Ctx } from './context';

export type NotificationType = 'ticket_assigned' | 'ticket_comment' | 'ticket_status_changed' | 'ticket_mention';

export interface NewNotification {
  userId: string;
  type: NotificationType | string;
  title: string;
  body: string;
  ticketId: string;
}

/** Stores the notification for the user's list, then pushes it to the user's sockets. */
export function notify(ctx: Ctx, note: NewNotification): void {
  ctx.db
    .prepare(
      `INSERT INTO notifications (id, user_id, type, title, body, ticket_id, read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(randomUUID(), note.userId, note.type, note.title, note.body, note.ticketId, new Date().toISOString());
  ctx.push(note.userId, { title: note.title, body: note.body, ticketId: note.ticketId });
}
