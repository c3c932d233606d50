/*
 * Draws a column for each status and keeps its own ordered list of tickets, so a moved card shows
 * in its new place at once. Pointer drops and Alt with arrow keys meet in `handleDrop`, where
 * `applyDrop` builds the next list and `change` compares its column order with the previous one.
 * The resulting moves are written into the list as new positions and then reported through
 * `onCardMoved`. Refs hold the current list and order, so handlers work from the latest move even
 * before React has drawn it.
 */
import { useCallback, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Group, ScrollArea } from '@mantine/core';
import type { AccountListItem, Ticket } from '../domain';
import { applyDrop, columnOrder, columnsOf, detectMoves, sortForBoard, type ColumnOrder, type DropTarget } from './boardOrder';
import { TicketColumn } from './TicketColumn';

export interface TicketBoardViewProps {
  statuses: AccountListItem[];
  /** Read only when the board is built; the page builds a new board to show later changes. */
  tickets: Ticket[];
  /**
   * Can be called several times for one move, when neighbours have to be renumbered as well.
   */
  onCardMoved: (ticket: Ticket, status: AccountListItem, sortOrder: number) => void;
}

const NO_TICKETS: Ticket[] = [];

export function TicketBoardView({ statuses, tickets, onCardMoved }: TicketBoardViewProps) {
  const [items, setItems] = useState<Ticket[]>(() => sortForBoard(tickets));
  const itemsRef = useRef(items);
  // Worked out once, when the board is built, not on every later draw.
  const prevOrder = useRef<ColumnOrder | null>(null);
  prevOrder.current ??= columnOrder(items, statuses);
  const columns = useMemo(() => columnsOf(items, statuses), [items, statuses]);

  const change = useCallback(
    (next: Ticket[]) => {
      // The same array back from `applyDrop` means nothing moved, so nothing is drawn or reported.
      if (next === itemsRef.current) return;
      const current = columnOrder(next, statuses);
      // Tickets are matched by id from here on, so ids have to be unique on a board.
      const byId = new Map(next.map((t) => [t.id ?? '', t]));
      const moves = detectMoves(prevOrder.current ?? current, current, statuses, byId, Date.now());
      // Replaced after `detectMoves` has compared against the old order; the next move is measured
      // from this one.
      prevOrder.current = current;
      let stored = next;
      if (moves.length > 0) {
        const orders = new Map(moves.map((m) => [m.ticket.id ?? '', m.sortOrder]));
        // Later moves on this board work from the new positions.
        stored = next.map((t) => (orders.has(t.id ?? '') ? { ...t, sortOrder: orders.get(t.id ?? '') } : t));
      }
      // Set at once, as `setItems` takes effect only at the next draw and another move may come
      // before it.
      itemsRef.current = stored;
      setItems(stored);
      // The callback gets the stored copy, which has the new `sortOrder`, rather than the ticket
      // as it was before numbering.
      const copies = new Map(stored.map((t) => [t.id ?? '', t]));
      for (const m of moves) onCardMoved(copies.get(m.ticket.id ?? '') ?? m.ticket, m.status, m.sortOrder);
    },
    [statuses, onCardMoved],
  );

  const handleDrop = useCallback(
    (draggedId: string, status: AccountListItem, target: DropTarget) =>
      change(applyDrop(itemsRef.current, draggedId, status, target, statuses)),
    [change, statuses],
  );

  // Alt with an arrow key moves the focused card: up and down within its column, left and right to the next column.
  const handleKeyMove = useCallback(
    (ticket: Ticket, e: KeyboardEvent<HTMLDivElement>) => {
      if (!e.altKey || !e.key.startsWith('Arrow')) return;
      const id = ticket.id ?? '';
      const col = statuses.findIndex((s) => s.id === ticket.status?.id);
      if (col < 0) return;
      // Taken from the ref, in board order, so cards the column has not drawn yet count as
      // neighbours too. In a, b, c, moving a down gives `at` 0 and the target "after b", hence b,
      // a, c.
      const mates = itemsRef.current.filter((t) => t.status?.id === statuses[col].id);
      const at = mates.findIndex((t) => (t.id ?? '') === id);
      let target: { status: AccountListItem; drop: DropTarget } | undefined;
      if (e.key === 'ArrowUp' && at > 0) {
        target = { status: statuses[col], drop: { kind: 'item', id: mates[at - 1].id ?? '', position: 'before' } };
      } else if (e.key === 'ArrowDown' && at < mates.length - 1) {
        target = { status: statuses[col], drop: { kind: 'item', id: mates[at + 1].id ?? '', position: 'after' } };
      } else if (e.key === 'ArrowLeft' && col > 0) {
        target = { status: statuses[col - 1], drop: { kind: 'root' } };
      } else if (e.key === 'ArrowRight' && col < statuses.length - 1) {
        target = { status: statuses[col + 1], drop: { kind: 'root' } };
      }
      if (!target) return;
      // Reached only when there is somewhere to go; at an edge the key keeps its browser default.
      e.preventDefault();
      handleDrop(id, target.status, target.drop);
      // Read now because React clears `currentTarget` once the handler has returned, before the
      // frame runs.
      const card = e.currentTarget;
      // Keep the focus on the card in its new place.
      requestAnimationFrame(() => {
        // A card that changes column is built anew under another parent, so the old element is
        // detached and the new one is looked up by id. `CSS.escape` keeps ids with quotes or
        // backslashes from breaking the selector.
        const again = card.isConnected ? card : document.querySelector<HTMLElement>(`[data-card-id="${CSS.escape(id)}"]`);
        again?.focus();
      });
    },
    [statuses, handleDrop],
  );

  return (
    <ScrollArea type="auto" offsetScrollbars>
      <Group align="flex-start" gap="md" wrap="nowrap" pb="sm">
        {statuses.map((s) => (
          <TicketColumn
            key={s.id}
            status={s}
            tickets={columns.get(s.id) ?? NO_TICKETS}
            onDrop={handleDrop}
            onKeyMove={handleKeyMove}
          />
        ))}
      </Group>
    </ScrollArea>
  );
}
