import type { Ticket, User } from '../domain';

/** The people the tickets are assigned to: one per id, in first-seen order, the last record of each id kept. */
export function assigneesOf(tickets: readonly Ticket[]): User[] {
  const byId = new Map<string, User>();
  for (const t of tickets) {
    const a = t.assignedTo;
    if (a && typeof a === 'object' && a.id) byId.set(a.id, a as User);
  }
  return [...byId.values()];
}
