import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import { visibleProject, visibleTicket, visibleTicketPages } from './access';
import { changeRef, clientId, refId, refIds, type Ref } from './body';
import { callerOf, type Ctx } from './context';
import { badRequest, conflict } from './errors';
import { MAX_DEVICE_INFO, MAX_DOCUMENT, MAX_TITLE, trimmedAtMost } from './field-limits';
import { Expander, idList, type AccountLists, type ProjectRow, type TicketRow, type UserRow } from './records';
import { atMost, bodyOf, number, params, query, ref, refList, requiredRef, text, uuid, type Schema } from './schemas';
import { AnswerCache } from './answer-cache';
import { jsonChunks } from './json-chunks';
import { changeWithFiles } from './stored-files';
import { afterTicketSaved } from './ticket-changes';

// What Fastify itself sends with a record it serialises.
const JSON_TYPE = 'application/json; charset=utf-8';
const LIST_PAGE = 2000;
export interface TicketBody {
  id?: string | null;
  project?: Ref | null;
  title?: string | null;
  description?: string | null;
  issueType?: Ref | null;
  priority?: Ref | null;
  status?: Ref | null;
  tags?: Ref[] | null;
  assignedTo?: Ref | null;
  attachments?: Ref[] | null;
  sortOrder?: number | null;
  deviceInfo?: string | null;
}

const TICKET_FIELDS: Record<string, Schema> = {
  id: uuid(),
  project: ref(),
  // Bounded once trimmed, below.
  title: text(),
  description: text(atMost(MAX_DOCUMENT, 'Description')),
  issueType: ref(),
  priority: ref(),
  status: ref(),
  tags: refList(),
  assignedTo: ref(),
  attachments: refList(),
  sortOrder: number(),
  deviceInfo: text(atMost(MAX_DEVICE_INFO, 'Device details')),
};

const MIN_TITLE = 3;

function pickItem(items: AccountLists[keyof AccountLists], id: string | null, what: string): string | null {
  if (id === null) return null;
  if (!items.some((item) => item.id === id)) throw badRequest(`Unknown ${what} "${id}".`);
  return id;
}

/** An attachment must be a stored upload of the caller's, or already be on the record. */
export function checkAttachments(ctx: Ctx, user: UserRow, ids: string[], alreadyOn: string[]): string[] {
  for (const id of ids) {
    const row = ctx.repos.uploads.byId(id);
    if (!row || (row.uploaded_by !== user.id && !alreadyOn.includes(id)))
      throw badRequest(`Unknown attachment "${id}".`);
  }
  return [...new Set(ids)];
}

/** The stored row a body makes of `base` (the ticket as it was, or a fresh one). */
function applyBody(ctx: Ctx, user: UserRow, body: TicketBody, base: TicketRow, project: ProjectRow): TicketRow {
  const expander = new Expander(ctx.repos, '');
  const lists = expander.accountEntry(project.account_id)?.lists ?? {
    statuses: [],
    priorities: [],
    issueTypes: [],
    tags: [],
  };
  const next: TicketRow = { ...base, project_id: project.id };

  if (typeof body.title === 'string') next.title = trimmedAtMost(body.title, MAX_TITLE, 'Title');
  if (next.title.trim().length < MIN_TITLE) throw badRequest('Title must be at least 3 characters long');
  if (typeof body.description === 'string') next.description = body.description;

  const issueType = changeRef(body, 'issueType');
  if (issueType.present) next.issue_type_id = pickItem(lists.issueTypes, issueType.id, 'issue type');
  const priority = changeRef(body, 'priority');
  if (priority.present) next.priority_id = pickItem(lists.priorities, priority.id, 'priority');
  const status = changeRef(body, 'status');
  if (status.present) next.status_id = pickItem(lists.statuses, status.id, 'status');

  const tagIds = refIds(body.tags);
  if (tagIds) {
    tagIds.forEach((id) => pickItem(lists.tags, id, 'tag'));
    next.tag_ids = JSON.stringify([...new Set(tagIds)]);
  }
  const assignee = changeRef(body, 'assignedTo');
  if (assignee.present) {
    // Checked only when it changes: a ticket whose assignee has since left must stay editable and movable.
    const changed = assignee.id !== base.assigned_to_id || project.id !== base.project_id;
    if (
      assignee.id !== null &&
      changed &&
      !ctx.repos.users.projectPeople(project).some((person) => person.id === assignee.id)
    ) {
      throw badRequest('The assignee is not a member of this project.');
    }
    next.assigned_to_id = assignee.id;
  }
  const attachmentIds = refIds(body.attachments);
  if (attachmentIds) {
    const current = JSON.parse(base.attachment_ids) as string[];
    next.attachment_ids = JSON.stringify(checkAttachments(ctx, user, attachmentIds, current));
  }
  if (body.sortOrder !== undefined) next.sort_order = body.sortOrder;
  return next;
}

/** The next short reference of the account, e.g. BRV-42. */
export function nextShortId(ctx: Ctx, accountId: string): string {
  const { prefix, first } = ctx.repos.accounts.reserveTicketNumbers(accountId, 1);
  return `${prefix}-${first}`;
}

export function registerTicketRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The whole list is asked for by the dashboard and again by the tickets page.
  const lists = new AnswerCache(ctx.repos.changeMark);
  const load = (id: string) => ctx.repos.tickets.byId(id) as TicketRow;
  const byId = { params: params('id') };

  app.get<{ Querystring: { keyword?: string } }>(
    '/api/ticket',
    { schema: { querystring: query({ keyword: text() }) } },
    async (request, reply) => {
      const user = callerOf(request);
      const keyword = (request.query.keyword ?? '').trim().toLowerCase();
      // What the answer depends on besides the data: who sees it, the search and the files' address.
      const key = JSON.stringify([user.id, user.account_id, keyword, ctx.baseUrl()]);
      const kept = lists.get(key);
      if (kept) return reply.type(JSON_TYPE).send(Readable.from(kept));
      const expander = new Expander(ctx.repos, ctx.baseUrl());
      const matches = (row: TicketRow) =>
        !keyword || row.title.toLowerCase().includes(keyword) || row.short_id.toLowerCase().includes(keyword);
      // Read, made and written a page of tickets at a time: the caller receives the first tickets of a
      // long list while the rest are still being read. The text is the same as the whole list's.
      const pages = function* () {
        for (const page of visibleTicketPages(ctx.repos, user, LIST_PAGE)) {
          const rows = page.filter(matches);
          expander.preloadUploads(rows.flatMap((row) => idList(row.attachment_ids)));
          yield rows;
        }
      };
      const text = jsonChunks(pages(), (row) => expander.ticket(row));
      return reply.type(JSON_TYPE).send(Readable.from(lists.record(key, text)));
    },
  );

  app.get<{ Params: { id: string } }>('/api/ticket/:id', { schema: byId }, async (request) => {
    const row = visibleTicket(ctx.repos, callerOf(request), request.params.id);
    return new Expander(ctx.repos, ctx.baseUrl()).ticket(row);
  });

  const create = { body: bodyOf({ ...TICKET_FIELDS, project: requiredRef() }, ['project']) };
  app.post<{ Body: TicketBody }>('/api/ticket', { schema: create }, async (request, reply) => {
    const user = callerOf(request);
    const body = request.body;
    const id = clientId(body.id) ?? randomUUID();
    const project = visibleProject(ctx.repos, user, refId(body.project) ?? '');
    if (ctx.repos.tickets.byId(id)) throw conflict('A ticket with this id already exists.');
    const lists = new Expander(ctx.repos, '').accountEntry(project.account_id)?.lists;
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
      device_info: body.deviceInfo || null,
      // The creator is whoever is signed in, whatever the body names.
      created_by_id: user.id,
      created_at: now,
      updated_at: now,
      sort_order: null,
    };
    const row = applyBody(ctx, user, body, base, project);
    ctx.repos.transaction(() => {
      row.short_id = nextShortId(ctx, project.account_id);
      ctx.repos.tickets.insert(row);
      afterTicketSaved(ctx, user, undefined, row, ctx.repos.users.projectPeople(project), lists?.statuses ?? []);
    });
    reply.status(201);
    return new Expander(ctx.repos, ctx.baseUrl()).ticket(load(id));
  });

  const change = { params: params('id'), body: bodyOf(TICKET_FIELDS) };
  app.patch<{ Params: { id: string }; Body: TicketBody }>('/api/ticket/:id', { schema: change }, async (request) => {
    const user = callerOf(request);
    const body = request.body;
    const before = visibleTicket(ctx.repos, user, request.params.id);
    const projectId = changeRef(body, 'project');
    const project = visibleProject(
      ctx.repos,
      user,
      projectId.present && projectId.id ? projectId.id : before.project_id,
    );
    // A ticket stays in its account: a member who joined one of its projects from
    // another account may not move it into a project of their own.
    if (
      project.id !== before.project_id &&
      project.account_id !== ctx.repos.projects.byId(before.project_id)?.account_id
    ) {
      throw badRequest("A ticket can only move to a project of the ticket's own account.");
    }
    // Creation time, creator and device details stay as they were made.
    const after = applyBody(ctx, user, body, before, project);
    after.updated_at = new Date().toISOString();
    const lists = new Expander(ctx.repos, '').accountEntry(project.account_id)?.lists;
    // Files it no longer holds go with the change, unless another record still holds them.
    const kept = new Set(idList(after.attachment_ids));
    const dropped = idList(before.attachment_ids).filter((id) => !kept.has(id));
    await changeWithFiles(ctx, dropped, () => {
      ctx.repos.tickets.update(after);
      afterTicketSaved(ctx, user, before, after, ctx.repos.users.projectPeople(project), lists?.statuses ?? []);
    });
    return new Expander(ctx.repos, ctx.baseUrl()).ticket(load(before.id));
  });

  app.delete<{ Params: { id: string } }>('/api/ticket/:id', { schema: byId }, async (request) => {
    const row = visibleTicket(ctx.repos, callerOf(request), request.params.id);
    // Its comments go with it (foreign keys cascade), and the files of both.
    await changeWithFiles(ctx, ctx.repos.uploads.idsOnTicket(row.id), () => ctx.repos.tickets.remove(row.id));
    return { message: 'Ticket deleted.' };
  });
}
