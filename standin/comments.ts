import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { projectPeople, visibleProject, visibleTicket } from './access';
import { asBody, optionalRefList, optionalString, optionalUuid, requiredRef } from './body';
import { callerOf, type Ctx } from './context';
import { conflict } from './errors';
import { mentionedIds } from './mentions';
import { notify } from './notify';
import { Expander, fullName, toUser } from './records';
import { checkAttachments } from './tickets';

interface CommentRow {
  id: string;
  ticket_id: string;
  description: string | null;
  created_by_id: string;
  attachment_ids: string;
  created_at: string;
}

function toComment(expander: Expander, row: CommentRow): Record<string, unknown> {
  const comment: Record<string, unknown> = {
    id: row.id,
    createdBy: expander.user(row.created_by_id),
    ticket: { id: row.ticket_id },
    attachments: expander.attachments(row.attachment_ids),
    createdAt: row.created_at,
  };
  if (row.description !== null) comment.description = row.description;
  return comment;
}

export function registerCommentRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { ticketId: string } }>('/api/comment/:ticketId', async (request) => {
    const ticket = visibleTicket(ctx.db, callerOf(request), request.params.ticketId);
    const rows = ctx.db
      .prepare('SELECT * FROM comments WHERE ticket_id = ? ORDER BY created_at, rowid')
      .all(ticket.id) as CommentRow[];
    const expander = new Expander(ctx.db, ctx.baseUrl());
    return rows.map((row) => toComment(expander, row));
  });

  app.post('/api/comment', async (request, reply) => {
    const user = callerOf(request);
    const body = asBody(request.body);
    const id = optionalUuid(body, 'id') ?? randomUUID();
    const description = optionalString(body, 'description') ?? null;
    // The comment carries the whole ticket; only its id is read, the ticket itself is not changed here.
    const ticket = visibleTicket(ctx.db, user, requiredRef(body, 'ticket'));
    const attachments = checkAttachments(ctx, user, optionalRefList(body, 'attachments') ?? [], []);
    if (ctx.db.prepare('SELECT 1 FROM comments WHERE id = ?').get(id))
      throw conflict('A comment with this id already exists.');
    const row: CommentRow = {
      id,
      ticket_id: ticket.id,
      description,
      created_by_id: user.id,
      attachment_ids: JSON.stringify(attachments),
      created_at: new Date().toISOString(),
    };
    const people = projectPeople(ctx.db, visibleProject(ctx.db, user, ticket.project_id));
    const actor = fullName({ firstName: user.first_name, lastName: user.last_name });
    const ref = `${ticket.short_id}: ${ticket.title}`;
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO comments (id, ticket_id, description, created_by_id, attachment_ids, created_at)
           VALUES (@id, @ticket_id, @description, @created_by_id, @attachment_ids, @created_at)`,
        )
        .run(row);
      const mentioned = new Set(mentionedIds(description, people.map(toUser)).filter((uid) => uid !== user.id));
      for (const userId of mentioned) {
        notify(ctx, {
          userId,
          type: 'ticket_mention',
          title: 'You were mentioned',
          body: `${actor} mentioned you in ${ref}`,
          ticketId: ticket.id,
        });
      }
      for (const userId of new Set([ticket.created_by_id, ticket.assigned_to_id])) {
        if (!userId || userId === user.id || mentioned.has(userId)) continue;
        notify(ctx, {
          userId,
          type: 'ticket_comment',
          title: 'New comment',
          body: `${actor} commented on ${ref}`,
          ticketId: ticket.id,
        });
      }
    })();
    reply.status(201);
    return toComment(new Expander(ctx.db, ctx.baseUrl()), row);
  });
}
