import type { Db } from './db';
import { forbidden, notFound } from './errors';
import type { ProjectRow, TicketRow, UserRow } from './records';

// A caller sees the projects of its own account and the projects it joined
// through an invite; tickets follow their project. Anything else answers 404,
// so a record of another account looks the same as one that does not exist.

const VISIBLE = `(p.account_id = @account OR EXISTS (
  SELECT 1 FROM project_members m WHERE m.project_id = p.id AND m.user_id = @user))`;

const scope = (user: UserRow) => ({ account: user.account_id, user: user.id });

export function visibleProjects(db: Db, user: UserRow): ProjectRow[] {
  return db
    .prepare(`SELECT p.* FROM projects p WHERE ${VISIBLE} ORDER BY p.created_at DESC, p.rowid DESC`)
    .all(scope(user)) as ProjectRow[];
}

export function visibleProject(db: Db, user: UserRow, id: string): ProjectRow {
  const row = db.prepare(`SELECT p.* FROM projects p WHERE p.id = @id AND ${VISIBLE}`).get({ ...scope(user), id }) as
    ProjectRow | undefined;
  if (!row) throw notFound('Project not found.');
  return row;
}

/** Changing or deleting a project is for its own account only. */
export function ownProject(db: Db, user: UserRow, id: string): ProjectRow {
  const row = visibleProject(db, user, id);
  if (row.account_id !== user.account_id) throw forbidden("Only the project's own team can change it.");
  return row;
}

export function visibleTickets(db: Db, user: UserRow): TicketRow[] {
  return db
    .prepare(
      `SELECT t.* FROM tickets t JOIN projects p ON p.id = t.project_id WHERE ${VISIBLE}
       ORDER BY t.created_at DESC, t.rowid DESC`,
    )
    .all(scope(user)) as TicketRow[];
}

export function visibleTicket(db: Db, user: UserRow, id: string): TicketRow {
  const row = db
    .prepare(`SELECT t.* FROM tickets t JOIN projects p ON p.id = t.project_id WHERE t.id = @id AND ${VISIBLE}`)
    .get({ ...scope(user), id }) as TicketRow | undefined;
  if (!row) throw notFound('Ticket not found.');
  return row;
}

/** The people of a project: its account's users and those who joined it. */
export function projectPeople(db: Db, project: ProjectRow): UserRow[] {
  return db
    .prepare(
      `SELECT * FROM users WHERE deleted = 0 AND (account_id = @account OR id IN (
         SELECT user_id FROM project_members WHERE project_id = @project))
       ORDER BY first_name, last_name`,
    )
    .all({ account: project.account_id, project: project.id }) as UserRow[];
}
