/*
 * Opens the SQLite database in the data folder and brings it to the current schema. The order
 * matters: the file is made private before SQLite touches it, the connection settings come next,
 * then the missing tables and indexes are created, and last the columns that an older database
 * lacks are added. Every step can be repeated, so the same path serves a new folder and an
 * existing one.
 */
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Gives the connection type a short name, so that users of the handle need not import the library
 * for it.
 */
export type Db = Database.Database;

/**
 * Runs on every open, and IF NOT EXISTS leaves existing tables as they are. A column added to a
 * CREATE TABLE here therefore reaches new databases only; older ones need an entry in
 * ADDED_COLUMNS too. Flags are integers 0 and 1, and id lists such as tag_ids are JSON text.
 * Deleting a ticket takes its comments, history, sessions of both sorts with it, but columns
 * without REFERENCES, such as created_by_id, are not checked by the database.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  ticket_prefix TEXT NOT NULL,
  next_ticket_seq INTEGER NOT NULL DEFAULT 1,
  owner_id TEXT,
  tag_label TEXT NOT NULL DEFAULT '',
  status_list TEXT NOT NULL,
  priority_list TEXT NOT NULL,
  issue_type_list TEXT NOT NULL,
  tag_list TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password_hash TEXT,
  activated INTEGER NOT NULL DEFAULT 0,
  user_status TEXT NOT NULL DEFAULT 'Enabled',
  role TEXT NOT NULL DEFAULT 'USR',
  avatar TEXT,
  token_version INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS codes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS codes_user ON codes(user_id, kind);

CREATE TABLE IF NOT EXISTS mail_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS projects (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  jira_project_key TEXT NOT NULL DEFAULT '',
  android_package_id TEXT NOT NULL DEFAULT '',
  ios_url_scheme TEXT NOT NULL DEFAULT '',
  supported_tag_ids TEXT NOT NULL DEFAULT '[]',
  api_key TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS project_invites (
  code TEXT PRIMARY KEY,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  email TEXT NOT NULL COLLATE NOCASE,
  invited_by TEXT REFERENCES users(id),
  accepted_by TEXT REFERENCES users(id),
  accepted_at TEXT,
  expires_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invites_project ON project_invites(project_id);

CREATE TABLE IF NOT EXISTS project_members (
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (project_id, user_id)
);

CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  original_file_name TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  uploaded_by TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tickets (
  id TEXT PRIMARY KEY,
  short_id TEXT NOT NULL,
  project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  issue_type_id TEXT,
  priority_id TEXT,
  status_id TEXT,
  tag_ids TEXT NOT NULL DEFAULT '[]',
  assigned_to_id TEXT,
  attachment_ids TEXT NOT NULL DEFAULT '[]',
  device_info TEXT,
  created_by_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  sort_order REAL,
  extra INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tickets_project ON tickets(project_id);
-- The ticket list reads all tickets newest first: in this order, without sorting them.
CREATE INDEX IF NOT EXISTS tickets_created ON tickets(created_at);

CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  description TEXT,
  created_by_id TEXT NOT NULL,
  attachment_ids TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_ticket ON comments(ticket_id);

CREATE TABLE IF NOT EXISTS ticket_history (
  id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  updated_by_id TEXT,
  assigned_to_id TEXT,
  status_id TEXT,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS history_ticket ON ticket_history(ticket_id);

CREATE TABLE IF NOT EXISTS ticket_debug_sessions (
  id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  created_by_id TEXT NOT NULL,
  target_url TEXT NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS debug_ticket ON ticket_debug_sessions(ticket_id);

CREATE TABLE IF NOT EXISTS sdk_debug_sessions (
  id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  platform TEXT,
  device_model TEXT,
  started_at TEXT,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sdk_ticket ON sdk_debug_sessions(ticket_id);

CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  ticket_id TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id);
`;

/** Columns added since the first data folders; older databases get them on open. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['users', 'token_version', 'INTEGER NOT NULL DEFAULT 0'],
];

// The database holds password hashes and tokens: readable by the user only. SQLite
// gives the -wal and -shm files the mode of the database file.
const PRIVATE = 0o600;

/**
 * The folder must already exist, since opening the file does not create it. The caller owns the
 * returned connection and has to close it.
 */
export function openDb(dataDir: string): Db {
  const file = join(dataDir, 'standin.db');
  // Append mode creates a missing file and leaves the content of an existing one alone. SQLite
  // accepts an empty file as a new database, so the file has the private mode from its first
  // moment.
  closeSync(openSync(file, 'a', PRIVATE));
  // The mode given above counts only when the file is created, so existing files are set here. The
  // -wal and -shm files may be absent, and chmod would throw on a missing path.
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, PRIVATE);
  const db = new Database(file);
  // With a write-ahead log, readers can go on while one connection writes. This mode is stored in
  // the database file.
  db.pragma('journal_mode = WAL');
  // The REFERENCES and ON DELETE CASCADE clauses act only while this is on. It belongs to the
  // connection, not to the file, so it is set at each open.
  db.pragma('foreign_keys = ON');
  // Together with the write-ahead log this syncs less often: a power cut may lose the latest
  // commits but does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  // Has to follow the schema, because the tables must exist before they can be altered.
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // Gives one row per column. Names are put straight into the SQL since identifiers cannot be
    // bound as parameters; they come from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for columns and fails on a duplicate, hence the look first. A
    // NOT NULL column can be added only with a default: users stored earlier get token_version 0.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  return db;
}
