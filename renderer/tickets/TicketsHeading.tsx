/*
 * Draws the title row with its add button, and the tabs that switch between list and board.
 * Neither keeps state: the view comes in as a prop and clicks leave through callbacks, so the memo
 * wrappers only save a render while those callbacks keep their identity.
 */
import { memo } from 'react';
import { Button, Group, Tabs, Title } from '@mantine/core';
import { IconLayoutColumns, IconList, IconPlus } from '@tabler/icons-react';

export type TicketView = 'list' | 'board';

// Memoised, like the tabs: a keystroke in the search changes neither.
export const TicketsHeading = memo(function TicketsHeading({ onAdd }: { onAdd: () => void }) {
  return (
    <Group justify="space-between">
      <Title order={2}>Tickets</Title>
      <Button leftSection={<IconPlus size={16} />} onClick={onAdd}>
        Add Ticket
      </Button>
    </Group>
  );
});

export const ViewTabs = memo(function ViewTabs({ view, onChange }: { view: TicketView; onChange: (view: TicketView) => void }) {
  // Tabs can report null, so everything except 'board' is narrowed to 'list'.
  return (
    <Tabs value={view} onChange={(v) => onChange(v === 'board' ? 'board' : 'list')} variant="pills">
      <Tabs.List aria-label="Ticket views">
        <Tabs.Tab value="list" leftSection={<IconList size={16} />}>
          List
        </Tabs.Tab>
        <Tabs.Tab value="board" leftSection={<IconLayoutColumns size={16} />}>
          Board
        </Tabs.Tab>
      </Tabs.List>
    </Tabs>
  );
});
