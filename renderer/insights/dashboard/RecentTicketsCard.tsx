/*
 * Lists the tally's recent tickets in a grid, in the order the tally holds them, and opens a
 * ticket's page when its row is activated. The column definitions sit at module level, so the grid
 * receives the same array on every render. Their cell functions turn absent ticket fields into
 * blank or placeholder content.
 */
import { memo } from 'react';
import { useNavigate } from 'react-router';
import { Card, ColorSwatch, Group, Text, Title } from '@mantine/core';
import { dateTimeToStr, type Project, type Ticket, type User } from '../../domain';
import { DataGrid, type DataGridColumn } from '../../ui/DataGrid';
import type { TicketTally } from '../ticket-tally';

const columns: DataGridColumn<Ticket>[] = [
  {
    id: 'ref',
    header: 'Ref',
    minWidth: 100,
    isRowHeader: true,
    cell: (t) => t.shortId ?? '',
  },
  {
    id: 'subject',
    header: 'Subject',
    minWidth: 240,
    // The subject is cut to one line; the title attribute still carries the full text on hover.
    cell: (t) => (
      <Text size="sm" lineClamp={1} title={t.title}>
        {t.title ?? ''}
      </Text>
    ),
  },
  {
    id: 'project',
    header: 'Project',
    minWidth: 140,
    // The cast is for the compiler only and checks nothing at run time. A project that is absent,
    // or a value without a title, yields an empty cell.
    cell: (t) => (t.project as Project | undefined)?.title ?? '',
  },
  {
    id: 'status',
    header: 'Status',
    minWidth: 140,
    // A ticket without a status leaves the cell empty, with no swatch standing alone.
    cell: (t) =>
      t.status ? (
        <Group gap={6} wrap="nowrap">
          <ColorSwatch color={t.status.color ?? ''} size={10} withShadow={false} />
          <Text size="sm">{t.status.name}</Text>
        </Group>
      ) : null,
  },
  {
    id: 'assignee',
    header: 'Assignee',
    minWidth: 150,
    cell: (t) => {
      // Both null and undefined mean that nobody is assigned.
      const person = t.assignedTo as User | null | undefined;
      if (!person) {
        return (
          <Text size="sm" c="dimmed" fs="italic">
            Unassigned
          </Text>
        );
      }
      // The fallbacks keep the word "undefined" out of the cell when one part of the name is
      // missing.
      return `${person.firstName ?? ''} ${person.lastName ?? ''}`;
    },
  },
  {
    id: 'created',
    header: 'Created',
    minWidth: 110,
    // One line: the date and time would wrap in the column's least width.
    cell: (t) => (
      <Text size="sm" style={{ whiteSpace: 'nowrap' }}>
        {t.createdAt ? dateTimeToStr(t.createdAt) : ''}
      </Text>
    ),
  },
];

export const RecentTicketsCard = memo(function RecentTicketsCard({ tally }: { tally: TicketTally }) {
  // The grid's row id becomes the last part of the route, so getRowId has to return the ticket's
  // own id: a row with id 42 leads to /tickets/42.
  const navigate = useNavigate();
  return (
    <Card withBorder radius="lg" padding="lg">
      <Title order={4}>Recent tickets</Title>
      <Text size="sm" c="dimmed" mb="sm">
        The most recently created tickets.
      </Text>
      <DataGrid
        aria-label="Recent tickets"
        columns={columns}
        data={tally.recent}
        getRowId={(t) => t.id ?? ''}
        onRowAction={(id) => navigate(`/tickets/${id}`)}
        renderEmptyState={() => <Text size="sm">No tickets yet.</Text>}
        minWidth={820}
      />
    </Card>
  );
});
