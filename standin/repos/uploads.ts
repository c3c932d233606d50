/*
 * Keeps the records of uploaded files and works out which tickets and comments refer to them. The
 * references aren't a table of their own: tickets and comments each hold a JSON list of upload ids
 * as text. Some queries therefore parse those lists, while others search the text for an id.
 */
import type { Db } from '../db';
import type { UploadRow } from '../records';

export function uploadsRepo(db: Db) {
  const byId = db.prepare('SELECT * FROM uploads WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO uploads (id, original_file_name, stored_name, file_size, uploaded_by, created_at)
     VALUES (@id, @original_file_name, @stored_name, @file_size, @uploaded_by, @created_at)`,
  );
  const onTicket = db
    .prepare(
      'SELECT attachment_ids FROM tickets WHERE id = ? UNION ALL SELECT attachment_ids FROM comments WHERE ticket_id = ?',
    )
    .pluck();
  const onProject = db
    .prepare(
      `SELECT attachment_ids FROM tickets WHERE project_id = ? UNION ALL
       SELECT c.attachment_ids FROM comments c JOIN tickets t ON t.id = c.ticket_id WHERE t.project_id = ?`,
    )
    .pluck();
  const used = db.prepare(
    `SELECT 1 FROM tickets WHERE attachment_ids LIKE @pattern
     UNION ALL SELECT 1 FROM comments WHERE attachment_ids LIKE @pattern LIMIT 1`,
  );
  const remove = db.prepare('DELETE FROM uploads WHERE id = ?');
  const storedNames = db.prepare('SELECT stored_name FROM uploads').pluck();
  // The quotes are part of the searched text, so an id matches only as a whole list entry: "a1"
  // isn't found in a list that holds "a10". The query using this must name the uploads table u.
  const holds = (table: string) =>
    `EXISTS (SELECT 1 FROM ${table} WHERE attachment_ids LIKE '%"' || u.id || '"%')`;
  const unheldBefore = db.prepare(
    `SELECT u.* FROM uploads u WHERE u.created_at < ? AND NOT ${holds('tickets')} AND NOT ${holds('comments')}`,
  );
  // Merges the lists and keeps each id once, in order of first appearance. Text that isn't valid
  // JSON makes it throw.
  const ids = (lists: string[]) => [...new Set(lists.flatMap((list) => JSON.parse(list) as string[]))];
  return {
    byId: (id: string) => byId.get(id) as UploadRow | undefined,
    // Prepared on each call because the number of placeholders follows the list. The rows needn't
    // come in the order of the ids, and unknown ids are left out without an error.
    byIds: (ids: string[]) =>
      db.prepare(`SELECT * FROM uploads WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as UploadRow[],
    insert: (row: UploadRow) => insert.run(row),
    /** The uploads on a ticket and its comments. */
    idsOnTicket: (ticketId: string) => ids(onTicket.all(ticketId, ticketId) as string[]),
    /** The uploads on a project's tickets and their comments. */
    idsOnProject: (projectId: string) => ids(onProject.all(projectId, projectId) as string[]),
    /** Whether a ticket or comment still holds the upload. */
    inUse: (id: string) => used.get({ pattern: `%"${id}"%` }) !== undefined,
    remove: (id: string) => remove.run(id),
    storedNames: () => storedNames.all() as string[],
    /** Uploads made before the time that no ticket or comment holds. */
    unheldBefore: (iso: string) => unheldBefore.all(iso) as UploadRow[],
  };
}
