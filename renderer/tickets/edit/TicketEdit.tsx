/*
 * Reads the ticket id from the route and shows one of three bodies under a heading: the create
 * form, grey placeholders while the ticket loads, or the edit view. A single state object from
 * useTicketScreen goes to the debug hook and to the form or view, so they work on the same ticket.
 */
import { Group, Skeleton, Stack, Title } from '@mantine/core';
import { useParams } from 'react-router';
import { CreateForm } from './CreateForm';
import { EditView } from './EditView';
import { TicketLayout } from './TicketLayout';
import { useDebugTab } from './debug/useDebugTab';
import { useTicketScreen } from './useTicketScreen';

/** The screen of route tickets/:id; a new id in the route starts it afresh, as if just opened. */
export function TicketEdit() {
  const { id = 'new' } = useParams();
  // Without the key React would keep the mounted screen on a change of id, and state such as
  // unsaved recordings would carry over to the next ticket.
  return <TicketScreen key={id} routeId={id} />;
}

function Placeholders() {
  return (
    <TicketLayout
      busy
      main={
        <Stack gap="sm">
          <Skeleton height={28} width="60%" />
          <Skeleton height={12} />
          <Skeleton height={12} />
          <Skeleton height={12} width="70%" />
          <Group gap="sm" mt="sm">
            {[0, 1, 2].map((n) => (
              <Skeleton key={n} height={96} width={96} />
            ))}
          </Group>
        </Stack>
      }
      side={
        <Stack gap="md">
          {[0, 1, 2, 3].map((n) => (
            <Skeleton key={n} height={36} />
          ))}
        </Stack>
      }
    />
  );
}

function TicketScreen({ routeId }: { routeId: string }) {
  const screen = useTicketScreen(routeId);
  // The debug events are heard for the screen's whole life, in both modes.
  const debug = useDebugTab(screen);
  // With a shortId of 7 this reads "Ticket 7"; while the shortId is empty, plain "Ticket".
  const heading = screen.isNew ? 'Create Ticket' : screen.form.shortId ? `Ticket ${screen.form.shortId}` : 'Ticket';
  return (
    <Stack gap="md">
      <Title order={2}>{heading}</Title>
      {screen.isNew ? (
        <CreateForm screen={screen} />
      ) : screen.isLoading ? (
        <Placeholders />
      ) : (
        <EditView screen={screen} debug={debug} />
      )}
    </Stack>
  );
}
