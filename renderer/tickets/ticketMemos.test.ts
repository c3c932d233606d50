/*
 * Replays lists of steps against one remembering filter and one remembering sorter, which live for
 * the whole sequence so that answers kept from earlier steps can influence later ones. Each step
 * changes one input: the filters, the sort, the list or the prepared search texts. The check
 * function applies it and compares ids with the plain functions. The named cases are written by
 * hand, and a pseudo-random walk of 600 steps mixes the same kinds of step. One test calls the
 * filter directly, because it has to change an array between two calls.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket } from '../domain';
import { mergeTicket } from '../domain';
import type { SortDescriptor } from '../ui/DataGrid';
import { EMPTY_FILTERS, createTicketFilter, filterTickets, type TicketFilterRecord } from './filters';
import { createTicketSorter, sortTickets } from './listRules';

// The page's remembering filter and the list's remembering sorter, driven through the same
// sequences of filter changes and list updates as the page makes; after every step both must
// answer what a fresh filterTickets and sortTickets give over the same list.

const status = (id: string) => ({ id, name: id.toUpperCase() });
const tag = (id: string) => ({ id, name: id });

/**
 * Builds the same tickets for the same arguments. The fields repeat with different periods, so
 * values and gaps combine in many ways: ticket 1 gets "Crash on save", project p1, status s1 and
 * the tags t1 and t2. Dates repeat after 11 tickets, so tickets 1 and 12 share 2 January and the
 * date sort meets ties. The prefix changes only the id, so two lists can hold different tickets
 * with equal texts.
 */
function makeTickets(n: number, prefix = ''): Ticket[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    shortId: `WEB-${i}`,
    title: ['Login fails', 'Crash on save', 'Slow list', 'Web login'][i % 4],
    project: i % 5 === 0 ? undefined : { id: `p${i % 2}` },
    status: i % 7 === 0 ? undefined : status(`s${i % 3}`),
    priority: { id: `r${i % 2}`, name: i % 2 ? 'High' : 'Low' },
    assignedTo: i % 4 === 0 ? undefined : i % 4 === 1 ? { id: '' } : { id: `u${i % 3}`, firstName: `N${i % 3}` },
    tags: i % 3 === 0 ? undefined : [tag(`t${i % 2}`), ...(i % 6 === 1 ? [tag('t2')] : [])],
    createdAt: i % 9 === 0 ? undefined : new Date(Date.UTC(2026, 0, 1 + (i % 11))).toISOString(),
  }));
}

/**
 * One change between two checks, told apart by its key. A list step receives the current list and
 * returns the next one. A prepare step leaves list, filters and sort alone; its number is passed
 * on as the second argument of prepare, and may exceed the list's length, as 100 does for 24
 * tickets.
 */
type Step =
  | { filters: Partial<TicketFilterRecord> }
  | { sort: SortDescriptor }
  | { list: (list: Ticket[]) => Ticket[] }
  | { prepare: number; of?: 'current' | 'other' };

/**
 * Fields left out take their values from EMPTY_FILTERS. The copy is shallow, so a tagIds array
 * passed in stays shared with the caller.
 */
const rec = (f: Partial<TicketFilterRecord>): TicketFilterRecord => ({
  ...EMPTY_FILTERS,
  ...f,
});
const ids = (list: readonly Ticket[]) => list.map((t) => t.id);
/** A board move as the page saves it: a new list holding a new copy of the ticket. */
const move = (id: string, statusId: string, sortOrder: number) => (list: Ticket[]) =>
  list.map((t) => (t.id === id ? { ...t, status: status(statusId), sortOrder } : t));
/** The list that a quiet load brings: new records of the same tickets, less the deleted ones. */
const reload =
  (...deleted: string[]) =>
  (list: Ticket[]) =>
    (JSON.parse(JSON.stringify(list)) as Ticket[]).filter((t) => !deleted.includes(t.id ?? ''));

/** Runs the steps and checks both memos against the plain rules after each one. */
function check(steps: Step[], start = makeTickets(24)) {
  // Created once per run, outside the loop. A new pair for each step would have nothing remembered
  // and the comparison would prove nothing about reuse.
  const filter = createTicketFilter();
  const sorter = createTicketSorter();
  let list = start;
  let f = rec({});
  let sort: SortDescriptor = { column: 'createdAt', direction: 'descending' };
  // Built once, so preparing the other list twice in a run hands over the same records. Its ids
  // start with x and match none in the list under test.
  const other = makeTickets(24, 'x');
  steps.forEach((step, n) => {
    // Replaces the whole filter record instead of adding to it. A step with only statusId
    // therefore also drops an earlier search, and an empty record clears everything.
    if ('filters' in step) f = rec(step.filters);
    else if ('sort' in step) sort = step.sort;
    else if ('list' in step) list = step.list(list);
    else filter.prepare(step.of === 'other' ? other : list, step.prepare);
    // The plain answer is worked out anew from the current list and filters, and the comparison
    // also runs after steps that only prepare or sort.
    const expected = filterTickets(list, f);
    const got = filter(list, f);
    // Names the failing step in the assertion message. JSON leaves functions out, so a list step
    // prints as {} and has to be found by its number.
    const where = `step ${n}: ${JSON.stringify(step)}`;
    expect(ids(got), where).toEqual(ids(expected));
    // The sorter gets the remembering filter's own answer, so the two are tested as a chain, while
    // the expected side sorts the plain answer.
    expect(ids(sorter(got, sort)), where).toEqual(ids(sortTickets(expected, sort)));
  });
}

describe('remembered filter and sort against the plain rules', () => {
  // Twenty-four tickets share four titles, so this sort has to order ties as well. Cases that
  // spread it ask for equal values in a different object.
  const byTitle: SortDescriptor = { column: 'title', direction: 'ascending' };
  it.each<[string, Step[]]>([
    [
      'typing, then deleting back to nothing',
      [
        { filters: { search: 'l' } },
        { filters: { search: 'lo' } },
        { filters: { search: 'log' } },
        { filters: { search: 'lo' } },
        { filters: { search: '' } },
        { filters: { search: ' ' } },
      ],
    ],
    [
      'a search replaced by one that is not longer',
      [{ filters: { search: 'login' } }, { filters: { search: 'crash' } }],
    ],
    [
      'a select chosen, changed, cleared',
      [
        { filters: { statusId: 's1' } },
        { filters: { statusId: 's2' } },
        { filters: { statusId: 'all' } },
        { filters: { assigneeId: 'unassigned' } },
        { filters: { assigneeId: 'u1' } },
        { filters: {} },
      ],
    ],
    [
      'tags narrowed, widened, swapped, cleared',
      [
        { filters: { tagIds: ['t0', 't2'] } },
        { filters: { tagIds: ['t2'] } },
        { filters: { tagIds: ['t2', 't1'] } },
        { filters: { tagIds: ['t1'] } },
        { filters: { tagIds: ['t0'] } },
        { filters: { tagIds: [] } },
      ],
    ],
    [
      'Clear after several filters',
      [
        { filters: { search: 'web', priorityId: 'r1' } },
        { filters: { search: 'web', priorityId: 'r1', tagIds: ['t1'] } },
        { filters: {} },
      ],
    ],
    [
      'a board move out of the chosen status drops the ticket at once',
      [
        { filters: { statusId: 's1' } },
        { list: move('1', 's2', 5) },
        { filters: { statusId: 's2' } },
        { list: move('1', 's1', 7) },
        { filters: { statusId: 's1', search: 'crash' } },
      ],
    ],
    [
      'a board move changes the order by sort position only through a new copy',
      [
        { sort: byTitle },
        { list: move('3', 's0', 1) },
        { sort: { column: 'status', direction: 'descending' } },
        { list: move('4', 's2', 2) },
      ],
    ],
    [
      'a saved ticket replaced in place and one put first',
      [
        { filters: { search: 'crash' } },
        { list: (l) => mergeTicket(l, { ...l[1], title: 'Slow save' }) },
        {
          // No ticket in the starting list has this id, and the record lacks status, tags and
          // date, so the rules also meet a sparse ticket.
          list: (l) =>
            mergeTicket(l, {
              id: 'new',
              shortId: 'WEB-99',
              title: 'Crash at start',
            }),
        },
        { filters: { search: 'crash a' } },
        { filters: { search: 'c' } },
      ],
    ],
    [
      'a deleted ticket is gone after the quiet load',
      [
        { filters: { search: 'login' } },
        { list: reload('0', '3') },
        { filters: { search: 'login f' } },
        { list: reload('4') },
        { filters: {} },
      ],
    ],
    [
      'a reload of the same tickets as new records',
      [{ filters: { search: 'web' } }, { list: reload() }, { filters: { search: 'web-1' } }],
    ],
    [
      'search texts prepared for a list that was then replaced',
      [
        { prepare: 10 },
        { list: (l) => mergeTicket(l, { ...l[2], title: 'Renamed' }) },
        { filters: { search: 'renamed' } },
        { prepare: 5, of: 'other' },
        { filters: { search: 'renamed' } },
        { prepare: 100 },
        { filters: { search: 'slow' } },
      ],
    ],
    [
      'search texts prepared in part, then a search',
      [{ prepare: 3 }, { filters: { search: 'list' } }, { prepare: 2 }, { filters: { search: 'list w' } }],
    ],
    [
      'the same sort asked as a new record',
      [
        { sort: byTitle },
        { filters: { search: 'lo' } },
        { sort: { ...byTitle } },
        { filters: { search: 'log' } },
        { sort: { ...byTitle, direction: 'descending' } },
        { filters: { search: 'login' } },
      ],
    ],
  ])('%s', (_name, steps) => check(steps));

  // The tickets with t2 are 1, 7, 13 and 19, and none of them carries t0. If the filter held on to
  // the caller's array, it would see t2 and t0 after the push and could look for t0 among those
  // four alone, finding nothing.
  it('a tag list changed in place after it was filtered with is not taken as the same choice', () => {
    const filter = createTicketFilter();
    const list = makeTickets(24);
    const tagIds = ['t2'];
    filter(list, rec({ tagIds }));
    tagIds.push('t0');
    // Now wider than the answer remembered for ['t2'].
    expect(ids(filter(list, rec({ tagIds: ['t0'] })))).toEqual(ids(filterTickets(list, rec({ tagIds: ['t0'] }))));
  });

  it('a long random walk of filter changes and list updates', () => {
    // A fixed seed makes each run draw the same numbers, so a failure can be repeated. The first
    // draw turns 17 into 1579902326, and rand(10) then gives 6, which clears the filters.
    let seed = 17;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Needs a non-empty list, since a remainder by zero is NaN and would pick undefined.
    const pick = <T>(xs: readonly T[]): T => xs[rand(xs.length)];
    const searches = ['', 'l', 'lo', 'login', 'login f', 'web', 'web-1', 'web-12', 'crash', 's', 'save', '  LO '];
    // Carries choices over from step to step, so filters pile up until a draw of 6 clears them. It
    // is replaced by a new object and not changed in place: the steps run after the loop, and a
    // change in place would rewrite those already pushed.
    let f: Partial<TicketFilterRecord> = {};
    const steps: Step[] = [];
    for (let n = 0; n < 600; n += 1) {
      // Of ten values, four change the search, one a select, one the tags and one clears all; the
      // other three move a card, update or prepare the list, and change the sort.
      const r = rand(10);
      if (r < 4) f = { ...f, search: pick(searches) };
      else if (r === 4)
        f = {
          ...f,
          [pick(['projectId', 'statusId', 'priorityId', 'assigneeId'] as const)]: pick([
            'all',
            'p1',
            's1',
            'r0',
            'u2',
            'unassigned',
          ]),
        };
      else if (r === 5)
        f = {
          ...f,
          tagIds: pick([[], ['t0'], ['t1'], ['t2'], ['t0', 't2'], ['t2', 't1']]),
        };
      else if (r === 6) f = {};
      if (r < 7) steps.push({ filters: f });
      else if (r === 7) steps.push({ list: move(String(rand(24)), `s${rand(3)}`, rand(1000)) });
      else if (r === 8)
        steps.push(
          pick<Step>([
            { list: reload(String(rand(24))) },
            { prepare: rand(30) },
            {
              // These draws happen when the step runs, after all 600 steps are built. With only
              // five ids, a later merge can meet a ticket added earlier.
              list: (l) => mergeTicket(l, { id: `n${rand(5)}`, title: pick(searches) }),
            },
          ]),
        );
      else
        steps.push({
          sort: {
            column: pick(['title', 'status', 'createdAt', 'assignedTo']),
            direction: pick(['ascending', 'descending'] as const),
          },
        });
    }
    check(steps);
  });
});
