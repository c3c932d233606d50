/*
 * Appends entries to a ticket's history and reads them back newest first; nothing here changes or
 * removes an entry.
 */
import type { Db } from '../db';

export interface HistoryRow {
  id: string;
  ticket_id: string;
  updated_by_id: string | null;
  assigned_to_id: string | null;
  status_id: string | null;
  description: string;
  created_at: string;
}

export function historyRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO ticket_history (id, ticket_id, updated_by_id, assigned_to_id, status_id, description, created_at)
     VALUES (@id, @ticket_id, @updated_by_id, @assigned_to_id, @status_id, @description, @created_at)`,
  );
  // Entries written in the same millisecond share created_at, so rowid DESC keeps the later one on
  // top.
  const ofTicket = db.prepare('SELECT * FROM ticket_history WHERE ticket_id = ? ORDER BY created_at DESC, rowid DESC');
  return {
    insert: (row: HistoryRow) => insert.run(row),
    ofTicket: (ticketId: string) => ofTicket.all(ticketId) as HistoryRow[],
  };
}
