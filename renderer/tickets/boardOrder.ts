import type { AccountListItem, Ticket } from '../domain';
import { createdTime } from './listRules';

export const ORDER_GAP = 1000;

/** A card's board position: its sortOrder, else its creation time, else 0. */
export function effectiveOrder(ticket: Ticket): number {
  if (typeof ticket.sortOrder === 'number' && Number.isFinite(ticket.sortOrder)) return ticket.sortOrder;
  return createdTime(ticket);
}

/** Stable: equal positions keep the given order. */
export function sortForBoard(tickets: readonly Ticket[]): Ticket[] {
  const keyed = tickets.map((t, i) => ({ t, i, o: effectiveOrder(t) }));
  keyed.sort((a, b) => a.o - b.o || a.i - b.i);
  return keyed.map((k) => k.t);
}

export type ColumnOrder = Map<string, string[]>;

export function columnOrder(items: readonly Ticket[], statuses: readonly AccountListItem[]): ColumnOrder {
  const order: ColumnOrder = new Map(statuses.map((s) => [s.id, [] as string[]]));
  for (const item of items) {
    const column = item.status ? order.get(item.status.id) : undefined;
    if (column) column.push(item.id ?? '');
  }
  return order;
}

/** The tickets of each status's column, in the items' order; items in no listed status are left out. */
export function columnsOf(items: readonly Ticket[], statuses: readonly AccountListItem[]): Map<string, Ticket[]> {
  const columns = new Map(statuses.map((s) => [s.id, [] as Ticket[]]));
  for (const item of items) {
    const column = item.status ? columns.get(item.status.id) : undefined;
    if (column) column.push(item);
  }
  return columns;
}

/** The single card that moved within a column of equal length, or undefined. */
export function findMovedId(prevIds: readonly string[], currentIds: readonly string[]): string | undefined {
  if (prevIds.length !== currentIds.length) return undefined;
  let i = 0;
  while (i < prevIds.length && prevIds[i] === currentIds[i]) i += 1;
  if (i === prevIds.length) return undefined;
  for (const candidate of [currentIds[i], prevIds[i]]) {
    const without = (ids: readonly string[]) => ids.filter((id) => id !== candidate).join('|');
    if (without(prevIds) === without(currentIds)) return candidate;
  }
  return undefined;
}

/** One position to save: a ticket of the board and its column's status. */
export interface CardMove {
  ticket: Ticket;
  status: AccountListItem;
  sortOrder: number;
}

/**
 * New positions for the card placed at `index` of a column. Normally one; when no
 * position lies strictly between its neighbours (equal creation times, or halves
 * exhausted after many drops in one gap), the whole column is renumbered ORDER_GAP
 * apart and every card whose position changes is listed, the moved card first.
 */
export function positionsFor(column: readonly Ticket[], index: number, now: number): Array<{ ticket: Ticket; sortOrder: number }> {
  const moved = column[index];
  const prev = index > 0 ? column[index - 1] : undefined;
  const next = index < column.length - 1 ? column[index + 1] : undefined;
  if (!prev && !next) return [{ ticket: moved, sortOrder: now }];
  if (!next) {
    const p = effectiveOrder(prev!);
    const v = p + ORDER_GAP;
    if (v > p) return [{ ticket: moved, sortOrder: v }];
  } else if (!prev) {
    const n = effectiveOrder(next);
    const v = n - ORDER_GAP;
    if (v < n) return [{ ticket: moved, sortOrder: v }];
  } else {
    const p = effectiveOrder(prev);
    const n = effectiveOrder(next);
    const v = (p + n) / 2;
    if (p < v && v < n) return [{ ticket: moved, sortOrder: v }];
  }
  return renumber(column, index);
}

function renumber(column: readonly Ticket[], index: number): Array<{ ticket: Ticket; sortOrder: number }> {
  const others = column.filter((_, i) => i !== index).map(effectiveOrder);
  const base = others.length > 0 ? Math.min(...others) : 0;
  const changed = column
    .map((ticket, i) => ({ ticket, sortOrder: base + i * ORDER_GAP, i }))
    .filter(({ ticket, sortOrder, i }) => i === index || effectiveOrder(ticket) !== sortOrder);
  changed.sort((a, b) => (a.i === index ? -1 : b.i === index ? 1 : a.i - b.i));
  return changed.map(({ ticket, sortOrder }) => ({ ticket, sortOrder }));
}

/**
 * Compares the column order before and after one change of the board's list and
 * works out the positions to save. A card that changed columns shows as a shorter
 * source column (skipped) and a longer target column (reported).
 */
export function detectMoves(
  prev: ColumnOrder,
  current: ColumnOrder,
  statuses: readonly AccountListItem[],
  byId: ReadonlyMap<string, Ticket>,
  now: number,
): CardMove[] {
  const moves: CardMove[] = [];
  for (const status of statuses) {
    const before = prev.get(status.id) ?? [];
    const after = current.get(status.id) ?? [];
    if (before.join('|') === after.join('|')) continue;
    if (after.length < before.length) continue;
    let movedId: string | undefined;
    if (after.length > before.length) {
      const had = new Set(before);
      movedId = after.find((id) => !had.has(id));
    } else {
      movedId = findMovedId(before, after);
    }
    if (movedId === undefined || !byId.has(movedId)) continue;
    const column = after.map((id) => byId.get(id)).filter((t): t is Ticket => !!t);
    const index = column.findIndex((t) => (t.id ?? '') === movedId);
    for (const p of positionsFor(column, index, now)) moves.push({ ...p, status });
  }
  return moves;
}

/** Where a drop lands: before or after a card, or onto the column's list itself. */
export type DropTarget = { kind: 'root' } | { kind: 'item'; id: string; position: 'before' | 'after' };

/** The board's list after one drop, or the same list when nothing changes. */
export function applyDrop(
  items: readonly Ticket[],
  draggedId: string,
  status: AccountListItem,
  target: DropTarget,
  statuses: readonly AccountListItem[],
): Ticket[] {
  const from = items.findIndex((t) => (t.id ?? '') === draggedId);
  if (from < 0) return items as Ticket[];
  const dragged = items[from];
  const columnStatus = statuses.find((s) => s.id === status.id);
  const moved = columnStatus && dragged.status?.id !== columnStatus.id ? { ...dragged, status: columnStatus } : dragged;
  if (target.kind === 'root' || target.id === draggedId) {
    if (moved === dragged) return items as Ticket[];
    const next = [...items];
    next[from] = moved;
    return next;
  }
  const rest = items.filter((_, i) => i !== from);
  const at = rest.findIndex((t) => (t.id ?? '') === target.id);
  if (at < 0) return items as Ticket[];
  rest.splice(target.position === 'before' ? at : at + 1, 0, moved);
  return rest;
}
