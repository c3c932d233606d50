/*
 * Reads and writes user records. Removal only marks a row, so lookups come in two sorts: those
 * that skip marked rows and those that still find them. Activation, password and removal are each
 * a single update, and the token version rises with each new password.
 */
import type { Db } from '../db';
import type { ProjectRow, UserRow } from '../records';

/**
 * The names match the parameters of the insert statement below, so renaming one means changing the
 * SQL too.
 */
export interface NewUser {
  id: string;
  accountId: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
  activated: boolean;
  status: string;
  role: string;
  createdAt: string;
}

export function usersRepo(db: Db) {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  // Skips only removed users; a disabled or not yet activated one is still returned, so callers
  // must check those fields themselves.
  const liveById = db.prepare('SELECT * FROM users WHERE id = ? AND deleted = 0');
  const liveByEmail = db.prepare('SELECT * FROM users WHERE email = ? AND deleted = 0');
  // Also finds removed users, whose rows keep their email.
  const anyByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const insert = db.prepare(
    `INSERT INTO users (id, account_id, email, first_name, last_name, password_hash, activated, user_status, role, created_at)
     VALUES (@id, @accountId, @email, @firstName, @lastName, @passwordHash, @activated, @status, @role, @createdAt)`,
  );
  const activate = db.prepare('UPDATE users SET activated = 1 WHERE id = ?');
  const setPassword = db.prepare(
    'UPDATE users SET password_hash = ?, activated = 1, token_version = token_version + 1 WHERE id = ?',
  );
  // The version gives undefined for an unknown id, which differs from any stored number.
  const tokenVersion = db.prepare('SELECT token_version FROM users WHERE id = ?').pluck();
  const ofAccount = db.prepare(
    'SELECT * FROM users WHERE account_id = ? AND deleted = 0 ORDER BY first_name, last_name',
  );
  // Needs no test of the deleted flag, as removal below also sets the status to Disabled.
  const activeIdsOfAccount = db.prepare(
    "SELECT id FROM users WHERE account_id = ? AND activated = 1 AND user_status = 'Enabled'",
  );
  // The row stays, so records that name the user can still be resolved.
  const markDeleted = db.prepare("UPDATE users SET deleted = 1, user_status = 'Disabled' WHERE id = ?");
  // A single scan with OR, so somebody who is both in the account and a member is listed once.
  const people = db.prepare(
    `SELECT * FROM users WHERE deleted = 0 AND (account_id = @account OR id IN (
       SELECT user_id FROM project_members WHERE project_id = @project))
     ORDER BY first_name, last_name`,
  );

  return {
    /** Any user, removed ones included: records still name them. */
    byId: (id: string) => byId.get(id) as UserRow | undefined,
    liveById: (id: string) => liveById.get(id) as UserRow | undefined,
    liveByEmail: (email: string) => liveByEmail.get(email) as UserRow | undefined,
    anyByEmail: (email: string) => anyByEmail.get(email) as UserRow | undefined,
    // SQLite has no boolean type and the driver refuses to bind one, hence 1 or 0.
    insert: (user: NewUser) => insert.run({ ...user, activated: user.activated ? 1 : 0 }),
    activate: (id: string) => activate.run(id),
    /**
     * A new password; the mailed code that allowed it proves the address, so it activates too.
     * It ends every access token issued before it.
     */
    setPassword: (id: string, hash: string) => setPassword.run(hash, id),
    tokenVersion: (id: string) => tokenVersion.get(id) as number | undefined,
    ofAccount: (accountId: string) => ofAccount.all(accountId) as UserRow[],
    activeIdsOfAccount: (accountId: string) => (activeIdsOfAccount.all(accountId) as { id: string }[]).map((u) => u.id),
    markDeleted: (id: string) => markDeleted.run(id),
    /** The people of a project: its account's users and those who joined it. */
    projectPeople: (project: ProjectRow) =>
      people.all({ account: project.account_id, project: project.id }) as UserRow[],
  };
}
