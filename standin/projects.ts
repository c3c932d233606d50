import type { FastifyInstance } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { ownProject, projectPeople, visibleProject, visibleProjects } from './access';
import { asBody, optionalRef, optionalRefList, optionalString, optionalUuid, type Body } from './body';
import { callerOf, type Ctx } from './context';
import { badRequest, conflict, forbidden } from './errors';
import { Expander, toUser, type ProjectRow, type UserRow } from './records';

const MIN_TITLE = 3;

export const newApiKey = () => `bvx_${randomBytes(18).toString('hex')}`;

interface ProjectFields {
  title?: string;
  description?: string;
  jiraProjectKey?: string;
  androidPackageId?: string;
  iosUrlScheme?: string;
  supportedTagIds?: string[];
}

function readFields(ctx: Ctx, user: UserRow, body: Body, creating: boolean): ProjectFields {
  const title = optionalString(body, 'title');
  if ((creating || title !== undefined) && (title ?? '').length < MIN_TITLE) {
    throw badRequest('Project name must be at least 3 characters long');
  }
  const accountId = optionalRef(body, 'account');
  if (accountId !== undefined && accountId !== user.account_id) {
    throw forbidden('Projects can only be made in your own account.');
  }
  const tagIds = optionalRefList(body, 'supportedTags');
  if (tagIds) {
    const known = new Set(new Expander(ctx.db, '').accountEntry(user.account_id)?.lists.tags.map((t) => t.id) ?? []);
    const unknown = tagIds.find((id) => !known.has(id));
    if (unknown !== undefined) throw badRequest(`Unknown tag "${unknown}".`);
  }
  return {
    title,
    description: optionalString(body, 'description'),
    jiraProjectKey: optionalString(body, 'jiraProjectKey'),
    androidPackageId: optionalString(body, 'androidPackageId'),
    iosUrlScheme: optionalString(body, 'iosUrlScheme'),
    supportedTagIds: tagIds ? [...new Set(tagIds)] : undefined,
  };
}

export function registerProjectRoutes(app: FastifyInstance, ctx: Ctx): void {
  const answer = (row: ProjectRow, user: UserRow) =>
    new Expander(ctx.db, ctx.baseUrl()).project(row, row.account_id === user.account_id);
  const load = (id: string) => ctx.db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow;

  app.get<{ Querystring: { keyword?: string } }>('/api/project', async (request) => {
    const user = callerOf(request);
    const keyword = (request.query.keyword ?? '').trim().toLowerCase();
    const expander = new Expander(ctx.db, ctx.baseUrl());
    return visibleProjects(ctx.db, user)
      .filter((row) => !keyword || row.title.toLowerCase().includes(keyword))
      .map((row) => expander.project(row, row.account_id === user.account_id));
  });

  app.get<{ Params: { projectId: string } }>('/api/project/invites/:projectId', async (request) => {
    const project = visibleProject(ctx.db, callerOf(request), request.params.projectId);
    return projectPeople(ctx.db, project).map(toUser);
  });

  app.get<{ Params: { id: string } }>('/api/project/:id', async (request) => {
    const user = callerOf(request);
    return answer(visibleProject(ctx.db, user, request.params.id), user);
  });

  app.post('/api/project', async (request, reply) => {
    const user = callerOf(request);
    const body = asBody(request.body);
    const id = optionalUuid(body, 'id') ?? randomUUID();
    const fields = readFields(ctx, user, body, true);
    if (ctx.db.prepare('SELECT 1 FROM projects WHERE id = ?').get(id))
      throw conflict('A project with this id already exists.');
    const now = new Date().toISOString();
    ctx.db
      .prepare(
        `INSERT INTO projects (id, account_id, title, description, jira_project_key, android_package_id,
           ios_url_scheme, supported_tag_ids, api_key, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        user.account_id,
        fields.title,
        fields.description ?? '',
        fields.jiraProjectKey ?? '',
        fields.androidPackageId ?? '',
        fields.iosUrlScheme ?? '',
        JSON.stringify(fields.supportedTagIds ?? []),
        newApiKey(),
        now,
        now,
      );
    reply.status(201);
    return answer(load(id), user);
  });

  app.patch<{ Params: { id: string } }>('/api/project/:id', async (request) => {
    const user = callerOf(request);
    const row = ownProject(ctx.db, user, request.params.id);
    const fields = readFields(ctx, user, asBody(request.body), false);
    ctx.db
      .prepare(
        `UPDATE projects SET title = ?, description = ?, jira_project_key = ?, android_package_id = ?,
           ios_url_scheme = ?, supported_tag_ids = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        fields.title ?? row.title,
        fields.description ?? row.description,
        fields.jiraProjectKey ?? row.jira_project_key,
        fields.androidPackageId ?? row.android_package_id,
        fields.iosUrlScheme ?? row.ios_url_scheme,
        fields.supportedTagIds ? JSON.stringify(fields.supportedTagIds) : row.supported_tag_ids,
        new Date().toISOString(),
        row.id,
      );
    return answer(load(row.id), user);
  });

  app.delete<{ Params: { id: string } }>('/api/project/:id', async (request) => {
    const row = ownProject(ctx.db, callerOf(request), request.params.id);
    // Its tickets, their comments, history and sessions go with it (foreign keys cascade).
    ctx.db.prepare('DELETE FROM projects WHERE id = ?').run(row.id);
    return { message: 'Project deleted.' };
  });
}
