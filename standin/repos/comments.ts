/*
 * Stores and reads ticket comments through statements prepared once, when the repo is built, so
 * the table must already exist at that point.
 */
import type { Db } from '../db';

export interface CommentRow {
  id: string;
  ticket_id: string;
  description: string | null;
  created_by_id: string;
  attachment_ids: string;
  created_at: string;
}

export function commentsRepo(db: Db) {
  // Oldest first; rowid settles comments with the same created_at by the order they were stored.
  const ofTicket = db.prepare('SELECT * FROM comments WHERE ticket_id = ? ORDER BY created_at, rowid');
  const exists = db.prepare('SELECT 1 FROM comments WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO comments (id, ticket_id, description, created_by_id, attachment_ids, created_at)
     VALUES (@id, @ticket_id, @description, @created_by_id, @attachment_ids, @created_at)`,
  );
  return {
    ofTicket: (ticketId: string) => ofTicket.all(ticketId) as CommentRow[],
    exists: (id: string) => exists.get(id) !== undefined,
    insert: (row: CommentRow) => insert.run(row),
  };
}
