import { useCallback, useMemo, useRef, useState } from 'react';
import { Box, Stack, Text } from '@mantine/core';
import { IconInbox, IconPencil, IconTrash } from '@tabler/icons-react';
import type { Ticket } from '../domain';
import { dateTimeToStr } from '../domain';
import type { DataGridColumn, SortDescriptor } from '../ui/DataGrid';
import { PaginatedDataGrid } from '../ui/PaginatedDataGrid';
import { PlainIconButton } from '../ui/plainControls';
import { createTicketSorter } from './listRules';
import { Assignee, PriorityChip, TagChips, personName } from './TicketParts';
import classes from './tickets.module.css';

export interface TicketListViewProps {
  tickets: Ticket[];
  onRowAction: (ticket: Ticket) => void;
  onEdit: (ticket: Ticket) => void;
  onDelete: (ticket: Ticket) => void;
  tagLabel: string;
}

// The content area of a 1280-wide window holds this; narrower ones scroll the grid sideways.
export const LIST_MIN_WIDTH = 960;

// References are set in the monospace face, which the browser fetches only once text needs it: asked
// for with the screen, so the first rows are not laid out a second time when it arrives.
if (typeof document !== 'undefined') void document.fonts?.load('1em "JetBrains Mono Variable"').catch(() => undefined);

const DEFAULT_SORT: SortDescriptor = { column: 'createdAt', direction: 'descending' };

const projectTitle = (t: Ticket): string => (t.project && 'title' in t.project ? (t.project.title ?? '') : '');

export function TicketListView({ tickets, onRowAction, onEdit, onDelete, tagLabel }: TicketListViewProps) {
  const [sortDescriptor, setSortDescriptor] = useState<SortDescriptor>(DEFAULT_SORT);
  const [sortList] = useState(createTicketSorter);
  const sorted = useMemo(() => sortList(tickets, sortDescriptor), [sortList, tickets, sortDescriptor]);

  // The same columns and row handler while the list changes, so rows whose ticket stays are not drawn again.
  const columns = useMemo(() => ticketColumns(tagLabel, onEdit, onDelete), [tagLabel, onEdit, onDelete]);
  const latest = useRef({ tickets, onRowAction });
  latest.current = { tickets, onRowAction };
  const handleRowAction = useCallback((key: string) => {
    const ticket = latest.current.tickets.find((t) => (t.id ?? '') === key);
    if (ticket) latest.current.onRowAction(ticket);
  }, []);

  // The same element until the shown list or the sort changes: React then leaves the grid as it is.
  return useMemo(
    () => (
      <PaginatedDataGrid
        aria-label="Tickets"
        columns={columns}
        data={sorted}
        getRowId={rowId}
        sortDescriptor={sortDescriptor}
        onSortChange={setSortDescriptor}
        onRowAction={handleRowAction}
        minWidth={LIST_MIN_WIDTH}
        rowsInViewFirst
        renderEmptyState={emptyState}
      />
    ),
    [columns, sorted, sortDescriptor, handleRowAction],
  );
}

const rowId = (t: Ticket) => t.id ?? '';

// The same icon elements in every row: React leaves them as they are when a row shows another ticket.
const PENCIL = <IconPencil size={14} />;
const TRASH = <IconTrash size={14} />;

const emptyState = () => (
  <Stack align="center" gap={4} py="lg">
    <Box c="dimmed">
      <IconInbox size={32} stroke={1.5} />
    </Box>
    <Text c="dimmed">No tickets found</Text>
  </Stack>
);

function ticketColumns(
  tagLabel: string,
  onEdit: (ticket: Ticket) => void,
  onDelete: (ticket: Ticket) => void,
): DataGridColumn<Ticket>[] {
  return [
    {
      id: 'shortId',
      header: 'Ref',
      sortable: true,
      width: '8%',
      isRowHeader: true,
      cell: (t) => <span className={classes.ref} title={t.shortId}>{t.shortId}</span>,
    },
    {
      id: 'title',
      header: 'Subject',
      sortable: true,
      width: '20.5%',
      cell: (t) => (
        <span className={classes.subject}>
          <span className={classes.cellText} title={t.title}>
            {t.title}
          </span>
          {t.issueType && <span className={classes.sub}>{t.issueType.name}</span>}
        </span>
      ),
    },
    {
      id: 'status',
      header: 'Status',
      sortable: true,
      width: '10%',
      cell: (t) =>
        t.status ? (
          <span className={classes.status}>
            <span className={classes.swatch} style={{ background: t.status.color ?? 'var(--mantine-color-gray-6)' }} />
            {t.status.name}
          </span>
        ) : null,
    },
    { id: 'priority', header: 'Priority', sortable: true, width: '8.5%', cell: (t) => <PriorityChip priority={t.priority} /> },
    {
      id: 'project',
      header: 'Project',
      sortable: true,
      width: '9%',
      cell: (t) => (
        <span className={classes.twoLines} title={projectTitle(t)}>
          {projectTitle(t)}
        </span>
      ),
    },
    { id: 'tags', header: tagLabel, width: '9%', cell: (t) => <TagChips tags={t.tags} /> },
    { id: 'assignedTo', header: 'Assignee', sortable: true, width: '10.5%', cell: (t) => <Assignee value={t.assignedTo} /> },
    {
      id: 'createdBy',
      header: 'Logged by',
      sortable: true,
      width: '8.5%',
      cell: (t) => (
        <span className={classes.twoLines} title={personName(t.createdBy)}>
          {personName(t.createdBy)}
        </span>
      ),
    },
    {
      id: 'createdAt',
      header: 'Created',
      sortable: true,
      width: '9%',
      cell: (t) => <span className={classes.date}>{t.createdAt ? dateTimeToStr(t.createdAt) : ''}</span>,
    },
    {
      id: 'actions',
      header: 'Actions',
      width: '7%',
      align: 'end',
      cell: (t) => (
        <span className={classes.actions}>
          <PlainIconButton color="accent" label="Edit" onClick={() => onEdit(t)}>
            {PENCIL}
          </PlainIconButton>
          <PlainIconButton color="red" label="Delete" onClick={() => onDelete(t)}>
            {TRASH}
          </PlainIconButton>
        </span>
      ),
    },
  ];
}
