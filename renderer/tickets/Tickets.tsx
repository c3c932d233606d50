import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Button, Card, Group, Skeleton, Stack, Tabs, Text, Title } from '@mantine/core';
import { IconLayoutColumns, IconList, IconPlus } from '@tabler/icons-react';
import type { Ticket } from '../domain';
import {
  deleteTicket,
  getIssueTypeList,
  getPriorityList,
  getStatusList,
  getTagLabel,
  getTagList,
  listTickets,
  mergeTicket,
  onTicketSaved,
  useAuth,
  useProjects,
} from '../domain';
import { ConfirmDlg } from '../ui/ConfirmDlg';
import { useToast } from '../ui/toasts';
import { EMPTY_FILTERS, filterSignature, filterTickets, type TicketFilterRecord } from './filters';
import { TicketBoardView } from './TicketBoardView';
import { TicketFilters } from './TicketFilters';
import { TicketListView } from './TicketListView';
import { assigneesOf, bodyMessage, ownMessage } from './ticketPage';
import { useCardMoves } from './useCardMoves';

type View = 'list' | 'board';

export function Tickets() {
  const navigate = useNavigate();
  const { user } = useAuth();
  const { projects } = useProjects();
  const { addToast } = useToast();

  const [tickets, setTicketsState] = useState<Ticket[]>([]);
  const ticketsRef = useRef<Ticket[]>([]);
  const setTickets = useCallback((update: (list: Ticket[]) => Ticket[]) => {
    ticketsRef.current = update(ticketsRef.current);
    setTicketsState(ticketsRef.current);
  }, []);

  const [isLoading, setIsLoading] = useState(true);
  const [filters, setFilters] = useState<TicketFilterRecord>(EMPTY_FILTERS);
  const [view, setView] = useState<View>('list');
  const [confirm, setConfirm] = useState<{ visible: boolean; ticket?: Ticket }>({ visible: false });
  const [loadVersion, setLoadVersion] = useState(0);
  const [revertToken, setRevertToken] = useState(0);

  const account = user?.account;
  const lists = useMemo(
    () => ({
      statuses: getStatusList(account).items,
      priorities: getPriorityList(account).items,
      issueTypes: getIssueTypeList(account).items,
      tags: getTagList(account).items,
      tagLabel: getTagLabel(account),
    }),
    // Worked out again only when the signed-in user changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user],
  );

  const assignees = useMemo(() => assigneesOf(tickets), [tickets]);
  const filtered = useMemo(() => filterTickets(tickets, filters), [tickets, filters]);

  const load = useCallback(
    async (withPlaceholders = true) => {
      if (withPlaceholders) setIsLoading(true);
      try {
        const answer = await listTickets();
        if (answer.status === 200) {
          const list = Array.isArray(answer.data) ? answer.data : [];
          setTickets(() => list);
          setLoadVersion((v) => v + 1);
        } else {
          addToast({ title: 'Error', description: bodyMessage(answer.data) ?? 'An error occurred', color: 'danger' });
        }
      } catch (failure) {
        addToast({
          title: 'Loading failed.',
          description: bodyMessage((failure as { response?: { data?: unknown } } | null)?.response?.data),
          color: 'danger',
        });
      } finally {
        if (withPlaceholders) setIsLoading(false);
      }
    },
    [addToast, setTickets],
  );

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => onTicketSaved((saved) => setTickets((list) => mergeTicket(list, saved))), [setTickets]);

  const handleEdit = useCallback((ticket: Ticket) => navigate(ticket.id ?? ''), [navigate]);
  const handleAskDelete = useCallback((ticket: Ticket) => setConfirm({ visible: true, ticket }), []);

  const handleDelete = async (ticket: Ticket) => {
    try {
      await deleteTicket(ticket.id ?? '');
      await load(false);
    } catch (failure) {
      addToast({
        title: 'Error',
        description: ownMessage(failure) ?? 'An unexpected error occurred. Please try again.',
        color: 'danger',
      });
    }
  };

  const handleCardMoved = useCardMoves({
    ticketsRef,
    setTickets,
    onFailure: (message) => {
      setRevertToken((v) => v + 1);
      addToast({ title: 'Error', description: message, color: 'danger' });
    },
    onRestored: () => setRevertToken((v) => v + 1),
  });

  const count = filtered.length;
  const boardKey = `${filterSignature(filters)}|${loadVersion}|${revertToken}`;

  return (
    <Stack gap="md">
      <Group justify="space-between">
        <Title order={2}>Tickets</Title>
        <Button leftSection={<IconPlus size={16} />} onClick={() => navigate('new')}>
          Add Ticket
        </Button>
      </Group>
      <Group gap="md">
        <Tabs value={view} onChange={(v) => setView(v === 'board' ? 'board' : 'list')} variant="pills">
          <Tabs.List aria-label="Ticket views">
            <Tabs.Tab value="list" leftSection={<IconList size={16} />}>
              List
            </Tabs.Tab>
            <Tabs.Tab value="board" leftSection={<IconLayoutColumns size={16} />}>
              Board
            </Tabs.Tab>
          </Tabs.List>
        </Tabs>
        <Text size="sm" c="dimmed" data-testid="ticket-count">
          {`${count} ${count === 1 ? 'ticket' : 'tickets'}`}
        </Text>
      </Group>
      <TicketFilters
        filters={filters}
        onChange={setFilters}
        projects={projects}
        statuses={lists.statuses}
        priorities={lists.priorities}
        issueTypes={lists.issueTypes}
        assignees={assignees}
        tags={lists.tags}
        tagLabel={lists.tagLabel}
        showStatus={view === 'list'}
      />
      {isLoading ? (
        <Card withBorder radius="md" aria-busy="true">
          <Stack gap="sm">
            {Array.from({ length: 5 }, (_, i) => (
              <Skeleton key={i} height={28} radius="sm" />
            ))}
          </Stack>
        </Card>
      ) : view === 'list' ? (
        <Card withBorder radius="md" p={0}>
          <TicketListView
            tickets={filtered}
            tagLabel={lists.tagLabel}
            onEdit={handleEdit}
            onRowAction={handleEdit}
            onDelete={handleAskDelete}
          />
        </Card>
      ) : (
        <TicketBoardView key={boardKey} statuses={lists.statuses} tickets={filtered} onCardMoved={handleCardMoved} />
      )}
      <ConfirmDlg
        title="Delete Ticket"
        description="Are you sure you want to delete this ticket?"
        visible={confirm.visible}
        onCancel={() => setConfirm({ visible: false })}
        onConfirm={() => {
          const { ticket } = confirm;
          setConfirm({ visible: false });
          if (ticket) void handleDelete(ticket);
        }}
      />
    </Stack>
  );
}
