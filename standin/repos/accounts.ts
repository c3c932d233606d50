/*
 * Reads and writes account rows through statements prepared once per database handle. The lists
 * are stored as JSON text, and ticket numbers are handed out in blocks from a counter on the row.
 */
import type { Db } from '../db';
import type { AccountRow, ListItem } from '../records';

export interface NewAccount {
  id: string;
  name: string;
  prefix: string;
  tagLabel: string;
  statuses: ListItem[];
  priorities: ListItem[];
  issueTypes: ListItem[];
  tags: ListItem[];
  createdAt: string;
}

export function accountsRepo(db: Db) {
  const byId = db.prepare('SELECT * FROM accounts WHERE id = ?');
  // The owner starts as NULL and is set later through setOwner. next_ticket_seq is not given, so
  // the table's default applies.
  const insert = db.prepare(
    `INSERT INTO accounts (id, name, ticket_prefix, owner_id, tag_label, status_list, priority_list, issue_type_list,
       tag_list, created_at) VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
  );
  const setOwner = db.prepare('UPDATE accounts SET owner_id = ? WHERE id = ?');
  const reserve = db.prepare(
    'UPDATE accounts SET next_ticket_seq = next_ticket_seq + ? WHERE id = ? RETURNING ticket_prefix, next_ticket_seq',
  );

  return {
    byId: (id: string) => byId.get(id) as AccountRow | undefined,
    insert: (a: NewAccount) =>
      insert.run(
        a.id,
        a.name,
        a.prefix,
        a.tagLabel,
        JSON.stringify(a.statuses),
        JSON.stringify(a.priorities),
        JSON.stringify(a.issueTypes),
        JSON.stringify(a.tags),
        a.createdAt,
      ),
    setOwner: (accountId: string, userId: string | null) => setOwner.run(userId, accountId),
    /** Takes `count` ticket numbers of the account; gives the prefix and the first number. */
    reserveTicketNumbers(accountId: string, count: number): { prefix: string; first: number } {
      // RETURNING gives the counter after the increase, so count is subtracted again: from 7,
      // taking 3 stores 10 and gives first 7, for numbers 7 to 9. An unknown account yields no
      // row, and reading the prefix throws.
      const row = reserve.get(count, accountId) as { ticket_prefix: string; next_ticket_seq: number };
      return { prefix: row.ticket_prefix, first: row.next_ticket_seq - count };
    },
  };
}
