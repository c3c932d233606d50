/*
 * Lays out an existing ticket as four tabs with the settings form beside them. The panels and the
 * form work on the same screen state, so a reload started in one shows in the others. What is kept
 * here is just the open tab and whether the settings were touched.
 */
import { Tabs } from '@mantine/core';
import { useState } from 'react';
import { CommentsPanel } from './CommentsPanel';
import { DebugTab } from './debug/DebugTab';
import type { DebugTabState } from './debug/useDebugTab';
import { DetailsPanel } from './DetailsPanel';
import { HistoryPanel } from './HistoryPanel';
import { SideForm } from './SideForm';
import { TicketLayout } from './TicketLayout';
import type { TicketScreenState } from './useTicketScreen';

type TicketTab = 'ticketDetails' | 'comments' | 'history' | 'debug';

/** An existing ticket: its tabs and, beside them, the side form. */
export function EditView({ screen, debug }: { screen: TicketScreenState; debug: DebugTabState }) {
  // The tab change handler skips a null value, so one tab is always open.
  const [selectedTab, setSelectedTab] = useState<TicketTab>('ticketDetails');
  // Held here and not in SideForm because that form is unmounted on the debug tab. Kept inside it,
  // the mark would be lost on the way back and the save buttons would vanish while the edits were
  // still in the shared form.
  const [ticketIsDirty, setTicketIsDirty] = useState(false);
  const onDebug = selectedTab === 'debug';

  return (
    <TicketLayout
      main={
        <Tabs value={selectedTab} onChange={(tab) => tab && setSelectedTab(tab as TicketTab)}>
          <Tabs.List aria-label="Ticket Details" mb="md">
            <Tabs.Tab value="ticketDetails">Ticket Details</Tabs.Tab>
            <Tabs.Tab value="comments">Comments</Tabs.Tab>
            <Tabs.Tab value="history">History</Tabs.Tab>
            <Tabs.Tab value="debug">Debug</Tabs.Tab>
          </Tabs.List>
          <Tabs.Panel value="ticketDetails">
            <DetailsPanel form={screen.form} invites={screen.invites} />
          </Tabs.Panel>
          <Tabs.Panel value="comments">
            <CommentsPanel screen={screen} />
          </Tabs.Panel>
          <Tabs.Panel value="history">
            <HistoryPanel history={screen.ticketHistory} />
          </Tabs.Panel>
          <Tabs.Panel value="debug">
            <DebugTab screen={screen} debug={debug} />
          </Tabs.Panel>
        </Tabs>
      }
      side={
        onDebug ? undefined : (
          <SideForm screen={screen} isDirty={ticketIsDirty} onDirty={() => setTicketIsDirty(true)} />
        )
      }
    />
  );
}
