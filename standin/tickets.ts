import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { projectPeople, visibleProject, visibleTicket, visibleTickets } from './access';
import {
  asBody,
  changeRef,
  optionalNumber,
  optionalRefList,
  optionalString,
  optionalUuid,
  requiredRef,
  type Body,
} from './body';
import { callerOf, type Ctx } from './context';
import { badRequest, conflict } from './errors';
import { Expander, type AccountLists, type ProjectRow, type TicketRow, type UserRow } from './records';
import { afterTicketSaved } from './ticket-changes';

const MIN_TITLE = 3;

function pickItem(items: AccountLists[keyof AccountLists], id: string | null, what: string): string | null {
  if (id === null) return null;
  if (!items.some((item) => item.id === id)) throw badRequest(`Unknown ${what} "${id}".`);
  return id;
}

/** An attachment must be a stored upload of the caller's, or already be on the record. */
export function checkAttachments(ctx: Ctx, user: UserRow, ids: string[], alreadyOn: string[]): string[] {
  const find = ctx.db.prepare('SELECT uploaded_by FROM uploads WHERE id = ?');
  for (const id of ids) {
    const row = find.get(id) as { uploaded_by: string } | undefined;
    if (!row || (row.uploaded_by !== user.id && !alreadyOn.includes(id)))
      throw badRequest(`Unknown attachment "${id}".`);
  }
  return [...new Set(ids)];
}

/** The stored row a body makes of `base` (the ticket as it was, or a fresh one). */
function applyBody(ctx: Ctx, user: UserRow, body: Body, base: TicketRow, project: ProjectRow): TicketRow {
  const expander = new Expander(ctx.db, '');
  const lists = expander.accountEntry(project.account_id)?.lists ?? {
    statuses: [],
    priorities: [],
    issueTypes: [],
    tags: [],
  };
  const next: TicketRow = { ...base, project_id: project.id };

  const title = optionalString(body, 'title');
  if (title !== undefined) next.title = title;
  if (next.title.length < MIN_TITLE) throw badRequest('Title must be at least 3 characters long');
  const description = optionalString(body, 'description');
  if (description !== undefined) next.description = description;

  const issueType = changeRef(body, 'issueType');
  if (issueType.present) next.issue_type_id = pickItem(lists.issueTypes, issueType.id, 'issue type');
  const priority = changeRef(body, 'priority');
  if (priority.present) next.priority_id = pickItem(lists.priorities, priority.id, 'priority');
  const status = changeRef(body, 'status');
  if (status.present) next.status_id = pickItem(lists.statuses, status.id, 'status');

  const tagIds = optionalRefList(body, 'tags');
  if (tagIds) {
    tagIds.forEach((id) => pickItem(lists.tags, id, 'tag'));
    next.tag_ids = JSON.stringify([...new Set(tagIds)]);
  }
  const assignee = changeRef(body, 'assignedTo');
  if (assignee.present) {
    // Checked only when it changes: a ticket whose assignee has since left must stay editable and movable.
    const changed = assignee.id !== base.assigned_to_id || project.id !== base.project_id;
    if (assignee.id !== null && changed && !projectPeople(ctx.db, project).some((person) => person.id === assignee.id)) {
      throw badRequest('The assignee is not a member of this project.');
    }
    next.assigned_to_id = assignee.id;
  }
  const attachmentIds = optionalRefList(body, 'attachments');
  if (attachmentIds) {
    const current = JSON.parse(base.attachment_ids) as string[];
    next.attachment_ids = JSON.stringify(checkAttachments(ctx, user, attachmentIds, current));
  }
  const sortOrder = optionalNumber(body, 'sortOrder');
  if (sortOrder !== undefined) next.sort_order = sortOrder;
  return next;
}

const COLUMNS = [
  'id',
  'short_id',
  'project_id',
  'title',
  'description',
  'issue_type_id',
  'priority_id',
  'status_id',
  'tag_ids',
  'assigned_to_id',
  'attachment_ids',
  'device_info',
  'created_by_id',
  'created_at',
  'updated_at',
  'sort_order',
] as const;

export function insertTicketRow(ctx: Ctx, row: TicketRow): void {
  ctx.db
    .prepare(`INSERT INTO tickets (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})`)
    .run(row);
}

/** The next short reference of the account, e.g. BRV-42. */
export function nextShortId(ctx: Ctx, accountId: string): string {
  const row = ctx.db
    .prepare(
      'UPDATE accounts SET next_ticket_seq = next_ticket_seq + 1 WHERE id = ? RETURNING ticket_prefix, next_ticket_seq',
    )
    .get(accountId) as { ticket_prefix: string; next_ticket_seq: number };
  return `${row.ticket_prefix}-${row.next_ticket_seq - 1}`;
}

export function registerTicketRoutes(app: FastifyInstance, ctx: Ctx): void {
  const load = (id: string) => ctx.db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;

  app.get<{ Querystring: { keyword?: string } }>('/api/ticket', async (request) => {
    const user = callerOf(request);
    const keyword = (request.query.keyword ?? '').trim().toLowerCase();
    const rows = visibleTickets(ctx.db, user).filter(
      (row) => !keyword || row.title.toLowerCase().includes(keyword) || row.short_id.toLowerCase().includes(keyword),
    );
    const expander = new Expander(ctx.db, ctx.baseUrl());
    expander.preloadUploads(rows.flatMap((row) => JSON.parse(row.attachment_ids) as string[]));
    return rows.map((row) => expander.ticket(row));
  });

  app.get<{ Params: { id: string } }>('/api/ticket/:id', async (request) => {
    const row = visibleTicket(ctx.db, callerOf(request), request.params.id);
    return new Expander(ctx.db, ctx.baseUrl()).ticket(row);
  });

  app.post('/api/ticket', async (request, reply) => {
    const user = callerOf(request);
    const body = asBody(request.body);
    const id = optionalUuid(body, 'id') ?? randomUUID();
    const project = visibleProject(ctx.db, user, requiredRef(body, 'project'));
    if (ctx.db.prepare('SELECT 1 FROM tickets WHERE id = ?').get(id))
      throw conflict('A ticket with this id already exists.');
    const lists = new Expander(ctx.db, '').accountEntry(project.account_id)?.lists;
    const defaultStatus = lists?.statuses.find((s) => s.default) ?? lists?.statuses[0];
    const now = new Date().toISOString();
    const base: TicketRow = {
      id,
      short_id: '',
      project_id: project.id,
      title: '',
      description: null,
      issue_type_id: null,
      priority_id: null,
      status_id: defaultStatus?.id ?? null,
      tag_ids: '[]',
      assigned_to_id: null,
      attachment_ids: '[]',
      device_info: optionalString(body, 'deviceInfo') || null,
      // The creator is whoever is signed in, whatever the body names.
      created_by_id: user.id,
      created_at: now,
      updated_at: now,
      sort_order: null,
    };
    const row = applyBody(ctx, user, body, base, project);
    ctx.db.transaction(() => {
      row.short_id = nextShortId(ctx, project.account_id);
      insertTicketRow(ctx, row);
      afterTicketSaved(ctx, user, undefined, row, projectPeople(ctx.db, project), lists?.statuses ?? []);
    })();
    reply.status(201);
    return new Expander(ctx.db, ctx.baseUrl()).ticket(load(id));
  });

  app.patch<{ Params: { id: string } }>('/api/ticket/:id', async (request) => {
    const user = callerOf(request);
    const body = asBody(request.body);
    const before = visibleTicket(ctx.db, user, request.params.id);
    const projectId = changeRef(body, 'project');
    const project = visibleProject(ctx.db, user, projectId.present && projectId.id ? projectId.id : before.project_id);
    // Creation time, creator and device details stay as they were made.
    const after = applyBody(ctx, user, body, before, project);
    after.updated_at = new Date().toISOString();
    const lists = new Expander(ctx.db, '').accountEntry(project.account_id)?.lists;
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE tickets SET ${COLUMNS.filter((c) => c !== 'id')
            .map((c) => `${c} = @${c}`)
            .join(', ')} WHERE id = @id`,
        )
        .run(after);
      afterTicketSaved(ctx, user, before, after, projectPeople(ctx.db, project), lists?.statuses ?? []);
    })();
    return new Expander(ctx.db, ctx.baseUrl()).ticket(load(before.id));
  });

  app.delete<{ Params: { id: string } }>('/api/ticket/:id', async (request) => {
    const row = visibleTicket(ctx.db, callerOf(request), request.params.id);
    ctx.db.prepare('DELETE FROM tickets WHERE id = ?').run(row.id);
    return { message: 'Ticket deleted.' };
  });
}
