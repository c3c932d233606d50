/*
 * Holds project invites, found by their code. An invite starts without an acceptor, and accept
 * later fills in who took it and when.
 */
import type { Db } from '../db';

export interface InviteRow {
  code: string;
  project_id: string;
  email: string;
  invited_by: string | null;
  accepted_by: string | null;
  accepted_at: string | null;
  /**
   * A number, while the other times in the row are text, so it can't be compared with them
   * directly.
   */
  expires_at: number;
  created_at: string;
}

export function invitesRepo(db: Db) {
  const byCode = db.prepare('SELECT * FROM project_invites WHERE code = ?');
  const accept = db.prepare('UPDATE project_invites SET accepted_by = ?, accepted_at = ? WHERE code = ?');
  const insert = db.prepare(
    `INSERT INTO project_invites (code, project_id, email, invited_by, expires_at, created_at)
     VALUES (@code, @project_id, @email, @invited_by, @expires_at, @created_at)`,
  );
  return {
    byCode: (code: string) => byCode.get(code) as InviteRow | undefined,
    // The values follow the SQL's order, which puts the code last.
    accept: (code: string, userId: string, at: string) => accept.run(userId, at, code),
    insert: (row: Omit<InviteRow, 'accepted_by' | 'accepted_at'>) => insert.run(row),
  };
}
