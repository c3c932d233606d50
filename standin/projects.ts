/*
 * Serves the HTTP routes that list, read, create, change and delete projects and show their
 * people. Each handler finds the caller, gets its rows through the access helpers (the visible
 * ones for reading, ownProject for changing and deleting) and answers with records built by an
 * Expander. Create and change share readFields, which checks the body and leaves undefined where
 * nothing was given; create then fills the gap with a default, change with the stored value.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { ownProject, visibleProject, visibleProjects } from './access';
import { clientId, refId, refIds, type Ref } from './body';
import { callerOf, type Ctx } from './context';
import { badRequest, conflict, forbidden } from './errors';
import { MAX_DOCUMENT, MAX_TITLE, trimmedAtMost } from './field-limits';
import { Expander, toUser, type ProjectRow, type UserRow } from './records';
import { changeWithFiles } from './stored-files';
import { atMost, bodyOf, params, query, ref, refList, text, uuid } from './schemas';

const MIN_TITLE = 3;

/**
 * 18 random bytes become 36 hex digits, so a key is 40 characters long with its prefix.
 */
export const newApiKey = () => `bvx_${randomBytes(18).toString('hex')}`;

interface ProjectBody {
  id?: string | null;
  title?: string | null;
  description?: string | null;
  jiraProjectKey?: string | null;
  androidPackageId?: string | null;
  iosUrlScheme?: string | null;
  account?: Ref | null;
  supportedTags?: Ref[] | null;
}

const PROJECT_FIELDS = {
  id: uuid(),
  // Bounded once trimmed, below.
  title: text(),
  description: text(atMost(MAX_DOCUMENT, 'Description')),
  jiraProjectKey: text(atMost(MAX_TITLE, 'Jira project key')),
  androidPackageId: text(atMost(MAX_TITLE, 'Android package id')),
  iosUrlScheme: text(atMost(MAX_TITLE, 'iOS URL scheme')),
  account: ref(),
  supportedTags: refList(),
};

interface ProjectFields {
  title?: string;
  description?: string;
  jiraProjectKey?: string;
  androidPackageId?: string;
  iosUrlScheme?: string;
  supportedTagIds?: string[];
}

/**
 * Missing and null fields both come back as undefined, so a change keeps the stored value for
 * either. An empty string passes through and clears a text field; the title is the exception, as
 * it has a minimum length.
 */
function readFields(ctx: Ctx, user: UserRow, body: ProjectBody, creating: boolean): ProjectFields {
  const title = typeof body.title === 'string' ? trimmedAtMost(body.title, MAX_TITLE, 'Project name') : undefined;
  // On create a missing title counts as length 0 and is refused; on a change it skips the check.
  // The trimmed length counts, so " ab " has 2 characters and fails.
  if ((creating || title !== undefined) && (title ?? '').length < MIN_TITLE) {
    throw badRequest('Project name must be at least 3 characters long');
  }
  const accountId = refId(body.account);
  // Naming the caller's own account is accepted but changes nothing: the account id is not among
  // the returned fields.
  if (accountId !== undefined && accountId !== user.account_id) {
    throw forbidden('Projects can only be made in your own account.');
  }
  const tagIds = refIds(body.supportedTags);
  if (tagIds) {
    // Tags must come from the caller's own account list. The Expander gets no real base URL
    // because accountEntry builds no links. If the account is not found the set is empty, and any
    // given tag is refused.
    const known = new Set(new Expander(ctx.repos, '').accountEntry(user.account_id)?.lists.tags.map((t) => t.id) ?? []);
    const unknown = tagIds.find((id) => !known.has(id));
    if (unknown !== undefined) throw badRequest(`Unknown tag "${unknown}".`);
  }
  return {
    title,
    description: body.description ?? undefined,
    jiraProjectKey: body.jiraProjectKey ?? undefined,
    androidPackageId: body.androidPackageId ?? undefined,
    iosUrlScheme: body.iosUrlScheme ?? undefined,
    supportedTagIds: tagIds ? [...new Set(tagIds)] : undefined,
  };
}

export function registerProjectRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The API key is included only when the project belongs to the caller's account; someone who
  // merely sees the project gets the record without it.
  const answer = (row: ProjectRow, user: UserRow) =>
    new Expander(ctx.repos, ctx.baseUrl()).project(row, row.account_id === user.account_id);
  // The cast hides a possible undefined, so call this only with the id of a row that was just
  // written.
  const load = (id: string) => ctx.repos.projects.byId(id) as ProjectRow;
  const byId = { params: params('id') };

  const list = { querystring: query({ keyword: text() }) };
  app.get<{ Querystring: { keyword?: string } }>('/api/project', { schema: list }, async (request) => {
    const user = callerOf(request);
    const keyword = (request.query.keyword ?? '').trim().toLowerCase();
    // One Expander serves the whole list, so projects of the same account share a single account
    // read.
    const expander = new Expander(ctx.repos, ctx.baseUrl());
    return visibleProjects(ctx.repos, user)
      .filter((row) => !keyword || row.title.toLowerCase().includes(keyword))
      .map((row) => expander.project(row, row.account_id === user.account_id));
  });

  const people = { params: params('projectId') };
  app.get<{ Params: { projectId: string } }>('/api/project/invites/:projectId', { schema: people }, async (request) => {
    const project = visibleProject(ctx.repos, callerOf(request), request.params.projectId);
    return ctx.repos.users.projectPeople(project).map(toUser);
  });

  app.get<{ Params: { id: string } }>('/api/project/:id', { schema: byId }, async (request) => {
    const user = callerOf(request);
    return answer(visibleProject(ctx.repos, user, request.params.id), user);
  });

  const create = { body: bodyOf(PROJECT_FIELDS) };
  app.post<{ Body: ProjectBody }>('/api/project', { schema: create }, async (request, reply) => {
    const user = callerOf(request);
    const id = clientId(request.body.id) ?? randomUUID();
    const fields = readFields(ctx, user, request.body, true);
    // Nothing is awaited between this check and the insert, so no other request handled by this
    // process can take the id in between.
    if (ctx.repos.projects.byId(id)) throw conflict('A project with this id already exists.');
    const now = new Date().toISOString();
    ctx.repos.projects.insert({
      id,
      account_id: user.account_id,
      title: fields.title ?? '',
      description: fields.description ?? '',
      jira_project_key: fields.jiraProjectKey ?? '',
      android_package_id: fields.androidPackageId ?? '',
      ios_url_scheme: fields.iosUrlScheme ?? '',
      supported_tag_ids: JSON.stringify(fields.supportedTagIds ?? []),
      api_key: newApiKey(),
      created_at: now,
      updated_at: now,
    });
    reply.status(201);
    return answer(load(id), user);
  });

  const change = { params: params('id'), body: bodyOf(PROJECT_FIELDS) };
  app.patch<{ Params: { id: string }; Body: ProjectBody }>('/api/project/:id', { schema: change }, async (request) => {
    const user = callerOf(request);
    const row = ownProject(ctx.repos, user, request.params.id);
    const fields = readFields(ctx, user, request.body, false);
    // The spread carries id, account_id, api_key and created_at over unchanged. An empty tag array
    // is truthy, so it replaces the stored list with "[]" where undefined would keep it.
    ctx.repos.projects.update({
      ...row,
      title: fields.title ?? row.title,
      description: fields.description ?? row.description,
      jira_project_key: fields.jiraProjectKey ?? row.jira_project_key,
      android_package_id: fields.androidPackageId ?? row.android_package_id,
      ios_url_scheme: fields.iosUrlScheme ?? row.ios_url_scheme,
      supported_tag_ids: fields.supportedTagIds ? JSON.stringify(fields.supportedTagIds) : row.supported_tag_ids,
      updated_at: new Date().toISOString(),
    });
    return answer(load(row.id), user);
  });

  app.delete<{ Params: { id: string } }>('/api/project/:id', { schema: byId }, async (request) => {
    // The upload ids are collected before the project goes: arguments are evaluated ahead of the
    // call, while the removal waits in the callback.
    const row = ownProject(ctx.repos, callerOf(request), request.params.id);
    // Its tickets, their comments, history and sessions go with it (foreign keys cascade), and their files.
    await changeWithFiles(ctx, ctx.repos.uploads.idsOnProject(row.id), () => ctx.repos.projects.remove(row.id));
    return { message: 'Project deleted.' };
  });
}
