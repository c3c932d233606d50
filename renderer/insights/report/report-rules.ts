// Which tickets a report holds, in which order, and the texts made from the filter values.
import type { Ticket } from '../../domain';
import { newestFirst } from '../stats';

export interface ReportMatchFilters {
  /** yyyy-MM-dd or empty. */
  dateFrom: string;
  dateTo: string;
  /** "all" or a project id. */
  projectId: string;
  /** "all" or a user id. */
  assigneeId: string;
}

const LAST_MS_OF_DAY = 86_399_999;

/** 00:00:00.000 UTC of a yyyy-MM-dd date; undefined for an empty or unreadable field. */
function utcMidnight(date: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Inclusive bounds in epoch ms: From from its UTC midnight, To through 23:59:59.999 UTC. */
export function utcDayBounds(dateFrom: string, dateTo: string): { from?: number; to?: number } {
  const from = utcMidnight(dateFrom);
  const toStart = utcMidnight(dateTo);
  return { from, to: toStart === undefined ? undefined : toStart + LAST_MS_OF_DAY };
}

/** A matcher over the filters; a ticket without a creation time matches only while no date is set. */
export function reportMatcher(filters: ReportMatchFilters): (ticket: Ticket) => boolean {
  const { from, to } = utcDayBounds(filters.dateFrom, filters.dateTo);
  return (ticket) => {
    if (filters.projectId !== 'all' && ticket.project?.id !== filters.projectId) return false;
    if (filters.assigneeId !== 'all' && ticket.assignedTo?.id !== filters.assigneeId) return false;
    if (!ticket.createdAt) return from === undefined && to === undefined;
    const at = Date.parse(ticket.createdAt);
    if (from !== undefined && !(at >= from)) return false;
    if (to !== undefined && !(at <= to)) return false;
    return true;
  };
}

/** The matching tickets, newest first, undated last. */
export function reportTickets(tickets: readonly Ticket[], filters: ReportMatchFilters): Ticket[] {
  return newestFirst(tickets.filter(reportMatcher(filters)));
}

export function matchCountText(count: number): string {
  return `${count} ${count === 1 ? 'ticket matches' : 'tickets match'} the selected filters`;
}

/** The calendar date a yyyy-MM-dd field shows, in the interface language's default date form. */
export function fieldDateText(date: string, locale?: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).toLocaleDateString(locale);
}

/** Named for today's date in UTC. */
export function reportFileName(now: Date): string {
  return `ticket-activity-report-${now.toISOString().slice(0, 10)}.pdf`;
}
