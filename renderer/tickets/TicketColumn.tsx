/*
 * Draws one status column and turns pointer drags over it into drop targets. While a drag is over
 * the list, `targetAt` finds the insertion point and `indicator` marks it; on release the point is
 * worked out again and passed to `onDrop` with the dragged id and this column's status. The column
 * does not reorder anything itself, but waits for new `tickets`. The badge counts the full list,
 * even when just part of it is drawn.
 */
import { useState, type DragEvent, type KeyboardEvent } from 'react';
import { Badge, Box, ColorSwatch, Group, Paper, Stack, Text } from '@mantine/core';
import type { AccountListItem, Ticket } from '../domain';
import type { DropTarget } from './boardOrder';
import { DRAG_TYPE, TicketCard } from './TicketCard';


export interface TicketColumnProps {
  status: AccountListItem;
  tickets: Ticket[];
  onDrop: (draggedId: string, status: AccountListItem, target: DropTarget) => void;
  onKeyMove?: (ticket: Ticket, e: KeyboardEvent<HTMLDivElement>) => void;
}

// Long columns draw their cards in steps as they are scrolled to, so big boards build fast.
const RENDER_STEP = 12;

/**
 * Looks at the types alone, since browsers keep the dragged data itself unreadable until the drop.
 */
function acceptsDrag(e: DragEvent): boolean {
  return Array.from(e.dataTransfer.types).includes(DRAG_TYPE);
}

/** The insertion point under the pointer among the column's drawn cards. */
function targetAt(list: HTMLElement, clientY: number): DropTarget {
  const cards = list.querySelectorAll<HTMLElement>('[data-card-id]');
  if (cards.length === 0) return { kind: 'root' };
  // The first card whose middle lies below the pointer wins. With cards 100 high at tops 0 and
  // 108, a pointer at 40 lands before the first, at 120 before the second (middle 158), and at 170
  // after the last.
  for (const card of cards) {
    const box = card.getBoundingClientRect();
    if (clientY < box.top + box.height / 2) return { kind: 'item', id: card.dataset.cardId ?? '', position: 'before' };
  }
  // This is the last drawn card: with 12 of 40 drawn, the drop goes after the twelfth, not to the
  // column's end.
  return { kind: 'item', id: cards[cards.length - 1].dataset.cardId ?? '', position: 'after' };
}

export function TicketColumn({ status, tickets, onDrop, onKeyMove }: TicketColumnProps) {
  // Grows and never shrinks; a value past the list's length does no harm, as `slice` stops at the
  // end.
  const [drawn, setDrawn] = useState(RENDER_STEP);
  const [indicator, setIndicator] = useState<DropTarget | null>(null);
  const shown = tickets.slice(0, drawn);

  const handleDragOver = (e: DragEvent<HTMLDivElement>) => {
    if (!acceptsDrag(e)) return;
    // Without this the browser does not treat the list as a drop target and fires no `drop`.
    e.preventDefault();
    e.dataTransfer.dropEffect = 'move';
    const next = targetAt(e.currentTarget, e.clientY);
    // `dragover` fires over and over while the pointer rests. Returning the old object for an
    // equal target lets React skip the draw; the text comparison works because `targetAt` writes
    // its keys in a fixed order.
    setIndicator((cur) => (JSON.stringify(cur) === JSON.stringify(next) ? cur : next));
  };
  const handleDrop = (e: DragEvent<HTMLDivElement>) => {
    if (!acceptsDrag(e)) return;
    e.preventDefault();
    const id = e.dataTransfer.getData(DRAG_TYPE);
    // Measured afresh from the release point, as the indicator may still show an earlier one.
    const target = targetAt(e.currentTarget, e.clientY);
    setIndicator(null);
    if (id) onDrop(id, status, target);
  };
  const handleDragLeave = (e: DragEvent<HTMLDivElement>) => {
    // Moving onto a card inside the list fires this too, so the mark goes only when the pointer
    // enters something outside. On leaving the window `relatedTarget` is null, which counts as
    // outside.
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setIndicator(null);
  };

  return (
    <Paper withBorder radius="md" p="sm" w={300} miw={300} style={{ flexShrink: 0 }} data-status-id={status.id}>
      <Group justify="space-between" mb="sm" wrap="nowrap">
        <Group gap={8} wrap="nowrap">
          <ColorSwatch color={status.color ?? 'gray'} size={12} withShadow={false} />
          <Text fw={600} size="sm" truncate>
            {status.name}
          </Text>
        </Group>
        <Badge variant="light" color="gray" size="sm" aria-label={`${tickets.length} tickets`}>
          {tickets.length}
        </Badge>
      </Group>
      <Box
        mah={560}
        style={{ overflowY: 'auto' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Adds a step once less than 400 pixels remain below the view: with a content height of
          // 1500 and a view of 560, that is past a `scrollTop` of 540.
          if (drawn < tickets.length && el.scrollTop + el.clientHeight > el.scrollHeight - 400) {
            setDrawn((d) => d + RENDER_STEP);
          }
        }}
      >
        <Stack
          gap={8}
          role="list"
          aria-label={status.name}
          mih={80}
          onDragOver={handleDragOver}
          onDragLeave={handleDragLeave}
          onDrop={handleDrop}
          style={{
            outline: indicator?.kind === 'root' ? '2px dashed var(--mantine-color-blue-5)' : undefined,
            borderRadius: 8,
          }}
        >
          {tickets.length === 0 && (
            <Text size="xs" c="dimmed" ta="center" py="md">
              No tickets here.
            </Text>
          )}
          {shown.map((t) => {
            const id = t.id ?? '';
            // Matches at most the card named by an `item` target; a `root` target outlines the
            // whole list instead.
            const at = indicator?.kind === 'item' && indicator.id === id ? indicator.position : undefined;
            return (
              // A shadow marks the drop point without moving the cards under the pointer.
              <Box
                key={id}
                style={{
                  borderRadius: 8,
                  boxShadow: at ? `0 ${at === 'before' ? -4 : 4}px 0 0 var(--mantine-color-blue-5)` : undefined,
                }}
              >
                <TicketCard ticket={t} onKeyMove={onKeyMove} />
              </Box>
            );
          })}
        </Stack>
      </Box>
    </Paper>
  );
}
