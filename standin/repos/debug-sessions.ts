/*
 * Keeps two kinds of recorded session in two separate tables, each with its own insert and its own
 * list for a ticket. Both lists come newest first, and a ticket without sessions gives an empty
 * array. The data column passes through as plain text, so turning it into or out of a structure is
 * left to the caller.
 */
import type { Db } from '../db';

export interface DebugRow {
  id: string;
  ticket_id: string;
  created_by_id: string;
  target_url: string;
  started_at: string;
  ended_at: string;
  data: string;
  created_at: string;
}

/**
 * Unlike DebugRow, this has no creator, and the device fields may be null; pass null explicitly,
 * because the driver refuses a missing named parameter.
 */
export interface SdkRow {
  id: string;
  ticket_id: string;
  platform: string | null;
  device_model: string | null;
  started_at: string | null;
  data: string;
  created_at: string;
}

export function debugSessionsRepo(db: Db) {
  const ofTicket = db.prepare(
    'SELECT * FROM ticket_debug_sessions WHERE ticket_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const insert = db.prepare(
    `INSERT INTO ticket_debug_sessions (id, ticket_id, created_by_id, target_url, started_at, ended_at, data, created_at)
     VALUES (@id, @ticket_id, @created_by_id, @target_url, @started_at, @ended_at, @data, @created_at)`,
  );
  const sdkOfTicket = db.prepare(
    'SELECT * FROM sdk_debug_sessions WHERE ticket_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const insertSdk = db.prepare(
    `INSERT INTO sdk_debug_sessions (id, ticket_id, platform, device_model, started_at, data, created_at)
     VALUES (@id, @ticket_id, @platform, @device_model, @started_at, @data, @created_at)`,
  );
  return {
    ofTicket: (ticketId: string) => ofTicket.all(ticketId) as DebugRow[],
    insert: (row: DebugRow) => insert.run(row),
    sdkOfTicket: (ticketId: string) => sdkOfTicket.all(ticketId) as SdkRow[],
    insertSdk: (row: SdkRow) => insertSdk.run(row),
  };
}
