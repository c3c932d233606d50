import type { AccountListItem, Ticket, User } from '../domain';
import { fullName } from '../domain';
import type { SortDescriptor } from '../ui/DataGrid';

export type ChipColor = 'default' | 'accent' | 'warning' | 'danger';

/** Looked up in order: the first keyword found inside the name wins. */
export const PRIORITY_CHIP_COLORS: ReadonlyArray<readonly [string, ChipColor]> = [
  ['low', 'default'],
  ['medium', 'accent'],
  ['high', 'warning'],
  ['urgent', 'danger'],
  ['critical', 'danger'],
];

export function getPriorityChipColor(priority: AccountListItem | null | undefined): ChipColor {
  const name = (priority?.name ?? '').toLowerCase();
  for (const [keyword, color] of PRIORITY_CHIP_COLORS) if (name.includes(keyword)) return color;
  return 'default';
}

/** Mantine colour of each chip colour role. */
export const CHIP_MANTINE_COLOR: Record<ChipColor, string> = {
  default: 'gray',
  accent: 'blue',
  warning: 'yellow',
  danger: 'red',
};

export function initials(firstName?: string | null, lastName?: string | null): string {
  return `${(firstName ?? '').charAt(0)}${(lastName ?? '').charAt(0)}`.toUpperCase();
}

// Plain locale comparison: digits compare as characters, never as numbers.
const collator = new Intl.Collator();

const asPerson = (v: unknown): User | undefined => (v && typeof v === 'object' ? (v as User) : undefined);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const time = (v: string | undefined): number => {
  if (!v) return 0;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? 0 : ms;
};

export function compareTickets(a: Ticket, b: Ticket, column: string): number {
  switch (column) {
    case 'createdAt':
      return time(a.createdAt) - time(b.createdAt);
    case 'status':
      return collator.compare(a.status?.name ?? '', b.status?.name ?? '');
    case 'priority':
      return collator.compare(a.priority?.name ?? '', b.priority?.name ?? '');
    case 'project':
      return collator.compare(text(projectTitle(a)), text(projectTitle(b)));
    case 'assignedTo':
    case 'createdBy':
      return collator.compare(fullName(asPerson(a[column])), fullName(asPerson(b[column])));
    default:
      return collator.compare(text(a[column]), text(b[column]));
  }
}

function projectTitle(t: Ticket): unknown {
  return t.project && 'title' in t.project ? t.project.title : undefined;
}

// Creation times parsed once per ticket object (tickets are replaced, never edited):
// lists of many thousand tickets are sorted and boards built on every change.
const createdTimes = new WeakMap<Ticket, number>();

/** `createdAt` in milliseconds since the epoch; 0 when missing or not a date. */
export function createdTime(t: Ticket): number {
  let ms = createdTimes.get(t);
  if (ms === undefined) createdTimes.set(t, (ms = time(t.createdAt)));
  return ms;
}

/** The value compareTickets compares for a column. */
function sortKey(t: Ticket, column: string): number | string {
  switch (column) {
    case 'createdAt':
      // Parsed afresh: a list is sorted once per change, and remembering 100,000 times costs more.
      return time(t.createdAt);
    case 'status':
      return t.status?.name ?? '';
    case 'priority':
      return t.priority?.name ?? '';
    case 'project':
      return text(projectTitle(t));
    case 'assignedTo':
    case 'createdBy':
      return fullName(asPerson(t[column]));
    default:
      return text(t[column]);
  }
}

/**
 * A stable sort of a copy, in the order of compareTickets; descending flips the sign,
 * so equal tickets keep their order both ways. Keys are worked out once, since whole
 * lists of many thousand tickets are sorted on every change.
 */
export function sortTickets(tickets: readonly Ticket[], sort: SortDescriptor): Ticket[] {
  const sign = sort.direction === 'descending' ? -1 : 1;
  const keyed = tickets.map((t, i) => ({ t, i, k: sortKey(t, sort.column) }));
  keyed.sort((a, b) => {
    const d = typeof a.k === 'number' ? a.k - (b.k as number) : collator.compare(a.k, b.k as string);
    return sign * d || a.i - b.i;
  });
  return keyed.map((x) => x.t);
}

/** Whether `sub` holds only tickets of `list`, in the same order. */
function isOrderedPart(sub: readonly Ticket[], list: readonly Ticket[]): boolean {
  if (sub.length > list.length) return false;
  let j = 0;
  for (let i = 0; i < list.length && j < sub.length; i += 1) if (list[i] === sub[j]) j += 1;
  return j === sub.length;
}

/**
 * sortTickets for one view: remembers its last answer, so a narrower list of the same
 * tickets in the same order (a keystroke in the search) is the last answer without the
 * tickets it lost; ties keep their order, as in a fresh sort.
 */
export function createTicketSorter(): (tickets: readonly Ticket[], sort: SortDescriptor) => Ticket[] {
  let last: { tickets: readonly Ticket[]; sort: SortDescriptor; sorted: Ticket[] } | undefined;
  return (tickets, sort) => {
    let sorted: Ticket[];
    if (last && last.sort === sort && isOrderedPart(tickets, last.tickets)) {
      const kept = new Set(tickets);
      sorted = last.sorted.filter((t) => kept.has(t));
    } else {
      sorted = sortTickets(tickets, sort);
    }
    // Each list it is given is a fresh answer of the filter, never edited afterwards.
    last = { tickets, sort, sorted };
    return sorted;
  };
}
