import type { Db } from './db';

// No mail leaves the stand-in: what a real server would e-mail is logged and
// kept for the test-only mail route.

export type MailKind = 'activation' | 'reset';

export interface MailEntry {
  to: string;
  kind: MailKind;
  code: string;
  at: string;
}

export function sendMail(db: Db, log: (line: string) => void, entry: Omit<MailEntry, 'at'>): void {
  const at = new Date().toISOString();
  db.prepare('INSERT INTO mail_log (to_email, kind, code, at) VALUES (?, ?, ?, ?)').run(
    entry.to,
    entry.kind,
    entry.code,
    at,
  );
  log(`Mail to ${entry.to}: ${entry.kind} code ${entry.code}`);
}

export function mailTo(db: Db, to: string): MailEntry[] {
  return db
    .prepare('SELECT to_email AS "to", kind, code, at FROM mail_log WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC')
    .all(to) as MailEntry[];
}
