import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Card, Group, Skeleton, Stack, Text } from '@mantine/core';
import type { Ticket } from '../domain';
import {
  deleteTicket,
  failureText,
  getIssueTypeList,
  getPriorityList,
  getStatusList,
  getTagLabel,
  getTagList,
  bodyMessage,
  listTickets,
  mergeTicket,
  ownMessage,
  onTicketSaved,
  useAuth,
  useProjects,
} from '../domain';
import { ConfirmDlg } from '../ui/ConfirmDlg';
import { LoadFailed } from '../ui/LoadFailed';
import { useToast } from '../ui/toasts';
import { EMPTY_FILTERS, createTicketFilter, filterSignature, type TicketFilterRecord } from './filters';
import { TicketBoardView } from './TicketBoardView';
import { TicketFilters } from './TicketFilters';
import { TicketListView } from './TicketListView';
import { TicketsHeading, ViewTabs, type TicketView } from './TicketsHeading';
import { assigneesOf } from './ticketPage';
import { useCardMoves } from './useCardMoves';

// Search texts worked out per idle moment: a few milliseconds' work.
const PREPARE_STEP = 5000;

export function Tickets() {
  const navigate = useNavigate();
  const { user } = useAuth();
  const { projects } = useProjects();
  const { addToast } = useToast();

  const [tickets, setTicketsState] = useState<Ticket[]>([]);
  const ticketsRef = useRef<Ticket[]>([]);
  const setTickets = useCallback((update: (list: Ticket[]) => Ticket[]) => {
    // Frozen: the filter knows a list by its identity, so a list must never change in place.
    ticketsRef.current = Object.freeze(update(ticketsRef.current)) as Ticket[];
    setTicketsState(ticketsRef.current);
  }, []);

  const [isLoading, setIsLoading] = useState(true);
  const [filters, setFilters] = useState<TicketFilterRecord>(EMPTY_FILTERS);
  const [view, setView] = useState<TicketView>('list');
  const [confirm, setConfirm] = useState<{ visible: boolean; ticket?: Ticket }>({ visible: false });
  const [loadVersion, setLoadVersion] = useState(0);
  const [revertToken, setRevertToken] = useState(0);
  // The text of the last load's failure, cleared by a successful load.
  const [loadError, setLoadError] = useState<string | null>(null);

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

  // The assignee filter's choices follow a new list in a later render, after its first rows show.
  const listForChoices = useDeferredValue(tickets);
  const assignees = useMemo(() => assigneesOf(listForChoices), [listForChoices]);
  const [filterList] = useState(createTicketFilter);
  // The fields show a change at once; the rows, the count and the board follow in a render that the
  // next keystroke may interrupt, so typing never waits for the list to be drawn.
  const shownFilters = useDeferredValue(filters);
  const filtered = useMemo(() => filterList(tickets, shownFilters), [filterList, tickets, shownFilters]);
  // The search texts of a new list are worked out in idle moments after it shows, not at the first keystroke.
  useEffect(() => {
    let cancel = whenIdle(function step() {
      if (!filterList.prepare(tickets, PREPARE_STEP)) cancel = whenIdle(step);
    });
    return () => cancel();
  }, [filterList, tickets]);

  // The first list is asked for as the page first draws rather than once it has: its answer is the
  // page's longest wait. Taken by the first load; null once taken.
  const firstList = useRef<ReturnType<typeof listTickets> | null | undefined>(undefined);
  if (firstList.current === undefined) firstList.current = listTickets();

  const load = useCallback(
    async (withPlaceholders = true, asked?: ReturnType<typeof listTickets>) => {
      if (withPlaceholders) setIsLoading(true);
      try {
        const answer = await (asked ?? listTickets());
        if (answer.status === 200) {
          const list = Array.isArray(answer.data) ? answer.data : [];
          setTickets(() => list);
          setLoadVersion((v) => v + 1);
          setLoadError(null);
        } else {
          const message = bodyMessage(answer.data) ?? 'An error occurred';
          setLoadError(message);
          addToast({ title: 'Error', description: message, color: 'danger' });
        }
      } catch (failure) {
        setLoadError(failureText(failure));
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
    const asked = firstList.current ?? undefined;
    firstList.current = null;
    void load(true, asked);
  }, [load]);

  useEffect(() => onTicketSaved((saved) => setTickets((list) => mergeTicket(list, saved))), [setTickets]);

  const handleAdd = useCallback(() => navigate('new'), [navigate]);
  const handleEdit = useCallback((ticket: Ticket) => navigate(ticket.id ?? ''), [navigate]);
  const handleAskDelete = useCallback((ticket: Ticket) => setConfirm({ visible: true, ticket }), []);

  const handleDelete = useCallback(
    async (ticket: Ticket) => {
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
    },
    [addToast, load],
  );

  const handleCardMoved = useCardMoves({
    ticketsRef,
    setTickets,
    onFailure: (message) => {
      setRevertToken((v) => v + 1);
      addToast({ title: 'Error', description: message, color: 'danger' });
    },
    onRestored: () => setRevertToken((v) => v + 1),
  });

  // The same element while the search changes, so the closed dialog is not drawn again.
  const confirmDialog = useMemo(
    () => (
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
    ),
    [confirm, handleDelete],
  );

  const count = filtered.length;
  // Until a load has succeeded there is no list to show, not an empty one.
  const failedFirstLoad = loadError !== null && loadVersion === 0;
  const boardKey = `${filterSignature(shownFilters)}|${loadVersion}|${revertToken}`;

  return (
    <Stack gap="md">
      <TicketsHeading onAdd={handleAdd} />
      <Group gap="md">
        <ViewTabs view={view} onChange={setView} />
        {failedFirstLoad ? null : (
          <Text size="sm" c="dimmed" data-testid="ticket-count">
            {`${count} ${count === 1 ? 'ticket' : 'tickets'}`}
          </Text>
        )}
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
      ) : failedFirstLoad ? (
        <LoadFailed message={loadError ?? ''} onRetry={() => void load()} />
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
      {confirmDialog}
    </Stack>
  );
}

/** Runs `task` in the page's next idle moment; answers its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task);
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, 0);
  return () => window.clearTimeout(id);
}
