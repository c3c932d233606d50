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

// The lower-cased search text of each ticket, kept while the ticket object lives:
// a keystroke filters the whole list again, and tickets are replaced, never edited.
const haystacks = new WeakMap<Ticket, string>();
function haystackOf(t: Ticket): string {
  let h = haystacks.get(t);
  if (h === undefined) {
    h = `${t.title ?? ''} ${t.shortId ?? ''}`.toLowerCase();
    haystacks.set(t, h);
  }
  return h;
}

const idOf = (ref: { id?: unknown } | null | undefined): unknown => ref?.id;

export function filterTickets(tickets: readonly Ticket[], f: TicketFilterRecord): Ticket[] {
  const needle = f.search.trim().toLowerCase();
  const tagIds = f.tagIds.length > 0 ? new Set(f.tagIds) : null;
  return tickets.filter((t) => {
    if (needle && !haystackOf(t).includes(needle)) return false;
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
  });
}
