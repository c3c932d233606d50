/*
 * Checks the board's ordering rules as pure functions, with no rendering. Small ticket lists go
 * in, and the tests compare column orders, computed positions and the moves that would be saved.
 * The current time is passed in as a fixed number, so results that depend on it can be compared
 * exactly. Where identity matters, the tests use toBe rather than comparing contents.
 */
import { describe, expect, it } from 'vitest';
import type { AccountListItem, Ticket } from '../domain';
import { ORDER_GAP, applyDrop, columnOrder, columnsOf, detectMoves, effectiveOrder, findMovedId, positionsFor, sortForBoard } from './boardOrder';

// The search stops at the first differing place and tries the card now there, then the one that
// was there, accepting whichever leaves equal lists once removed. For the swap, both B and C would
// fit at index 1, and C wins because the current list is tried first. With two moved cards neither
// removal matches, hence undefined.
describe('findMovedId', () => {
  it.each<[string, string[], string[], string | undefined]>([
    ['A after C', ['A', 'B', 'C', 'D'], ['B', 'C', 'A', 'D'], 'A'],
    ['D before B', ['A', 'B', 'C', 'D'], ['A', 'D', 'B', 'C'], 'D'],
    ['swap of neighbours reports the one now higher', ['A', 'B', 'C'], ['A', 'C', 'B'], 'C'],
    ['unchanged', ['A', 'B'], ['A', 'B'], undefined],
    ['different lengths', ['A', 'B'], ['A'], undefined],
    ['two cards moved', ['A', 'B', 'C', 'D'], ['B', 'A', 'D', 'C'], undefined],
    ['empty', [], [], undefined],
  ])('%s', (_name, prev, current, moved) => {
    expect(findMovedId(prev, current)).toBe(moved);
  });
});

const statuses: AccountListItem[] = [
  { id: 'open', name: 'Open' },
  { id: 'done', name: 'Done' },
];
const t = (id: string, status: string | undefined, extra: Partial<Ticket> = {}): Ticket => ({
  id,
  status: status ? { id: status, name: status } : undefined,
  ...extra,
});

describe('columnOrder', () => {
  it('lists ids per listed status in item order and leaves out the rest', () => {
    // Status 'gone' is not listed and ticket 4 has no status, so both are dropped. The ticket
    // without an id keeps its place in the column as an empty string.
    const order = columnOrder(
      [t('1', 'done'), t('2', 'open'), t('3', 'gone'), t('4', undefined), { status: { id: 'open', name: 'Open' } }, t('5', 'done')],
      statuses,
    );
    expect([...order.entries()]).toEqual([
      ['open', ['2', '']],
      ['done', ['1', '5']],
    ]);
  });
});

describe('columnsOf', () => {
  it('holds the tickets of each listed status in item order, like columnOrder', () => {
    const items = [t('1', 'done'), t('2', 'open'), t('3', 'gone'), t('4', undefined), t('5', 'done')];
    const columns = columnsOf(items, statuses);
    // Comparing the whole entries also pins the order of the columns. Each ticket here has an id,
    // since columnOrder would write '' where this mapping gives undefined.
    expect([...columns].map(([id, list]) => [id, list.map((x) => x.id)])).toEqual([...columnOrder(items, statuses)]);
    // The column holds the very ticket object passed in, not a copy.
    expect(columns.get('done')?.[0]).toBe(items[0]);
  });
});

describe('effectiveOrder and the board sort', () => {
  // A numeric sortOrder wins over the creation date; an unreadable date and a missing one both end
  // at 0.
  it.each<[Partial<Ticket>, number]>([
    [{ sortOrder: 15, createdAt: '2026-01-01T00:00:00.000Z' }, 15],
    [{ createdAt: '2026-01-01T00:00:00.000Z' }, Date.parse('2026-01-01T00:00:00.000Z')],
    [{ createdAt: 'not a date' }, 0],
    [{}, 0],
  ])('%j', (fields, order) => expect(effectiveOrder({ id: 'x', ...fields })).toBe(order));

  it('sorts ascending and keeps the page order for equal positions', () => {
    const list = [t('b', 'open', { sortOrder: 5 }), t('a', 'open', { sortOrder: 1 }), t('c', 'open', { sortOrder: 5 })];
    expect(sortForBoard(list).map((x) => x.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('positionsFor', () => {
  const card = (id: string, sortOrder?: number, createdAt?: string): Ticket => ({ id, sortOrder, createdAt });
  const now = 1_900_000_000_000;
  // The card at the given index is the one being placed, so its own old position never counts, as
  // with 5 in the 'alone' case.
  const single = (column: Ticket[], index: number) => positionsFor(column, index, now).map((p) => [p.ticket.id, p.sortOrder]);

  it.each<[string, Ticket[], number, number]>([
    ['between 10 and 20', [card('a', 10), card('m'), card('b', 20)], 1, 15],
    ['last after 20', [card('a', 20), card('m')], 1, 20 + ORDER_GAP],
    ['first before 20', [card('m'), card('a', 20)], 0, 20 - ORDER_GAP],
    ['alone', [card('m', 5)], 0, now],
    [
      'between two never-moved cards',
      [card('a', undefined, '2026-01-01T00:00:00.000Z'), card('m'), card('b', undefined, '2026-01-01T00:00:02.000Z')],
      1,
      Date.parse('2026-01-01T00:00:01.000Z'),
    ],
  ])('%s', (_name, column, index, expected) => {
    expect(single(column, index)).toEqual([['m', expected]]);
  });

  it('renumbers the column when neighbours have equal positions', () => {
    const column = [card('a', 100), card('m', 7), card('b', 100), card('c', 100)];
    // The midpoint of 100 and 100 is not strictly between them, so the column is renumbered from
    // the lowest other position, 100, in steps of 1000. Card a lands on 100 again and is therefore
    // not listed.
    expect(single(column, 1)).toEqual([
      ['m', 1100],
      ['b', 2100],
      ['c', 3100],
    ]);
  });

  // Each pass moves prev halfway to 1: 0, 0.5, 0.75 and so on. After some fifty halvings a double
  // has no value left between the two, so 100 passes are ample.
  it('renumbers once halving no longer lands strictly between', () => {
    let prev = 0;
    const next = 1;
    let column: Ticket[] = [];
    // Keep dropping right after the first card until the gap is exhausted.
    for (let i = 0; i < 100; i += 1) {
      column = [card('a', prev), card('m'), card('b', next)];
      const out = positionsFor(column, 1, now);
      if (out.length > 1) break;
      prev = out[0].sortOrder;
    }
    const out = positionsFor(column, 1, now);
    expect(out.length).toBeGreaterThan(1);
    const orders = new Map(out.map((p) => [p.ticket.id, p.sortOrder]));
    // Only changed cards are returned, so a card missing from the result is read at its existing
    // position.
    const final = column.map((c) => orders.get(c.id!) ?? effectiveOrder(c));
    expect(final[0]).toBeLessThan(final[1]);
    expect(final[1]).toBeLessThan(final[2]);
  });
});

describe('detectMoves', () => {
  const now = 42;
  const build = (list: Ticket[]) => ({ order: columnOrder(list, statuses), byId: new Map(list.map((x) => [x.id!, x])) });

  it('reports a card dropped into another column between two cards, once', () => {
    const before = [t('a', 'open', { sortOrder: 10 }), t('x', 'done', { sortOrder: 10 }), t('y', 'done', { sortOrder: 20 })];
    const moved = { ...before[0], status: statuses[1] };
    const after = [before[1], moved, before[2]];
    const b = build(before);
    const a = build(after);
    // The open column shrank and is skipped; done grew from x, y to x, a, y, so a is the new id
    // and gets (10 + 20) / 2 = 15.
    const moves = detectMoves(b.order, a.order, statuses, a.byId, now);
    expect(moves.map((m) => [m.ticket.id, m.status.id, m.sortOrder])).toEqual([['a', 'done', 15]]);
  });

  it('reports nothing when a card is dropped back where it was', () => {
    const list = [t('a', 'open', { sortOrder: 1 }), t('b', 'open', { sortOrder: 2 })];
    const b = build(list);
    // Equal id sequences end the comparison before any position is computed, so a drop without
    // effect saves nothing.
    expect(detectMoves(b.order, build([...list]).order, statuses, b.byId, now)).toEqual([]);
  });

  it('reports a move into an empty column with the current time', () => {
    const list = [t('a', 'open', { sortOrder: 1 })];
    const after = [{ ...list[0], status: statuses[1] }];
    const moves = detectMoves(build(list).order, build(after).order, statuses, build(after).byId, now);
    // With no neighbours to measure against, the card takes the time passed in, here 42.
    expect(moves.map((m) => [m.ticket.id, m.status.id, m.sortOrder])).toEqual([['a', 'done', now]]);
  });
});

describe('applyDrop', () => {
  const list = [t('a', 'open'), t('b', 'open'), t('x', 'done'), t('y', 'done')];
  const view = (items: Ticket[]) => items.map((i) => `${i.id}:${i.status?.id}`);

  // The dragged card is taken out before the target is looked up. For a before y that leaves b, x,
  // y, and a goes in at index 2. An unlisted status does not stop the reordering; the card just
  // keeps the status it had.
  it.each<[string, string, AccountListItem, Parameters<typeof applyDrop>[3], string[]]>([
    ['after a card of the same column', 'a', statuses[0], { kind: 'item', id: 'b', position: 'after' }, ['b:open', 'a:open', 'x:done', 'y:done']],
    ['between two cards of another column', 'a', statuses[1], { kind: 'item', id: 'y', position: 'before' }, ['b:open', 'x:done', 'a:done', 'y:done']],
    ['onto a column keeps the place', 'b', statuses[1], { kind: 'root' }, ['a:open', 'b:done', 'x:done', 'y:done']],
    ['onto an unknown status keeps its own', 'a', { id: 'nope', name: 'Nope' }, { kind: 'item', id: 'y', position: 'after' }, ['b:open', 'x:done', 'y:done', 'a:open']],
  ])('%s', (_name, id, status, target, out) => {
    expect(view(applyDrop(list, id, status, target, statuses))).toEqual(out);
  });

  it('gives the same list for a drop onto itself or of an unknown card', () => {
    // toBe matters here: getting back the same array is how a caller can tell that nothing
    // changed.
    expect(applyDrop(list, 'a', statuses[0], { kind: 'item', id: 'a', position: 'after' }, statuses)).toBe(list);
    expect(applyDrop(list, 'zz', statuses[0], { kind: 'root' }, statuses)).toBe(list);
  });
});
