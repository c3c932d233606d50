import { forbidden, notFound } from './errors';
import type { ProjectRow, TicketRow, UserRow } from './records';
import type { Repos } from './repos';

// A caller sees the projects of its own account and the projects it joined
// through an invite; tickets follow their project. Anything else answers 404,
// so a record of another account looks the same as one that does not exist.

const viewer = (user: UserRow) => ({ account: user.account_id, user: user.id });

export function visibleProjects(repos: Repos, user: UserRow): ProjectRow[] {
  return repos.projects.visible(viewer(user));
}

export function visibleProject(repos: Repos, user: UserRow, id: string): ProjectRow {
  const row = repos.projects.visibleById(viewer(user), id);
  if (!row) throw notFound('Project not found.');
  return row;
}

/** Changing or deleting a project is for its own account only. */
export function ownProject(repos: Repos, user: UserRow, id: string): ProjectRow {
  const row = visibleProject(repos, user, id);
  if (row.account_id !== user.account_id) throw forbidden("Only the project's own team can change it.");
  return row;
}

/** The tickets the user may see, newest first, a page of `size` at a time, each read when it is asked for. */
export function visibleTicketPages(repos: Repos, user: UserRow, size: number): Generator<TicketRow[]> {
  return repos.tickets.visiblePages(viewer(user), size);
}

export function visibleTicket(repos: Repos, user: UserRow, id: string): TicketRow {
  const row = repos.tickets.visibleById(viewer(user), id);
  if (!row) throw notFound('Ticket not found.');
  return row;
}
