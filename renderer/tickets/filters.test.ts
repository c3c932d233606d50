/*
 * Tests the ticket filters on four small tickets whose gaps matter as much as their values.
 * filterTickets is checked against written-out ids and then serves as the reference for
 * createTicketFilter, which keeps its last answer between calls. narrows has its own table because
 * it decides when that kept answer may be searched in place of the whole list.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket } from '../domain';
import { EMPTY_FILTERS, createTicketFilter, filterTickets, isFilterOn, narrows, type TicketFilterRecord } from './filters';

/**
 * Ticket b has an assignee with an empty id and d has none, and both count as unassigned. c has no
 * tags and d no short ref, so the filters also meet absent fields. The search text of a is "login
 * button web-12".
 */
const tickets: Ticket[] = [
  {
    id: 'a',
    shortId: 'WEB-12',
    title: 'Login button',
    project: { id: 'p1' },
    status: { id: 's1', name: 'Open' },
    priority: { id: 'high', name: 'High' },
    issueType: { id: 'bug', name: 'Bug' },
    assignedTo: { id: 'u1', firstName: 'Ann' },
    tags: [{ id: 't1', name: 'Web' }],
  },
  { id: 'b', shortId: 'WEB-13', title: 'Crash on save', assignedTo: { id: '' }, tags: [{ id: 't2', name: 'iOS' }] },
  { id: 'c', shortId: 'APP-1', title: 'Slow list', project: { id: 'p2' }, assignedTo: { id: 'u2' } },
  { id: 'd', title: 'No ref, no assignee' },
];

/**
 * Rows name only the filters they set; the others stay at their "all" or empty values.
 */
const run = (f: Partial<TicketFilterRecord>) => filterTickets(tickets, { ...EMPTY_FILTERS, ...f }).map((t) => t.id);

describe('filterTickets', () => {
  // Title and ref are joined by a single blank, so "button web" is found across the join and the
  // same words with two blanks are not. Different filters must all hold, but one matching tag is
  // enough: "web" leaves a and b, and adding t2 leaves b.
  it.each<[string, Partial<TicketFilterRecord>, string[]]>([
    ['no filter', {}, ['a', 'b', 'c', 'd']],
    ['blanks only', { search: '   ' }, ['a', 'b', 'c', 'd']],
    ['short ref in another case', { search: 'web-13' }, ['b']],
    ['padded search', { search: '  LOGIN ' }, ['a']],
    ['across title and ref', { search: 'button web' }, ['a']],
    ['title and ref joined by one blank only', { search: 'button  web' }, []],
    ['project', { projectId: 'p2' }, ['c']],
    ['status leaves out tickets without one', { statusId: 's1' }, ['a']],
    ['priority', { priorityId: 'high' }, ['a']],
    ['type', { issueTypeId: 'bug' }, ['a']],
    ['unassigned keeps missing and id-less assignees', { assigneeId: 'unassigned' }, ['b', 'd']],
    ['one assignee', { assigneeId: 'u2' }, ['c']],
    ['either of two tags; none fails', { tagIds: ['t1', 't2'] }, ['a', 'b']],
    ['all filters together', { search: 'web', tagIds: ['t2'] }, ['b']],
  ])('%s', (_name, f, ids) => {
    expect(run(f)).toEqual(ids);
  });

  // The list and the tag array are fresh, unfrozen copies, so a sort or removal done in place
  // would succeed and show up here.
  it('changes neither input', () => {
    const list = [...tickets];
    const f = { ...EMPTY_FILTERS, tagIds: ['t1'] };
    filterTickets(list, f);
    expect(list).toEqual(tickets);
    expect(f.tagIds).toEqual(['t1']);
  });
});

describe('isFilterOn', () => {
  it.each<[Partial<TicketFilterRecord>, boolean]>([
    [{}, false],
    [{ search: '  ' }, false],
    [{ search: 'x' }, true],
    [{ statusId: 's1' }, true],
    [{ assigneeId: 'unassigned' }, true],
    [{ tagIds: ['t1'] }, true],
  ])('%j gives %s', (f, on) => expect(isFilterOn({ ...EMPTY_FILTERS, ...f })).toBe(on));
});

const record = (f: Partial<TicketFilterRecord>): TicketFilterRecord => ({ ...EMPTY_FILTERS, ...f });

describe('narrows', () => {
  // An answer of true means the later filter can keep no ticket that the earlier one dropped. "
  // WEB-1" counts as "web-1", which contains "we". Tags run the other way from choices: a ticket
  // needs just one of them, so adding a tag to a chosen one widens, while going from no tags to
  // one narrows.
  it.each<[string, Partial<TicketFilterRecord>, Partial<TicketFilterRecord>, boolean]>([
    ['a longer search', { search: 'we' }, { search: ' WEB-1' }, true],
    ['a shorter search', { search: 'web' }, { search: 'we' }, false],
    ['another search', { search: 'web' }, { search: 'app' }, false],
    ['a choice added', { search: 'w' }, { search: 'w', projectId: 'p1' }, true],
    ['a choice changed', { projectId: 'p1' }, { projectId: 'p2' }, false],
    ['a choice cleared', { statusId: 's1' }, {}, false],
    ['fewer tags', { tagIds: ['t1', 't2'] }, { tagIds: ['t2'] }, true],
    ['more tags', { tagIds: ['t1'] }, { tagIds: ['t1', 't2'] }, false],
    ['tags cleared', { tagIds: ['t1'] }, {}, false],
    ['tags chosen', {}, { tagIds: ['t1'] }, true],
  ])('%s: %j then %j gives %s', (_name, prev, next, answer) => {
    expect(narrows(record(prev), record(next))).toBe(answer);
  });
});

describe('createTicketFilter', () => {
  // One filter runs through all the steps, so their order is part of the test: what a step may
  // reuse depends on the one before. "web-13" back to "web" has to return to the whole list, and
  // t2 alone after t1 and t2 may search the last answer.
  it('answers as filterTickets through narrowing, widening and a new list', () => {
    const filter = createTicketFilter();
    const steps: Array<[Ticket[], Partial<TicketFilterRecord>]> = [
      [tickets, {}],
      [tickets, { search: 'w' }],
      [tickets, { search: 'we' }],
      [tickets, { search: 'web-1' }],
      [tickets, { search: 'web-13' }],
      [tickets, { search: 'web' }],
      [tickets, { search: 'web', tagIds: ['t1', 't2'] }],
      [tickets, { search: 'web', tagIds: ['t2'] }],
      [tickets, { search: 'web', tagIds: ['t2', 't1'] }],
      [tickets, { search: 'web', tagIds: ['t2'], assigneeId: 'unassigned' }],
      [tickets, { assigneeId: 'unassigned' }],
      [tickets, { assigneeId: 'unassigned', search: 'no' }],
      // A ticket saved elsewhere replaces its copy: a new list of the same tickets but one.
      [[{ ...tickets[0], title: 'Crash in login' }, ...tickets.slice(1)], { search: 'crash' }],
      [tickets, { search: 'crash' }],
    ];
    // The last two steps repeat the search "crash" on different lists. The new list gives a and b,
    // the old one only b, so an answer or search text kept from the other list would fail.
    for (const [list, f] of steps) {
      expect(filter(list, record(f)).map((t) => t.id), JSON.stringify(f)).toEqual(filterTickets(list, record(f)).map((t) => t.id));
    }
  });

  it('answers the same with the search texts prepared in part or whole', () => {
    const filter = createTicketFilter();
    // Three of the four texts are ready, so the answer is false. The search for "slow" then
    // prepares the fourth, and the next call has nothing to add and answers true. "no ref" finds
    // d, whose text was the one made during that search.
    expect(filter.prepare(tickets, 3)).toBe(false);
    expect(filter(tickets, record({ search: 'slow' })).map((t) => t.id)).toEqual(['c']);
    expect(filter.prepare(tickets, 1)).toBe(true);
    expect(filter(tickets, record({ search: 'no ref' })).map((t) => t.id)).toEqual(['d']);
  });
});
