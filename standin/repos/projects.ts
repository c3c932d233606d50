import type { Db } from '../db';
import type { ProjectRow } from '../records';

// A caller sees the projects of its own account and the projects it joined through an invite.
export const VISIBLE = `(p.account_id = @account OR EXISTS (
  SELECT 1 FROM project_members m WHERE m.project_id = p.id AND m.user_id = @user))`;

/**
 * The property names are the SQL parameter names of the condition above, so a viewer can be bound
 * as it is.
 */
export interface Viewer {
  account: string;
  user: string;
}

export function projectsRepo(db: Db) {
  const visible = db.prepare(`SELECT p.* FROM projects p WHERE ${VISIBLE} ORDER BY p.created_at DESC, p.rowid DESC`);
  // Gives no row both for an unknown id and for a project the viewer can't see, so a caller can't
  // tell the two apart.
  const visibleById = db.prepare(`SELECT p.* FROM projects p WHERE p.id = @id AND ${VISIBLE}`);
  const byId = db.prepare('SELECT * FROM projects WHERE id = ?');
  const idsOfAccount = db.prepare('SELECT id FROM projects WHERE account_id = ?');
  const insert = db.prepare(
    `INSERT INTO projects (id, account_id, title, description, jira_project_key, android_package_id,
       ios_url_scheme, supported_tag_ids, api_key, created_at, updated_at)
     VALUES (@id, @account_id, @title, @description, @jira_project_key, @android_package_id,
       @ios_url_scheme, @supported_tag_ids, @api_key, @created_at, @updated_at)`,
  );
  // Leaves account_id, api_key and created_at as they were, even if the row passed in carries
  // other values for them.
  const update = db.prepare(
    `UPDATE projects SET title = @title, description = @description, jira_project_key = @jira_project_key,
       android_package_id = @android_package_id, ios_url_scheme = @ios_url_scheme,
       supported_tag_ids = @supported_tag_ids, updated_at = @updated_at WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM projects WHERE id = ?');
  // OR IGNORE skips a row that would break a uniqueness rule instead of throwing.
  const addMember = db.prepare('INSERT OR IGNORE INTO project_members (project_id, user_id) VALUES (?, ?)');

  return {
    visible: (viewer: Viewer) => visible.all(viewer) as ProjectRow[],
    visibleById: (viewer: Viewer, id: string) => visibleById.get({ ...viewer, id }) as ProjectRow | undefined,
    byId: (id: string) => byId.get(id) as ProjectRow | undefined,
    idsOfAccount: (accountId: string) => (idsOfAccount.all(accountId) as { id: string }[]).map((p) => p.id),
    insert: (row: ProjectRow) => insert.run(row),
    update: (row: ProjectRow) => update.run(row),
    remove: (id: string) => remove.run(id),
    addMember: (projectId: string, userId: string) => addMember.run(projectId, userId),
  };
}
