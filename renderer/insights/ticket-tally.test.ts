/// <reference types="node" />
// The one-pass tally against each card's figure counted on its own, the way the cards counted
// before, on a mixed list in a zone with daylight saving.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountListItem, Ticket } from '../domain';
import { readInstant } from './created-times';
import { byList, dayDiff, getTerminalStatusId, newestFirst, startOfDay } from './stats';
import {
  createdIn,
  daySeries,
  issueTypeEntries,
  priorityEntries,
  projectEntries,
  statusEntries,
  tagEntries,
  tallyTickets,
} from './ticket-tally';

/**
 * Kept so that afterAll can put back the zone the process started with.
 */
const zone = process.env.TZ;
// Set as the module loads, not in a beforeAll: the it.each table below calls local() while the
// tests are still being collected, and those dates must already fall in this zone.
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting the key.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
// Undoes the clock pinned by now(), which would otherwise carry over into tests that never call
// it.
afterEach(() => vi.useRealTimers());

/**
 * Takes the month counted from 1, so local(2024, 3, 14) is noon on 14 March; the noon default
 * stays clear of both day edges.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const at = (date: Date): Ticket => ({ createdAt: date.toISOString() });
/**
 * Fakes Date alone and leaves the other timers real. tallyTickets and perDayOneByOne both read
 * Date.now(), so this has to run before either of them.
 */
const now = (date: Date) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
};

/**
 * The order matters: getTerminalStatusId takes the last item, so s3 is the terminal status here.
 */
const statuses: AccountListItem[] = [
  { id: 's1', name: 'New', color: '#111' },
  { id: 's2', name: 'Doing' },
  { id: 's3', name: 'Done', color: '#333' },
];
/**
 * One priority has a colour although priority entries are built without colours, so the colour
 * must not show up in the result.
 */
const priorities: AccountListItem[] = [
  { id: 'p1', name: 'Low' },
  { id: 'p2', name: 'High', color: '#f00' },
];
const issueTypes: AccountListItem[] = [
  { id: 'i1', name: 'Bug' },
  { id: 'i2', name: 'Task' },
];
const tags: AccountListItem[] = [
  { id: 't1', name: 'iOS' },
  { id: 't2', name: 'Web' },
];

/** Texts the server's form covers and texts that only the general parser reads, or nobody. */
const ODD_TEXTS = [
  '2024-03-10T07:30:00Z',
  '2024-03-10',
  '2024-03-10T02:30:00.000',
  '2024-02-30T00:00:00.000Z',
  '2023-02-29T12:00:00.000Z',
  '2024-13-01T00:00:00.000Z',
  '2024-03-10T24:00:00.000Z',
  '0050-03-10T00:00:00.000Z',
  '+002024-03-10T00:00:00.000Z',
  'Mar 9, 2024 22:00',
  'not a date',
  '',
];

/** A deterministic list mixing every kind of field a ticket may lack or hold oddly. */
function mixedTickets(clock: Date, count: number): Ticket[] {
  // A linear congruential generator with a fixed seed, so each run builds the same list. From 7
  // the first step gives 1282168116, and next(20) returns 16. Products beyond 2^53 lose low bits,
  // but identically on each run. Every draw advances the seed, so adding or moving one changes all
  // the tickets after it.
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed % n;
  };
  // A value listed twice is drawn twice as often, as s3 is below.
  const pick = <T>(items: readonly T[]): T => items[next(items.length)];
  return Array.from({ length: count }, (_, i): Ticket => {
    const ticket: Ticket = { id: `t${i}` };
    // Of 20 outcomes, 15 give a date near the clock, 2 an odd text, 1 a whole number of 24-hour
    // steps back, and 2 leave the ticket undated. With the clock at local midnight, those whole
    // steps land exactly on a day's edge.
    const when = next(20);
    if (when < 15) {
      // From three days ahead to 70 back, at any minute, across the zone's change of offset.
      ticket.createdAt = new Date(clock.getTime() - (next(73 * 24 * 60) - 3 * 24 * 60) * 60_000).toISOString();
    } else if (when < 17) ticket.createdAt = pick(ODD_TEXTS);
    else if (when < 18) ticket.createdAt = new Date(clock.getTime() - next(40) * 86_400_000).toISOString();
    // An id missing from the account's list ("gone") and an empty id both count as open, yet
    // neither gets a breakdown entry.
    const status = pick([undefined, 's1', 's2', 's3', 's3', 'gone', '']);
    if (status !== undefined) ticket.status = { id: status, name: 'x' };
    const priority = pick([undefined, 'p1', 'p2', 'zz']);
    if (priority) ticket.priority = { id: priority, name: 'x' };
    const issueType = pick([undefined, 'i1', 'i2', '']);
    if (issueType !== undefined) ticket.issueType = { id: issueType, name: 'x' };
    // A tag repeated on one ticket adds two to that tag's count but only one to the tagged
    // tickets.
    const tagIds = pick([undefined, [], ['t1'], ['t2', 't1'], ['t2', 't2'], ['x']]);
    if (tagIds) ticket.tags = tagIds.map((id) => ({ id, name: 'x' }));
    const project = pick(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', '', null]);
    // About one project in nine comes without a title. The first ticket met names the project, so
    // a missing title there makes it "Untitled" even if later tickets carry one.
    if (project !== null) ticket.project = next(9) === 0 ? { id: project } : { id: project, title: `P ${project}` };
    // Missing, null and empty assignee ids must all count as unassigned.
    const assignee = pick([undefined, null, 'u1', '']);
    if (assignee !== undefined) ticket.assignedTo = assignee === null ? null : { id: assignee };
    return ticket;
  });
}

/** Tickets per local day back from today, counted with Date objects, the cards' former way. */
/** Each card's figure counted on its own, as the cards once did. */
function countIds(tickets: readonly Ticket[], idsOf: (t: Ticket) => Array<string | undefined>): Map<string, number> {
  const counts = new Map<string, number>();
  // Skips empty and missing ids and counts an id once per occurrence, the same rules IdCounts.add
  // follows.
  for (const ticket of tickets) for (const id of idsOf(ticket)) if (id) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}
const groupByStatus = (tickets: readonly Ticket[], items: AccountListItem[]) =>
  byList(countIds(tickets, (t) => [t.status?.id]), items, true);
const groupByPriority = (tickets: readonly Ticket[], items: AccountListItem[]) =>
  byList(countIds(tickets, (t) => [t.priority?.id]), items, false);
const groupByIssueType = (tickets: readonly Ticket[], items: AccountListItem[]) =>
  byList(countIds(tickets, (t) => [t.issueType?.id]), items, false);
const groupByTag = (tickets: readonly Ticket[], items: AccountListItem[]) =>
  byList(countIds(tickets, (t) => (t.tags ?? []).map((tag) => tag?.id)), items, false);
/**
 * Compares by difference, so a ticket without a status is open as long as the account has a
 * terminal status.
 */
const countOpen = (tickets: readonly Ticket[], items: AccountListItem[]) =>
  tickets.filter((t) => t.status?.id !== getTerminalStatusId(items)).length;
const countUnassigned = (tickets: readonly Ticket[]) => tickets.filter((t) => !t.assignedTo?.id).length;

/**
 * Index 0 is today and index i the day i days back. The tally works with day serials; this goes
 * through Date objects, so the two results are reached separately.
 */
function perDayOneByOne(tickets: readonly Ticket[], days: number, keep: (t: Ticket) => boolean = () => true): number[] {
  const today = startOfDay(Date.now());
  const counts = new Array<number>(days).fill(0);
  for (const ticket of tickets) {
    if (!ticket.createdAt || Number.isNaN(Date.parse(ticket.createdAt)) || !keep(ticket)) continue;
    // Rounding in dayDiff matters here: across the spring change five calendar days last 119
    // hours, 4.96 days, which must give 5.
    const back = dayDiff(today, ticket.createdAt);
    // A negative value is a day after today. With 60 days, 59 back is counted and 60 is not.
    if (back >= 0 && back < days) counts[back] += 1;
  }
  return counts;
}

/** By project, most first, ties in the order first met, as the project card counted before. */
function projectsOneByOne(tickets: readonly Ticket[], limit: number) {
  // A Map iterates in insertion order and sort is stable, so projects with equal counts stay in
  // the order first met.
  const entries = new Map<string, { name: string; value: number }>();
  for (const ticket of tickets) {
    const project = ticket.project as { id?: string; title?: string } | undefined;
    if (!project?.id) continue;
    // The name is fixed by the project's first ticket; titles on later tickets are ignored.
    const entry = entries.get(project.id) ?? { name: project.title ?? 'Untitled', value: 0 };
    entry.value += 1;
    entries.set(project.id, entry);
  }
  return [...entries.values()].sort((a, b) => b.value - a.value).slice(0, limit);
}

describe('the tally gives every card the figures it counted on its own', () => {
  it.each([
    ['just after the spring change', local(2024, 3, 14, 8)],
    ['on the day of the autumn change', local(2023, 11, 5, 23, 30)],
    ['at local midnight', local(2024, 1, 1, 0, 0)],
  ])('on a mixed list, %s', (_name, clock) => {
    now(clock);
    const tickets = mixedTickets(clock, 4000);
    const terminal = getTerminalStatusId(statuses);
    const tally = tallyTickets(tickets, terminal);
    const open = (t: Ticket) => t.status?.id !== terminal;

    expect([tally.total, tally.open, tally.unassigned, tally.tagged]).toEqual([
      tickets.length,
      countOpen(tickets, statuses),
      countUnassigned(tickets),
      tickets.filter((t) => (t.tags?.length ?? 0) > 0).length,
    ]);
    // 60 matches DAYS_KEPT, and toEqual also compares lengths, so the tally's array must have
    // exactly that many days.
    const all = perDayOneByOne(tickets, 60);
    expect(tally.perDay).toEqual(all);
    expect(tally.openPerDay).toEqual(perDayOneByOne(tickets, 60, open));
    const sum = (from: number, to: number) => all.slice(from, to).reduce((a, b) => a + b, 0);
    // The windows cover indexes 0 to 29, 30 to 59, and today alone.
    expect([createdIn(tally, 30), createdIn(tally, 30, 30), createdIn(tally, 1)]).toEqual([
      sum(0, 30),
      sum(30, 60),
      sum(0, 1),
    ]);
    // Guards against comparing near-empty figures: about 3000 tickets spread over 73 days, 60 of
    // them counted, should give well over 2000.
    expect(sum(0, 60)).toBeGreaterThan(1000);

    expect(statusEntries(tally, statuses)).toEqual(groupByStatus(tickets, statuses));
    expect(priorityEntries(tally, priorities)).toEqual(groupByPriority(tickets, priorities));
    expect(issueTypeEntries(tally, issueTypes)).toEqual(groupByIssueType(tickets, issueTypes));
    expect(tagEntries(tally, tags)).toEqual(groupByTag(tickets, tags));
    // Eight projects have a usable id, so a limit of 6 cuts the list and 20 returns all of it.
    expect(projectEntries(tally, 6)).toEqual(projectsOneByOne(tickets, 6));
    expect(projectEntries(tally, 20)).toEqual(projectsOneByOne(tickets, 20));
    expect(tally.recent).toEqual(newestFirst(tickets).slice(0, 10));
  });

  it('counts as many projects and statuses as an account may have, each in its order', () => {
    const many: AccountListItem[] = Array.from({ length: 40 }, (_, i) => ({ id: `s${i}`, name: `S${i}` }));
    // The statuses take 45 ids, of which s40 to s44 are not in the account's list. The squares
    // modulo 50 give 22 project ids, and tickets 1 and 49 share p1 under different titles, so the
    // name must stay P1.
    const tickets: Ticket[] = Array.from({ length: 3000 }, (_, i) => ({
      status: { id: `s${(i * 7) % 45}`, name: '' },
      project: { id: `p${(i * i) % 50}`, title: `P${i % 50}` },
    }));
    const tally = tallyTickets(tickets, undefined);
    expect(statusEntries(tally, many)).toEqual(groupByStatus(tickets, many));
    expect(projectEntries(tally, 60)).toEqual(projectsOneByOne(tickets, 60));
    // Proves that more ids were met than IdIndex scans one by one, so its map lookup is covered
    // too.
    expect(projectEntries(tally, 60).length).toBeGreaterThan(16);
  });

  it('counts open tickets without statuses as those with a status id', () => {
    // Both calls give 2. Without a terminal status the ticket lacking a status equals undefined
    // and is not open; with s3 as terminal, only the first ticket is closed.
    const tickets: Ticket[] = [{ status: { id: 's3', name: '' } }, {}, { status: { id: '', name: '' } }];
    expect(tallyTickets(tickets, getTerminalStatusId([])).open).toBe(countOpen(tickets, []));
    expect(tallyTickets(tickets, getTerminalStatusId(statuses)).open).toBe(countOpen(tickets, statuses));
  });

  it('picks the same recent tickets as a full sort, over many ties and undated tickets', () => {
    const days = ['2024-01-01', '2024-01-02', '2024-01-03'];
    const tickets: Ticket[] = Array.from({ length: 500 }, (_, i) =>
      i % 11 === 0 ? { id: `u${i}` } : { id: `t${i}`, createdAt: `${days[(i * 7) % 3]}T00:00:00.000Z` },
    );
    // 499 is one short of the list, so the cut falls among the undated tickets and drops only the
    // last of them; 600 asks for more than there are.
    for (const limit of [1, 10, 499, 600]) {
      expect(tallyTickets(tickets, undefined, limit).recent).toEqual(newestFirst(tickets).slice(0, limit));
    }
    // Relies on the recentLimit check in tallyTickets: with a limit of 0, keepNewest would read
    // the last entry of an empty array and throw.
    expect(tallyTickets(tickets, undefined, 0).recent).toEqual([]);
  });

  it('gives an empty list zero figures, empty breakdowns and a full series of zero days', () => {
    now(local(2024, 1, 3, 10));
    const tally = tallyTickets([], undefined);
    expect(daySeries(tally.perDay, 5, tally.midnight)).toEqual(
      ['Dec 30', 'Dec 31', 'Jan 1', 'Jan 2', 'Jan 3'].map((day) => ({ day, tickets: 0 })),
    );
    expect([tally.total, tally.open, tally.unassigned, createdIn(tally, 30)]).toEqual([0, 0, 0, 0]);
    expect([statusEntries(tally, statuses), projectEntries(tally), tally.recent]).toEqual([[], [], []]);
  });
});

describe('local calendar days across a daylight-saving change', () => {
  it('a 14-day series ending on 14 March is labelled Mar 1 to Mar 14, each ticket on its own day', () => {
    now(local(2024, 3, 14, 8));
    // Includes two tickets an hour apart on either side of a midnight, and both ends of the short
    // day. Mar 1 starts 311 hours before Mar 14, so dividing by 24 and rounding down would place
    // it 12 days back, not 13.
    const tickets = [
      at(local(2024, 3, 14, 0, 0)),
      at(local(2024, 3, 13, 23, 59)),
      at(local(2024, 3, 10, 0, 30)),
      at(local(2024, 3, 10, 23, 30)),
      at(local(2024, 3, 9, 23, 30)),
      at(local(2024, 3, 1, 0, 0)),
      at(local(2024, 2, 29, 23, 59)),
      at(local(2024, 3, 15, 0, 1)),
      {},
    ];
    const tally = tallyTickets(tickets, undefined);
    const series = daySeries(tally.perDay, 14, tally.midnight);
    expect(series.map((d) => d.day)).toEqual(Array.from({ length: 14 }, (_, i) => `Mar ${i + 1}`));
    expect(Object.fromEntries(series.map((d) => [d.day, d.tickets]))).toMatchObject({
      'Mar 14': 1,
      'Mar 13': 1,
      'Mar 10': 2,
      'Mar 9': 1,
      'Mar 1': 1,
      'Mar 2': 0,
    });
    // Six of nine: the Feb 29 ticket is 14 days back, just outside the series, one lies in the
    // future and one has no date.
    expect(series.reduce((sum, d) => sum + d.tickets, 0)).toBe(6);
  });

  it('counts windows of days; tickets without a date or from the future never count', () => {
    now(local(2024, 3, 14, 8));
    const tally = tallyTickets(
      [
        at(local(2024, 3, 14, 0, 0)),
        at(local(2024, 2, 14, 12)), // 29 days back: the last day of the first window
        at(local(2024, 2, 13, 12)), // 30 days back: the first of the previous 30
        at(local(2024, 1, 15, 12)), // 59 days back
        at(local(2024, 1, 14, 12)), // 60 days back: outside both
        at(local(2024, 3, 15, 9)),
        {},
      ],
      undefined,
    );
    expect([createdIn(tally, 30), createdIn(tally, 30, 30), createdIn(tally, 1)]).toEqual([2, 2, 1]);
  });
});

describe('reading a creation time', () => {
  it.each([
    '2024-03-10T07:30:00.000Z',
    '2024-02-29T23:59:59.999Z',
    '1999-12-31T00:00:00.000Z',
    '0100-01-01T00:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
    '2024-1a-10T07:30:00.000Z',
    '2024-03-10 07:30:00.000Z',
    ...ODD_TEXTS,
  ])('%j reads as Date.parse reads it', (text) => {
    // toBe compares with Object.is, so a text that neither can read passes as NaN against NaN.
    expect(readInstant(text)).toBe(Date.parse(text));
  });

  it('reads every year from 0000 to 9999 on the days around each month and leap day as Date.parse does', () => {
    const days = ['01-01', '01-31', '02-28', '02-29', '03-01', '06-30', '12-31'];
    // Collects the failing texts of 70,000 comparisons, so one assertion at the end names them
    // all.
    const misses: string[] = [];
    for (let y = 0; y <= 9999; y += 1) {
      for (const day of days) {
        // Hour, minute, second and millisecond all differ, so a part read from the wrong position
        // changes the result.
        const text = `${String(y).padStart(4, '0')}-${day}T13:45:07.089Z`;
        if (!Object.is(readInstant(text), Date.parse(text))) misses.push(text);
      }
    }
    expect(misses).toEqual([]);
  });
});
