/*
 * Draws one ticket as a card that can be dragged and focused. Starting a drag stores the ticket's
 * id under `DRAG_TYPE`, which columns look for before they accept a drop. The id also goes into
 * `data-card-id`, by which the column finds the drop point and the board finds the card again to
 * focus it.
 */
import { memo, type DragEvent, type KeyboardEvent } from 'react';
import { Card, Group, Stack, Text } from '@mantine/core';
import { IconCalendar } from '@tabler/icons-react';
import type { Ticket } from '../domain';
import { dateTimeToStr } from '../domain';
import { Assignee, PriorityChip, TagChips } from './TicketParts';

/**
 * Browsers lowercase the format given to `setData`, so this must stay in lower case to match the
 * column's exact comparison.
 */
export const DRAG_TYPE = 'kanban-item-id';

export interface TicketCardProps {
  ticket: Ticket;
  onKeyMove?: (ticket: Ticket, e: KeyboardEvent<HTMLDivElement>) => void;
}

/**
 * `effectAllowed` has to permit the `move` that the column sets as `dropEffect`, or the browser
 * refuses the drop.
 */
function handleDragStart(e: DragEvent<HTMLDivElement>, id: string) {
  e.dataTransfer.setData(DRAG_TYPE, id);
  e.dataTransfer.setData('text/plain', id);
  e.dataTransfer.effectAllowed = 'move';
}

/**
 * `memo` skips the draw while `ticket` and `onKeyMove` are the same references, so a handler
 * created afresh on each draw of the parent would undo it.
 */
export const TicketCard = memo(function TicketCard({ ticket, onKeyMove }: TicketCardProps) {
  // The project may come in a form without `title`; the `in` test tells the two apart and also
  // narrows the type.
  const projectTitle = ticket.project && 'title' in ticket.project ? ticket.project.title : undefined;
  // A ticket without an id drags an empty string, which the column's drop handler ignores.
  const id = ticket.id ?? '';
  return (
    <Card
      withBorder
      radius="md"
      padding="sm"
      draggable
      tabIndex={0}
      role="listitem"
      aria-label={ticket.title ?? ''}
      data-card-id={id}
      onDragStart={(e: DragEvent<HTMLDivElement>) => handleDragStart(e, id)}
      onKeyDown={onKeyMove ? (e: KeyboardEvent<HTMLDivElement>) => onKeyMove(ticket, e) : undefined}
      style={{ cursor: 'grab' }}
    >
      <Stack gap={6}>
        <Group justify="space-between" gap={6} wrap="nowrap">
          <Text size="xs" c="dimmed" ff="monospace" style={{ fontVariantNumeric: 'tabular-nums' }}>
            {ticket.shortId}
          </Text>
          <PriorityChip priority={ticket.priority} />
        </Group>
        <Text size="sm" fw={500} lineClamp={3}>
          {ticket.title}
        </Text>
        {(ticket.issueType || projectTitle) && (
          <Text size="xs" c="dimmed" truncate>
            {ticket.issueType?.name}
            {ticket.issueType && projectTitle ? ' · ' : ''}
            {projectTitle}
          </Text>
        )}
        <TagChips tags={ticket.tags} />
        <Group justify="space-between" gap={6} wrap="nowrap">
          <Assignee value={ticket.assignedTo} size="xs" />
          <Group gap={4} wrap="nowrap" c="dimmed">
            <IconCalendar size={12} />
            <Text size="xs" c="dimmed" style={{ whiteSpace: 'nowrap' }}>
              {ticket.createdAt ? dateTimeToStr(ticket.createdAt) : ''}
            </Text>
          </Group>
        </Group>
      </Stack>
    </Card>
  );
});
