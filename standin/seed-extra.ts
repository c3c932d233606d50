import { randomUUID } from 'node:crypto';
import { DEFAULT_ISSUE_TYPES, DEFAULT_PRIORITIES, DEFAULT_STATUSES } from './account-defaults';
import type { Ctx } from './context';
import { doc, DEMO_EMAIL } from './seed';

const DAY = 24 * 3600 * 1000;

/**
 * Tops the demo account up to `count` extra tickets for benchmarks, in one
 * transaction; a restart with the same count adds nothing.
 */
export function seedExtraTickets(ctx: Ctx, count: number): number {
  const { db } = ctx;
  const have = (db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE extra = 1').get() as { n: number }).n;
  const missing = count - have;
  if (missing <= 0) return 0;
  const demo = db.prepare('SELECT id, account_id FROM users WHERE email = ?').get(DEMO_EMAIL) as
    { id: string; account_id: string } | undefined;
  if (!demo) return 0;
  const projects = (
    db.prepare('SELECT id FROM projects WHERE account_id = ?').all(demo.account_id) as { id: string }[]
  ).map((p) => p.id);
  const people = (
    db
      .prepare("SELECT id FROM users WHERE account_id = ? AND activated = 1 AND user_status = 'Enabled'")
      .all(demo.account_id) as {
      id: string;
    }[]
  ).map((u) => u.id);
  if (projects.length === 0) return 0;
  const insert = db.prepare(
    `INSERT INTO tickets (id, short_id, project_id, title, description, issue_type_id, priority_id, status_id, tag_ids,
       assigned_to_id, attachment_ids, device_info, created_by_id, created_at, updated_at, sort_order, extra)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, '[]', NULL, ?, ?, ?, NULL, 1)`,
  );
  const now = Date.now();
  db.transaction(() => {
    const account = db
      .prepare(
        'UPDATE accounts SET next_ticket_seq = next_ticket_seq + ? WHERE id = ? RETURNING ticket_prefix, next_ticket_seq',
      )
      .get(missing, demo.account_id) as { ticket_prefix: string; next_ticket_seq: number };
    const firstSeq = account.next_ticket_seq - missing;
    for (let i = 0; i < missing; i++) {
      const n = have + i + 1;
      const created = new Date(now - ((i * 7919) % ((90 * DAY) / 1000)) * 1000 - DAY).toISOString();
      insert.run(
        randomUUID(),
        `${account.ticket_prefix}-${firstSeq + i}`,
        projects[i % projects.length],
        `Load test ticket #${n}`,
        doc(`Generated ticket number ${n} for measuring large lists.`),
        DEFAULT_ISSUE_TYPES[i % DEFAULT_ISSUE_TYPES.length].id,
        DEFAULT_PRIORITIES[i % DEFAULT_PRIORITIES.length].id,
        DEFAULT_STATUSES[i % DEFAULT_STATUSES.length].id,
        i % 4 === 0 ? null : people[i % people.length],
        demo.id,
        created,
        created,
      );
    }
  })();
  return missing;
}
