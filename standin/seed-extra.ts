/*
 * Generates plain tickets in bulk for the demo account, spread over its projects, people, types,
 * priorities and statuses by taking the loop index modulo each list. It relies on the demo user
 * and projects being in the database already, and returns 0 when either is absent.
 */
import { randomUUID } from 'node:crypto';
import { DEFAULT_ISSUE_TYPES, DEFAULT_PRIORITIES, DEFAULT_STATUSES } from './account-defaults';
import type { Ctx } from './context';
import { doc, DEMO_EMAIL } from './seed-data';

const DAY = 24 * 3600 * 1000;

/**
 * Tops the demo account up to `count` extra tickets for benchmarks, in one
 * transaction; a restart with the same count adds nothing.
 */
export function seedExtraTickets(ctx: Ctx, count: number): number {
  const { repos } = ctx;
  const have = repos.tickets.extraCount();
  // Only the shortfall is created: with 30 extra tickets present and a count of 100, 70 are added,
  // titled #31 to #100. A lower count removes nothing.
  const missing = count - have;
  if (missing <= 0) return 0;
  const demo = repos.users.anyByEmail(DEMO_EMAIL);
  if (!demo) return 0;
  const projects = repos.projects.idsOfAccount(demo.account_id);
  const people = repos.users.activeIdsOfAccount(demo.account_id);
  if (projects.length === 0) return 0;
  const now = Date.now();
  repos.transaction(() => {
    // Reserves the whole run of numbers at once, so ticket i takes first + i.
    const { prefix, first } = repos.accounts.reserveTicketNumbers(demo.account_id, missing);
    for (let i = 0; i < missing; i++) {
      const n = have + i + 1;
      // Steps back 7919 seconds per ticket, wrapping at 7,776,000 (90 days), then one more day.
      // Ticket 0 is a day old, ticket 1 about 2 hours 12 minutes older.
      const created = new Date(now - ((i * 7919) % ((90 * DAY) / 1000)) * 1000 - DAY).toISOString();
      repos.tickets.insert(
        {
          id: randomUUID(),
          short_id: `${prefix}-${first + i}`,
          project_id: projects[i % projects.length],
          title: `Load test ticket #${n}`,
          description: doc(`Generated ticket number ${n} for measuring large lists.`),
          issue_type_id: DEFAULT_ISSUE_TYPES[i % DEFAULT_ISSUE_TYPES.length].id,
          priority_id: DEFAULT_PRIORITIES[i % DEFAULT_PRIORITIES.length].id,
          status_id: DEFAULT_STATUSES[i % DEFAULT_STATUSES.length].id,
          tag_ids: '[]',
          assigned_to_id: i % 4 === 0 ? null : people[i % people.length],
          attachment_ids: '[]',
          device_info: null,
          created_by_id: demo.id,
          created_at: created,
          updated_at: created,
          sort_order: null,
        },
        true,
      );
    }
  });
  return missing;
}
