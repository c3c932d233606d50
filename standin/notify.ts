/*
 * Creates a user's notification: stored unread first, then pushed, so a user without an open
 * socket still finds it in the list.
 */
import { randomUUID } from 'node:crypto';
import type { Ctx } from './context';

export type NotificationType = 'ticket_assigned' | 'ticket_comment' | 'ticket_status_changed' | 'ticket_mention';

export interface NewNotification {
  userId: string;
  /**
   * The union with string accepts any text, so the compiler does not catch a misspelt type.
   */
  type: NotificationType | string;
  title: string;
  body: string;
  ticketId: string;
}

/** Stores the notification for the user's list, then pushes it to the user's sockets. */
export function notify(ctx: Ctx, note: NewNotification): void {
  ctx.repos.notifications.insert({
    id: randomUUID(),
    user_id: note.userId,
    type: note.type,
    title: note.title,
    body: note.body,
    ticket_id: note.ticketId,
    read: 0,
    created_at: new Date().toISOString(),
  });
  ctx.push(note.userId, { title: note.title, body: note.body, ticketId: note.ticketId });
}
