// Every figure the dashboard's cards show, counted in one pass over a ticket list: a long list
// is read once per list and project filter, not once per card and render.
// Days are local calendar days; the clock is read once, at the start.
import type { AccountListItem, Ticket } from '../domain';
import { DAY_MS, localDaySerial, localDaysWithin, readInstant } from './created-times';
import { byList, dayLabel, localMidnight, startOfDay, type BreakdownEntry, type DayCount } from './stats';

/** The days back from today that the tally counts: two windows of 30. */
export const DAYS_KEPT = 60;
/** Zone offsets stay within a day, so an instant this far outside the kept days lies on none of them. */
const MARGIN_MS = 2 * DAY_MS;

/** Ids held past this many are found through a map. */
const FEW_IDS = 16;

/**
 * Ids in the order first met. An account has few statuses, priorities or projects, and each
 * ticket holds its own copy of the id's text: comparing it with a handful held costs less than
 * hashing it.
 */
class IdIndex {
  readonly ids: string[] = [];
  private map: Map<string, number> | null = null;

  find(id: string): number {
    if (this.map) return this.map.get(id) ?? -1;
    const ids = this.ids;
    for (let i = 0; i < ids.length; i += 1) if (ids[i] === id) return i;
    return -1;
  }

  push(id: string): number {
    const at = this.ids.push(id) - 1;
    if (this.map) this.map.set(id, at);
    else if (this.ids.length > FEW_IDS) this.map = new Map(this.ids.map((held, i) => [held, i]));
    return at;
  }
}

/** Tickets per id. */
export class IdCounts {
  private readonly index = new IdIndex();
  private readonly counts: number[] = [];

  add(id: string | undefined): void {
    if (!id) return;
    const at = this.index.find(id);
    if (at >= 0) this.counts[at] += 1;
    else this.counts[this.index.push(id)] = 1;
  }

  get(id: string): number | undefined {
    const at = this.index.find(id);
    return at >= 0 ? this.counts[at] : undefined;
  }
}

export interface TicketTally {
  total: number;
  /** Tickets whose status id differs from the terminal one. */
  open: number;
  /** Tickets without an assignee id. */
  unassigned: number;
  /** Tickets with at least one tag. */
  tagged: number;
  byStatus: IdCounts;
  byPriority: IdCounts;
  byIssueType: IdCounts;
  byTag: IdCounts;
  /** Per project in the order first met, named by its first ticket. */
  byProject: BreakdownEntry[];
  /** Tickets created `i` days before today, all and open, for i below DAYS_KEPT. */
  perDay: number[];
  openPerDay: number[];
  /** The newest tickets, newest first, undated last, ties in list order. */
  recent: Ticket[];
  /** Local midnight of today when counted. */
  midnight: number;
}

/** Keeps `top` the `limit` newest met so far; a ticket enters only when strictly newer, so ties keep list order. */
function keepNewest(top: Array<{ ticket: Ticket; ms: number }>, ticket: Ticket, ms: number, limit: number): void {
  if (top.length === limit && ms <= top[top.length - 1].ms) return;
  let at = top.length;
  while (at > 0 && top[at - 1].ms < ms) at -= 1;
  top.splice(at, 0, { ticket, ms });
  if (top.length > limit) top.pop();
}

export function tallyTickets(tickets: readonly Ticket[], terminalStatusId: string | undefined, recentLimit = 10): TicketTally {
  const now = Date.now();
  const today = localDaySerial(now);
  const midnight = startOfDay(now);
  const dayAt = localDaysWithin(
    localMidnight(midnight, DAYS_KEPT - 1) - MARGIN_MS,
    localMidnight(midnight, -1) + MARGIN_MS,
  );
  const tally: TicketTally = {
    total: tickets.length,
    open: 0,
    unassigned: 0,
    tagged: 0,
    byStatus: new IdCounts(),
    byPriority: new IdCounts(),
    byIssueType: new IdCounts(),
    byTag: new IdCounts(),
    byProject: [],
    perDay: new Array<number>(DAYS_KEPT).fill(0),
    openPerDay: new Array<number>(DAYS_KEPT).fill(0),
    recent: [],
    midnight,
  };
  const projects = new IdIndex();
  const top: Array<{ ticket: Ticket; ms: number }> = [];
  for (const ticket of tickets) {
    const statusId = ticket.status?.id;
    const open = statusId !== terminalStatusId;
    if (open) tally.open += 1;
    if (!ticket.assignedTo?.id) tally.unassigned += 1;
    tally.byStatus.add(statusId);
    tally.byPriority.add(ticket.priority?.id);
    tally.byIssueType.add(ticket.issueType?.id);
    const tags = ticket.tags;
    if (tags && tags.length > 0) {
      tally.tagged += 1;
      for (const tag of tags) tally.byTag.add(tag?.id);
    }
    const project = ticket.project as { id?: string; title?: string } | undefined;
    const projectId = project?.id;
    if (projectId) {
      const at = projects.find(projectId);
      if (at >= 0) tally.byProject[at].value += 1;
      else tally.byProject[projects.push(projectId)] = { name: project.title ?? 'Untitled', value: 1 };
    }
    const text = ticket.createdAt;
    const ms = text ? readInstant(text) : NaN;
    // NaN (no date) fails the window's test, and sorts as the oldest.
    const back = today - dayAt(ms);
    if (back >= 0 && back < DAYS_KEPT) {
      tally.perDay[back] += 1;
      if (open) tally.openPerDay[back] += 1;
    }
    if (recentLimit > 0) keepNewest(top, ticket, Number.isNaN(ms) ? 0 : ms, recentLimit);
  }
  tally.recent = top.map((kept) => kept.ticket);
  return tally;
}

/** Tickets created in `days` days ending `offsetDays` before today. */
export function createdIn(tally: TicketTally, days: number, offsetDays = 0): number {
  let count = 0;
  for (let back = offsetDays; back < offsetDays + days && back < DAYS_KEPT; back += 1) count += tally.perDay[back];
  return count;
}

/** The last `days` days, oldest first, each labelled with its local date. */
export function daySeries(perDay: readonly number[], days: number, midnight: number): DayCount[] {
  const series: DayCount[] = [];
  for (let back = days - 1; back >= 0; back -= 1) series.push({ day: dayLabel(midnight, back), tickets: perDay[back] ?? 0 });
  return series;
}

/** The figures of one card: counts per account list item in the account's order, empty groups left out. */
export const statusEntries = (tally: TicketTally, statuses: readonly AccountListItem[]) => byList(tally.byStatus, statuses, true);
export const priorityEntries = (tally: TicketTally, priorities: readonly AccountListItem[]) =>
  byList(tally.byPriority, priorities, false);
export const issueTypeEntries = (tally: TicketTally, issueTypes: readonly AccountListItem[]) =>
  byList(tally.byIssueType, issueTypes, false);
export const tagEntries = (tally: TicketTally, tags: readonly AccountListItem[]) => byList(tally.byTag, tags, false);

/** The `limit` projects with most tickets; equal counts keep the order their projects were met (sort is stable). */
export function projectEntries(tally: TicketTally, limit = 6): BreakdownEntry[] {
  return tally.byProject
    .map((entry) => ({ ...entry }))
    .sort((a, b) => b.value - a.value)
    .slice(0, limit);
}
