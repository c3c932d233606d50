/// <reference types="node" />
import { afterAll, describe, expect, it } from 'vitest';
import type { Ticket } from '../../domain';
import { fieldDateText, matchCountText, reportFileName, reportTickets, type ReportMatchFilters } from './report-rules';

/**
 * The zone cases below overwrite TZ for the whole process, so the starting value is kept to be put
 * back.
 */
const zone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * With these values no filter applies; each case lays its own over them.
 */
const NONE: ReportMatchFilters = { dateFrom: '', dateTo: '', projectId: 'all', assigneeId: 'all' };
/**
 * The first four tickets sit on the two edges of 5 March UTC, one millisecond apart at each edge.
 * The zoned one, 20:00 at five hours behind UTC, is 01:00 UTC on 6 March, which makes it the
 * newest and puts it outside a filter for 5 March.
 */
const tickets: Ticket[] = [
  { id: 'before', createdAt: '2024-03-04T23:59:59.999Z', project: { id: 'p1' }, assignedTo: { id: 'u1' } },
  { id: 'start', createdAt: '2024-03-05T00:00:00.000Z', project: { id: 'p2' } },
  { id: 'end', createdAt: '2024-03-05T23:59:59.999Z', project: { id: 'p1' }, assignedTo: { id: 'u2' } },
  { id: 'after', createdAt: '2024-03-06T00:00:00.000Z', project: { id: 'p1' }, assignedTo: { id: 'u1' } },
  { id: 'undated', project: { id: 'p1' } },
  { id: 'zoned', createdAt: '2024-03-05T20:00:00-05:00' },
];

describe('report matching', () => {
  it.each<[string, Partial<ReportMatchFilters>, string[]]>([
    ['no filters: everything, newest first, undated last', {}, ['zoned', 'after', 'end', 'start', 'before', 'undated']],
    ['From and To on one day: that whole UTC day', { dateFrom: '2024-03-05', dateTo: '2024-03-05' }, ['end', 'start']],
    ['From only: from its UTC midnight on', { dateFrom: '2024-03-06' }, ['zoned', 'after']],
    ['To only: through 23:59:59.999 UTC', { dateTo: '2024-03-04' }, ['before']],
    ['From after To: nothing', { dateFrom: '2024-03-06', dateTo: '2024-03-05' }, []],
    ['a project', { projectId: 'p1' }, ['after', 'end', 'before', 'undated']],
    ['an assignee leaves out unassigned tickets', { assigneeId: 'u1' }, ['after', 'before']],
    ['project, assignee and dates together', { projectId: 'p1', assigneeId: 'u1', dateTo: '2024-03-05' }, ['before']],
  ])('%s', (_name, filters, ids) => {
    // Comparing id lists checks the order as well as the selection.
    expect(reportTickets(tickets, { ...NONE, ...filters }).map((t) => t.id)).toEqual(ids);
  });

  it('keeps the list order among tickets of the same time', () => {
    const same = '2024-01-01T00:00:00.000Z';
    // The undated b and d move behind the dated a and c, while each pair keeps its input order.
    const list: Ticket[] = [{ id: 'a', createdAt: same }, { id: 'b' }, { id: 'c', createdAt: same }, { id: 'd' }];
    expect(reportTickets(list, NONE).map((t) => t.id)).toEqual(['a', 'c', 'b', 'd']);
  });

  it('counts in words', () => {
    expect([0, 1, 2].map(matchCountText)).toEqual([
      '0 tickets match the selected filters',
      '1 ticket matches the selected filters',
      '2 tickets match the selected filters',
    ]);
  });
});

describe('report texts in any time zone', () => {
  // The zones lie on both sides of UTC. Reading the field as UTC midnight would print 3/4/2024 in
  // Los Angeles; fieldDateText builds the date from local parts, so the day stays as typed.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])(
    'prints a From date of 5 March 2024 as 3/5/2024 in %s',
    (tz) => {
      process.env.TZ = tz;
      expect(fieldDateText('2024-03-05', 'en-US')).toBe('3/5/2024');
      // An empty field gives undefined, not an "Invalid Date" text, which matches the optional
      // dates of ReportFilters.
      expect(fieldDateText('', 'en-US')).toBeUndefined();
    },
  );

  it('names a file built at 23:30 on 5 March, five hours behind UTC, for 6 March', () => {
    process.env.TZ = 'America/New_York';
    const late = new Date(2024, 2, 5, 23, 30);
    // Proves the zone change took effect: New York is still on standard time, 300 minutes behind
    // UTC, so 23:30 is 04:30 UTC on 6 March.
    expect(late.getTimezoneOffset()).toBe(300);
    expect(reportFileName(late)).toBe('ticket-activity-report-2024-03-06.pdf');
  });
});
