// Pure figures over a ticket list, shared by the dashboard and the activity report.
// Days are local calendar days.
import type { AccountListItem, Ticket } from '../domain';
import { DAY_MS, createdTimes } from './created-times';

export { DAY_MS };

export const CHART_PALETTE = ['var(--chart-1)', 'var(--chart-2)', 'var(--chart-3)', 'var(--chart-4)', 'var(--chart-5)'];

export interface DayCount {
  day: string;
  tickets: number;
}

export interface BreakdownEntry {
  name: string;
  value: number;
  color?: string;
}

type DateLike = Date | string | number;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Epoch ms of local midnight on the date's local calendar day. */
export function startOfDay(value: DateLike): number {
  const date = new Date(value);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Calendar days from the date's day to `today` (a local midnight); rounding absorbs 23- and 25-hour days. */
export function dayDiff(today: number, value: DateLike): number {
  return Math.round((today - startOfDay(value)) / DAY_MS);
}

/** Local midnight of the date `back` calendar days before the local midnight `today` (negative: after). */
export function localMidnight(today: number, back: number): number {
  const t = new Date(today);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - back).getTime();
}

/** The label of the local date `back` calendar days before the local midnight `today`. */
export function dayLabel(today: number, back: number): string {
  const date = new Date(localMidnight(today, back));
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** Counts per account list item in the account's order, empty groups left out. */
export function byList(counts: { get(id: string): number | undefined }, items: readonly AccountListItem[], withColor: boolean): BreakdownEntry[] {
  const entries: BreakdownEntry[] = [];
  for (const item of items) {
    const value = counts.get(item.id) ?? 0;
    if (value === 0) continue;
    const entry: BreakdownEntry = { name: item.name, value };
    if (withColor && item.color !== undefined) entry.color = item.color;
    entries.push(entry);
  }
  return entries;
}

export function getTerminalStatusId(statuses: readonly AccountListItem[]): string | undefined {
  return statuses.length > 0 ? statuses[statuses.length - 1].id : undefined;
}

/** Creation times in epoch ms, 0 for a ticket without one. */
function sortTimes(tickets: readonly Ticket[]): Float64Array {
  const { ms } = createdTimes(tickets);
  return ms.map((at) => (Number.isNaN(at) ? 0 : at));
}

/** Newest first; tickets without a creation time last; ties keep their input order. */
export function newestFirst(tickets: readonly Ticket[]): Ticket[] {
  const ms = sortTimes(tickets);
  return tickets
    .map((ticket, i) => ({ ticket, ms: ms[i] }))
    .sort((a, b) => b.ms - a.ms)
    .map((keyed) => keyed.ticket);
}
