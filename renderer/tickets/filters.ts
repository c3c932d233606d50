import type { Ticket } from '../domain';

export interface TicketFilterRecord {
  search: string;
  projectId: string;
  statusId: string;
  priorityId: string;
  issueTypeId: string;
  assigneeId: string;
  tagIds: string[];
}

export const EMPTY_FILTERS: Readonly<TicketFilterRecord> = Object.freeze({
  search: '',
  projectId: 'all',
  statusId: 'all',
  priorityId: 'all',
  issueTypeId: 'all',
  assigneeId: 'all',
  tagIds: Object.freeze([]) as unknown as string[],
});

export const UNASSIGNED = 'unassigned';

/** Whether any filter restricts; a search of blanks does not. */
export function isFilterOn(f: TicketFilterRecord): boolean {
  return (
    f.search.trim() !== '' ||
    f.projectId !== 'all' ||
    f.statusId !== 'all' ||
    f.priorityId !== 'all' ||
    f.issueTypeId !== 'all' ||
    f.assigneeId !== 'all' ||
    f.tagIds.length > 0
  );
}

/** One value for the whole record, so any change of any filter changes it. */
export function filterSignature(f: TicketFilterRecord): string {
  return JSON.stringify([f.search, f.projectId, f.statusId, f.priorityId, f.issueTypeId, f.assigneeId, f.tagIds]);
}

/** The lower-cased text that the search looks in. */
const haystackOf = (t: Ticket): string => `${t.title ?? ''} ${t.shortId ?? ''}`.toLowerCase();

const idOf = (ref: { id?: unknown } | null | undefined): unknown => ref?.id;
const needleOf = (f: TicketFilterRecord): string => f.search.trim().toLowerCase();

/** The test of every filter but the search, for one filter record. */
function fieldTest(f: TicketFilterRecord): (t: Ticket) => boolean {
  const tagIds = f.tagIds.length > 0 ? new Set(f.tagIds) : null;
  return (t) => {
    if (f.projectId !== 'all' && idOf(t.project) !== f.projectId) return false;
    if (f.statusId !== 'all' && idOf(t.status) !== f.statusId) return false;
    if (f.priorityId !== 'all' && idOf(t.priority) !== f.priorityId) return false;
    if (f.issueTypeId !== 'all' && idOf(t.issueType) !== f.issueTypeId) return false;
    if (f.assigneeId !== 'all') {
      const assignee = idOf(t.assignedTo);
      if (f.assigneeId === UNASSIGNED ? !!assignee : assignee !== f.assigneeId) return false;
    }
    if (tagIds && !(t.tags ?? []).some((tag) => tagIds.has(tag?.id))) return false;
    return true;
  };
}

/**
 * The places in `tickets` of the tickets that pass every filter, in their order, looking only
 * at the places in `from` when given; `hay` holds the search text of each ticket.
 */
function pass(
  tickets: readonly Ticket[],
  hay: readonly string[],
  f: TicketFilterRecord,
  from?: readonly number[],
): number[] {
  const needle = needleOf(f);
  const fields = isFilterOn({ ...f, search: '' }) ? fieldTest(f) : null;
  const kept: number[] = [];
  const n = from ? from.length : tickets.length;
  for (let k = 0; k < n; k += 1) {
    const i = from ? from[k] : k;
    if (needle && !hay[i].includes(needle)) continue;
    if (fields && !fields(tickets[i])) continue;
    kept.push(i);
  }
  return kept;
}

export function filterTickets(tickets: readonly Ticket[], f: TicketFilterRecord): Ticket[] {
  const hay = needleOf(f) ? tickets.map(haystackOf) : [];
  return pass(tickets, hay, f).map((i) => tickets[i]);
}

/** Whether every ticket that `next` keeps is also kept by `prev`. */
export function narrows(prev: TicketFilterRecord, next: TicketFilterRecord): boolean {
  const single = ['projectId', 'statusId', 'priorityId', 'issueTypeId', 'assigneeId'] as const;
  if (single.some((k) => prev[k] !== 'all' && prev[k] !== next[k])) return false;
  if (!needleOf(next).includes(needleOf(prev))) return false;
  if (prev.tagIds.length === 0) return true;
  // Fewer tags keep fewer tickets: a ticket passes with any one of them.
  return next.tagIds.length > 0 && next.tagIds.every((id) => prev.tagIds.includes(id));
}

export interface TicketFilter {
  (tickets: readonly Ticket[], f: TicketFilterRecord): Ticket[];
  /**
   * Works out up to `count` more search texts of a list ahead of its first search;
   * answers whether all are done.
   */
  prepare(tickets: readonly Ticket[], count: number): boolean;
}

/**
 * filterTickets for one page: remembers its last answer, so a filter that only narrows
 * the last one (a longer search, a further choice) looks through the last answer
 * instead of the whole list. The search texts of a list are worked out once, ahead of its
 * first search (the rest of them at that search).
 */
export function createTicketFilter(): TicketFilter {
  let whole: { tickets: readonly Ticket[]; hay: string[] } = { tickets: [], hay: [] };
  let last: { f: TicketFilterRecord; kept: number[] } | undefined;
  const switchTo = (tickets: readonly Ticket[]) => {
    if (whole.tickets === tickets) return;
    whole = { tickets, hay: [] };
    last = undefined;
  };
  const prepare = (tickets: readonly Ticket[], count: number) => {
    switchTo(tickets);
    const { hay } = whole;
    const end = Math.min(tickets.length, hay.length + count);
    for (let i = hay.length; i < end; i += 1) hay.push(haystackOf(tickets[i]));
    return hay.length === tickets.length;
  };
  const filter = (tickets: readonly Ticket[], f: TicketFilterRecord): Ticket[] => {
    switchTo(tickets);
    if (needleOf(f)) prepare(tickets, tickets.length);
    const from = last && narrows(last.f, f) ? last.kept : undefined;
    const kept = pass(tickets, whole.hay, f, from);
    last = { f, kept };
    return kept.map((i) => tickets[i]);
  };
  return Object.assign(filter, { prepare });
}
