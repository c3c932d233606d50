/// <reference types="node" />
// The figures of a ticket list, and local calendar days in a zone with daylight saving.
import { afterAll, describe, expect, it } from 'vitest';
import type { AccountListItem, Ticket } from '../domain';
import { dayDiff, getTerminalStatusId, newestFirst, startOfDay } from './stats';
import {
  issueTypeEntries,
  priorityEntries,
  projectEntries,
  statusEntries,
  tagEntries,
  tallyTickets,
} from './ticket-tally';

/**
 * The terminal status is worked out from the status list first, because the tally needs it to
 * count open tickets. Cases that don't look at open tickets can leave the list out.
 */
const tallyOf = (tickets: Ticket[], statuses: AccountListItem[] = []) =>
  tallyTickets(tickets, getTerminalStatusId(statuses));
const countOpen = (tickets: Ticket[], statuses: AccountListItem[]) => tallyOf(tickets, statuses).open;
const countUnassigned = (tickets: Ticket[]) => tallyOf(tickets).unassigned;
const groupByStatus = (tickets: Ticket[], items: AccountListItem[]) => statusEntries(tallyOf(tickets), items);
const groupByPriority = (tickets: Ticket[], items: AccountListItem[]) => priorityEntries(tallyOf(tickets), items);
const groupByIssueType = (tickets: Ticket[], items: AccountListItem[]) => issueTypeEntries(tallyOf(tickets), items);
const groupByTag = (tickets: Ticket[], items: AccountListItem[]) => tagEntries(tallyOf(tickets), items);
const groupByProject = (tickets: Ticket[], limit?: number) => projectEntries(tallyOf(tickets), limit);
/**
 * No terminal status is passed, as the recent list depends on creation times alone.
 */
const recentTickets = (tickets: Ticket[], limit?: number) => tallyTickets(tickets, undefined, limit).recent;

// Set before the cases below are built, since they are local wall-clock times.
const zone = process.env.TZ;
// A beforeAll hook would be too late: the tables given to it.each are built while the file is
// being collected, before hooks run.
process.env.TZ = 'America/New_York';
afterAll(() => {
  // An unset variable must be deleted, since assigning undefined would store the text "undefined".
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Local wall-clock time in the test zone. */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The ISO text is in UTC but names the same instant, so the code under test has to turn it back
 * into a local day.
 */
const at = (date: Date): Ticket => ({ createdAt: date.toISOString() });

/**
 * The order matters: s3 comes last and so counts as the terminal status. s2 has no colour, to show
 * that its breakdown entry then has none either.
 */
const statuses: AccountListItem[] = [
  { id: 's1', name: 'New', color: '#111' },
  { id: 's2', name: 'Doing' },
  { id: 's3', name: 'Done', color: '#333' },
];

describe('local calendar days across a daylight-saving change', () => {
  it('runs in a zone whose day of the change has 23 hours', () => {
    // Guards the cases below: in a zone without the change on 10 March 2024 this would be 24
    // hours, and they would no longer cover a short day.
    expect(startOfDay(local(2024, 3, 11)) - startOfDay(local(2024, 3, 10))).toBe(23 * 3_600_000);
  });

  // From midnight on 9 March to midnight on 14 March is 119 hours, not 120, so whole 24-hour
  // periods would give 4 where 5 is right. The autumn case starts on a day of 25 hours, at a time
  // that occurs twice that night.
  it.each([
    ['23:59 yesterday', local(2024, 3, 13, 23, 59), 1],
    ['00:00 today', local(2024, 3, 14, 0, 0), 0],
    ['tomorrow', local(2024, 3, 15, 0, 30), -1],
    ['the day before the change', local(2024, 3, 9, 23, 0), 5],
    ['the short day itself', local(2024, 3, 10, 3, 30), 4],
    ['across the autumn change', local(2023, 11, 5, 1, 30), 130],
  ])('dayDiff: a ticket made %s', (_name, created, expected) => {
    expect(dayDiff(startOfDay(local(2024, 3, 14, 9)), created)).toBe(expected);
  });

  // The same array is passed three times, so an order remembered for the array alone would be out
  // of date after either change.
  it('reads a list again when one of its tickets or dates changed in place', () => {
    const tickets: Ticket[] = [
      { id: 'a', ...at(local(2024, 3, 14, 1)) },
      { id: 'b', ...at(local(2024, 3, 13, 1)) },
    ];
    expect(newestFirst(tickets).map((t) => t.id)).toEqual(['a', 'b']);
    // b moves from 13 March to 02:00 on 14 March, one hour after a.
    tickets[1].createdAt = local(2024, 3, 14, 2).toISOString();
    expect(newestFirst(tickets).map((t) => t.id)).toEqual(['b', 'a']);
    // Here the element itself is replaced, and the new ticket has no date, so it goes last.
    tickets[1] = { id: 'c' };
    expect(newestFirst(tickets).map((t) => t.id)).toEqual(['a', 'c']);
  });

});

describe('an empty list', () => {
  it('gives zero figures and empty breakdowns', () => {
    expect([countOpen([], statuses), countUnassigned([])]).toEqual([0, 0]);
    // Although three statuses are listed, the breakdown is empty: a group without tickets gives no
    // entry, not one with value 0.
    expect([groupByStatus([], statuses), groupByTag([], statuses), newestFirst([])]).toEqual([[], [], []]);
  });
});

describe('breakdowns', () => {
  it('follow the account order, drop empty groups and unknown ids, and copy status colours only', () => {
    // Names on the tickets are "x" throughout, so the names expected below can come from the
    // account lists alone. The status id "gone" and the issue type "zz" are in no list.
    const tickets: Ticket[] = [
      {
        status: { id: 's3', name: 'x' },
        priority: { id: 'p2', name: 'x' },
        tags: [
          { id: 't1', name: 'x' },
          { id: 't2', name: 'x' },
        ],
      },
      {
        status: { id: 's2', name: 'x' },
        priority: { id: 'p2', name: 'x' },
        tags: [{ id: 't2', name: 'x' }],
      },
      { status: { id: 's3', name: 'x' }, issueType: { id: 'zz', name: 'x' } },
      { status: { id: 'gone', name: 'x' } },
      {},
    ];
    // s3 is met first but Doing precedes Done, as in the account's list. New has no ticket and is
    // dropped.
    expect(groupByStatus(tickets, statuses)).toEqual([
      { name: 'Doing', value: 1 },
      { name: 'Done', value: 2, color: '#333' },
    ]);
    const priorities = [
      { id: 'p1', name: 'Low', color: '#f00' },
      { id: 'p2', name: 'High' },
    ];
    expect(groupByPriority(tickets, priorities)).toEqual([{ name: 'High', value: 2 }]);
    expect(groupByIssueType(tickets, [{ id: 'i1', name: 'Bug' }])).toEqual([]);
    // A ticket counts once under each of its tags: two tagged tickets give 1 + 2 = 3.
    expect(
      groupByTag(tickets, [
        { id: 't1', name: 'iOS' },
        { id: 't2', name: 'Web' },
      ]),
    ).toEqual([
      { name: 'iOS', value: 1 },
      { name: 'Web', value: 2 },
    ]);
  });

  it('by project: most first, ties in the order first met, at most six, "Untitled" for a missing title', () => {
    // The title defaults to the id; passing null builds a project with no title at all, which is a
    // different case from the empty title of D.
    const of = (id: string, n: number, title: string | null = id) =>
      Array.from({ length: n }, (): Ticket => ({
        project: title === null ? { id } : { id, title },
      }));
    const tickets = [
      ...of('A', 7),
      ...of('B', 7),
      ...of('C', 9),
      ...of('D', 1, ''),
      ...of('E', 2, null),
      ...of('F', 3),
      ...of('G', 4),
      ...of('H', 5),
      { project: { id: '' } },
    ];
    // A and B tie at 7 and stay in the order met. The default limit of six cuts off E with 2 and D
    // with 1.
    expect(groupByProject(tickets).map((e) => `${e.name}:${e.value}`)).toEqual([
      'C:9',
      'A:7',
      'B:7',
      'H:5',
      'G:4',
      'F:3',
    ]);
    // A limit of 8 brings back the two that were cut. "Untitled" replaces a missing title, while
    // an empty one is kept as it is.
    expect(groupByProject(tickets, 8).slice(6)).toEqual([
      { name: 'Untitled', value: 2 },
      { name: '', value: 1 },
    ]);
  });
});

describe('open, unassigned and recent', () => {
  // Comparing a ticket's status id with the terminal id accounts for these results. Against s3,
  // both s1 and a missing status differ and count as open. With no statuses the terminal id is
  // missing too, so a ticket without a status equals it and is not open.
  it.each([
    ['the last status is terminal; no status is open', statuses, [{ id: 's3' }, { id: 's1' }, undefined], 2],
    ['two tickets in the first status are both open', statuses, [{ id: 's1' }, { id: 's1' }, { id: 's3' }], 2],
    ['with no statuses only tickets with a status are open', [], [{ id: 's3' }, undefined], 1],
  ])('countOpen: %s', (_name, list, ticketStatuses, open) => {
    // A missing status stays undefined and does not become an object without an id; the empty name
    // is there for the type.
    const tickets = ticketStatuses.map((status): Ticket => ({
      status: status && { ...status, name: '' },
    }));
    expect(countOpen(tickets, list)).toBe(open);
  });

  it('counts a ticket without an assignee, or whose assignee has no id, as unassigned', () => {
    // The three are the null assignee, the absent one and the one with an empty id.
    expect(countUnassigned([{ assignedTo: { id: 'u1' } }, { assignedTo: null }, {}, { assignedTo: { id: '' } }])).toBe(
      3,
    );
  });

  it('orders the recent tickets newest first, undated last, ties in input order, cut at the limit', () => {
    const tickets: Ticket[] = [
      { id: 'undated' },
      { id: 'old', createdAt: '2024-01-01T00:00:00.000Z' },
      { id: 'tie1', createdAt: '2024-02-01T00:00:00.000Z' },
      { id: 'new', createdAt: '2024-03-01T00:00:00.000Z' },
      { id: 'tie2', createdAt: '2024-02-01T00:00:00.000Z' },
    ];
    // tie1 and tie2 share a time and keep their input order, although a newer ticket stands
    // between them in the list.
    expect(recentTickets(tickets).map((t) => t.id)).toEqual(['new', 'tie1', 'tie2', 'old', 'undated']);
    // The limit applies after ordering; cutting the input first would have left undated and old.
    expect(recentTickets(tickets, 2).map((t) => t.id)).toEqual(['new', 'tie1']);
    // The caller's array must keep its order, so the ordering may not be done in place.
    expect(tickets[0].id).toBe('undated');
  });
});
