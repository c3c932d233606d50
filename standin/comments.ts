/*
 * Serves the comments of a ticket and stores new ones, telling the people concerned. Both routes
 * first resolve the ticket through the caller's access, then work with the id of the ticket found.
 * A new comment is checked completely before the transaction that inserts it and creates its
 * notifications. Stored rows and fresh ones go through the same conversion, so a POST answers in
 * the shape that a later GET gives.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { visibleProject, visibleTicket } from './access';
import { clientId, refId, refIds, type Ref } from './body';
import { callerOf, type Ctx } from './context';
import { conflict } from './errors';
import { MAX_DOCUMENT } from './field-limits';
import { mentionedIds } from './mentions';
import { notify } from './notify';
import { Expander, fullName, toUser } from './records';
import type { CommentRow } from './repos/comments';
import { atMost, bodyOf, params, refList, requiredRef, text, uuid } from './schemas';
import { checkAttachments } from './tickets';

interface CommentBody {
  id?: string | null;
  ticket: Ref;
  description?: string | null;
  attachments?: Ref[] | null;
}

function toComment(expander: Expander, row: CommentRow): Record<string, unknown> {
  const comment: Record<string, unknown> = {
    id: row.id,
    createdBy: expander.user(row.created_by_id),
    ticket: { id: row.ticket_id },
    attachments: expander.attachments(row.attachment_ids),
    createdAt: row.created_at,
  };
  // The column is nullable; a comment without text has no description key at all.
  if (row.description !== null) comment.description = row.description;
  return comment;
}

export function registerCommentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const ofTicket = { params: params('ticketId') };
  app.get<{ Params: { ticketId: string } }>('/api/comment/:ticketId', { schema: ofTicket }, async (request) => {
    const ticket = visibleTicket(ctx.repos, callerOf(request), request.params.ticketId);
    const expander = new Expander(ctx.repos, ctx.baseUrl());
    return ctx.repos.comments.ofTicket(ticket.id).map((row) => toComment(expander, row));
  });

  // Only the ticket is required, so a comment may consist of attachments alone, or even of
  // nothing.
  const create = {
    body: bodyOf(
      { id: uuid(), ticket: requiredRef(), description: text(atMost(MAX_DOCUMENT, 'Comment')), attachments: refList() },
      ['ticket'],
    ),
  };
  app.post<{ Body: CommentBody }>('/api/comment', { schema: create }, async (request, reply) => {
    const user = callerOf(request);
    const body = request.body;
    // A client may choose the id itself; without one the server makes it.
    const id = clientId(body.id) ?? randomUUID();
    // A missing description and an explicit null are stored alike, as null.
    const description = body.description ?? null;
    // The comment carries the whole ticket; only its id is read, the ticket itself is not changed here.
    const ticket = visibleTicket(ctx.repos, user, refId(body.ticket) ?? '');
    const attachments = checkAttachments(ctx, user, refIds(body.attachments) ?? [], []);
    // Checked after ticket and attachments, so a caller who may not see the ticket gets that
    // refusal first.
    if (ctx.repos.comments.exists(id)) throw conflict('A comment with this id already exists.');
    // The attachment ids are kept as JSON text in one column, and the author comes from the
    // caller, not from the body.
    const row: CommentRow = {
      id,
      ticket_id: ticket.id,
      description,
      created_by_id: user.id,
      attachment_ids: JSON.stringify(attachments),
      created_at: new Date().toISOString(),
    };
    const people = ctx.repos.users.projectPeople(visibleProject(ctx.repos, user, ticket.project_id));
    const actor = fullName({ firstName: user.first_name, lastName: user.last_name });
    const ref = `${ticket.short_id}: ${ticket.title}`;
    ctx.repos.transaction(() => {
      ctx.repos.comments.insert(row);
      // The set gives a person one notification however often the text mentions them, and the
      // writer is left out.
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
      // Creator and assignee may be the same person, whom the set then counts once; the assignee
      // may also be null.
      for (const userId of new Set([ticket.created_by_id, ticket.assigned_to_id])) {
        // A mention takes the place of the plain notice. If A created the ticket, B is assigned
        // and A's comment mentions B, then B gets only the mention and A gets nothing.
        if (!userId || userId === user.id || mentioned.has(userId)) continue;
        notify(ctx, {
          userId,
          type: 'ticket_comment',
          title: 'New comment',
          body: `${actor} commented on ${ref}`,
          ticketId: ticket.id,
        });
      }
    });
    reply.status(201);
    return toComment(new Expander(ctx.repos, ctx.baseUrl()), row);
  });
}
