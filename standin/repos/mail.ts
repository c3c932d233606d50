/*
 * Logs mails by recipient, lists them newest first and can empty the log.
 */
import type { Db } from '../db';

export interface MailEntry {
  to: string;
  kind: 'activation' | 'reset';
  code: string;
  at: string;
}

export function mailRepo(db: Db) {
  const insert = db.prepare('INSERT INTO mail_log (to_email, kind, code, at) VALUES (@to, @kind, @code, @at)');
  // The alias is quoted because TO is an SQL keyword; it gives rows MailEntry's property name.
  // NOCASE ignores case for ASCII letters only.
  const to = db.prepare(
    'SELECT to_email AS "to", kind, code, at FROM mail_log WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC',
  );
  const clear = db.prepare('DELETE FROM mail_log');
  return {
    clear: () => clear.run(),
    insert: (entry: MailEntry) => insert.run(entry),
    to: (address: string) => to.all(address) as MailEntry[],
  };
}
