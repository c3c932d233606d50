/*
 * Pins down how tickets are ordered and how their priority and people are abbreviated.
 * compareTickets sets the order, sortTickets must agree with it while keeping ties stable, and the
 * sorter from createTicketSorter must answer as a fresh sortTickets would. Results are compared as
 * lists of ids, so a failure shows the order directly.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket } from '../domain';
import { compareTickets, createTicketSorter, getPriorityChipColor, initials, sortTickets } from './listRules';

const ids = (list: Ticket[]) => list.map((t) => t.id);

describe('compareTickets', () => {
  it.each<[string, Ticket, Ticket, string, '<' | '>' | '=']>([
    ['missing createdAt counts as oldest', { createdAt: '2026-01-01T00:00:00Z' }, {}, 'createdAt', '>'],
    ['Ref compares digits as characters', { shortId: 'WEB-10' }, { shortId: 'WEB-9' }, 'shortId', '<'],
    ['missing assignee sorts before a name', {}, { assignedTo: { id: 'u', firstName: 'Ann' } }, 'assignedTo', '<'],
    ['names by the full-name rule', { createdBy: { id: '1', firstName: ' Bo' } }, { createdBy: { id: '2', lastName: 'Bo' } }, 'createdBy', '='],
    ['status by name', { status: { id: '1', name: 'Open' } }, { status: { id: '2', name: 'Done' } }, 'status', '>'],
    ['priority missing counts as empty', {}, { priority: { id: 'x', name: 'Low' } }, 'priority', '<'],
    ['project by title', { project: { id: 'p', title: 'Beta' } }, { project: { id: 'q', title: 'alpha' } }, 'project', '>'],
    ['case by locale collation', { title: 'apple' }, { title: 'Banana' }, 'title', '<'],
  ])('%s', (_name, a, b, column, sign) => {
    const d = compareTickets(a, b, column);
    // Just the sign is checked, because a collator promises no particular size for its result.
    expect(sign === '<' ? d < 0 : sign === '>' ? d > 0 : d === 0).toBe(true);
  });
});

describe('sortTickets', () => {
  // Ticket b has no date, and a, b and d share a status, so the list covers both the undated case
  // and ties.
  const list: Ticket[] = [
    { id: 'a', shortId: 'X-1', createdAt: '2026-01-02T00:00:00Z', status: { id: 's', name: 'Open' } },
    { id: 'b', shortId: 'X-2', status: { id: 's', name: 'Open' } },
    { id: 'c', shortId: 'X-3', createdAt: '2026-01-03T00:00:00Z', status: { id: 'd', name: 'Done' } },
    { id: 'd', shortId: 'X-4', createdAt: '2026-01-01T00:00:00Z', status: { id: 's', name: 'Open' } },
  ];

  it('opens newest first with undated tickets last', () => {
    expect(ids(sortTickets(list, { column: 'createdAt', direction: 'descending' }))).toEqual(['c', 'a', 'd', 'b']);
  });

  it('keeps equal tickets in page order in both directions', () => {
    expect(ids(sortTickets(list, { column: 'status', direction: 'ascending' }))).toEqual(['c', 'a', 'b', 'd']);
    // Descending swaps the groups but not the ties: reversing the ascending answer would give d,
    // b, a, c instead.
    expect(ids(sortTickets(list, { column: 'status', direction: 'descending' }))).toEqual(['a', 'b', 'd', 'c']);
  });

  it('agrees with compareTickets and leaves the input alone', () => {
    const copy = [...list];
    for (const column of ['shortId', 'createdAt', 'status', 'assignedTo']) {
      const sorted = sortTickets(list, { column, direction: 'ascending' });
      // Neighbours may tie, hence at most 0; no ticket here has an assignee, so that column is all
      // ties.
      for (let i = 1; i < sorted.length; i += 1) expect(compareTickets(sorted[i - 1], sorted[i], column)).toBeLessThanOrEqual(0);
    }
    expect(list).toEqual(copy);
  });
});

describe('createTicketSorter', () => {
  const status = (name: string) => ({ id: name, name });
  // Titles run T0, T1, T2, T0, T1, T2 and statuses alternate Done, Open, so both columns hold
  // ties.
  const list: Ticket[] = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => ({ id, title: `T${i % 3}`, status: status(i % 2 ? 'Open' : 'Done') }));
  const [a, b, c, d, e, f] = list;

  it('answers as sortTickets for narrower, wider, reordered and changed lists', () => {
    // One sorter serves all the steps, since each answer may build on the one remembered from the
    // step before.
    const sorter = createTicketSorter();
    // The sorter compares sort descriptors by reference, so the steps must share these objects; a
    // new literal in each step would force a full sort and leave the narrowing path untested.
    const byStatus = { column: 'status', direction: 'descending' } as const;
    const byTitle = { column: 'title', direction: 'ascending' } as const;
    const steps: Array<[Ticket[], { column: string; direction: 'ascending' | 'descending' }]> = [
      [list, byStatus],
      [[a, c, d, f], byStatus],
      [[c, f], byStatus],
      [[a, b, c, d, e, f], byStatus],
      // The same tickets in another order: ties must follow the new order.
      [[f, e, d, c, b, a], byStatus],
      [[f, d, b], byStatus],
      [[f, d, b], byTitle],
      [[{ ...d, status: status('Done') }, b], byTitle],
    ];
    for (const [input, sort] of steps) {
      // In the second step the remembered order b, d, f, a, c, e is filtered down to d, f, a, c.
      // Widening, reordering, another column or a replaced ticket object each lead to a full sort.
      expect(ids(sorter(input, sort))).toEqual(ids(sortTickets(input, sort)));
    }
  });
});

// Keywords match anywhere in the name, so Highest counts as high; low is tried before critical,
// which decides the name holding both.
describe('getPriorityChipColor', () => {
  it.each([
    ['Highest', 'warning'],
    ['URGENT now', 'danger'],
    ['Critical', 'danger'],
    ['Medium', 'accent'],
    ['Blocker', 'default'],
    ['low but critical', 'default'],
    [undefined, 'default'],
  ])('%s gives %s', (name, color) => {
    expect(getPriorityChipColor(name === undefined ? undefined : { id: 'p', name })).toBe(color);
  });
});

describe('initials', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['ann', 'lee', 'AL'],
    [undefined, 'van Dam', 'V'],
    [undefined, undefined, ''],
    ['', 'x', 'X'],
  ])('%s %s gives %s', (first, last, out) => expect(initials(first, last)).toBe(out));
});
