/*
 * Renders the history of a ticket as a table in the order it receives, without sorting. An empty
 * list gives one row with a notice, which must span as many columns as there are headings, now
 * five.
 */
import { Stack, Table, Text, ThemeIcon } from '@mantine/core';
import { IconInbox } from '@tabler/icons-react';
import { dateTimeToStr, type TicketHistory, type User } from '../../domain';

/**
 * Missing name parts become empty text, so an entry without an assignee shows a blank cell instead
 * of the word undefined.
 */
const personName = (person: User | undefined) => `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;

// Headings and dates stay on one line; the description takes what width is left.
const NO_WRAP = { whiteSpace: 'nowrap' } as const;

/**
 * Rows are keyed by entry id, with the position as fallback for entries that have none. An entry
 * whose status name is missing or empty shows "(None)".
 */
export function HistoryPanel({ history }: { history: TicketHistory[] }) {
  return (
    <Table aria-label="Tickets" striped highlightOnHover>
      <Table.Thead>
        <Table.Tr>
          {['Created At', 'Status', 'Description', 'Updated By', 'Assigned To'].map((name) => (
            <Table.Th key={name} style={NO_WRAP}>
              {name}
            </Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {history.length === 0 ? (
          <Table.Tr>
            <Table.Td colSpan={5}>
              <Stack align="center" gap={6} py="lg">
                <ThemeIcon variant="light" color="gray" radius="xl" size={40}>
                  <IconInbox size={20} />
                </ThemeIcon>
                <Text size="sm" c="dimmed">
                  No history found
                </Text>
              </Stack>
            </Table.Td>
          </Table.Tr>
        ) : (
          history.map((entry, index) => (
            <Table.Tr key={entry.id ?? index}>
              <Table.Td fz="sm" style={NO_WRAP}>
                {dateTimeToStr(entry.createdAt ?? '')}
              </Table.Td>
              <Table.Td fz="sm">{entry.status?.name || '(None)'}</Table.Td>
              <Table.Td fz="sm">{entry.description ?? ''}</Table.Td>
              <Table.Td fz="sm">{personName(entry.updatedBy)}</Table.Td>
              <Table.Td fz="sm">{personName(entry.assignedTo)}</Table.Td>
            </Table.Tr>
          ))
        )}
      </Table.Tbody>
    </Table>
  );
}
