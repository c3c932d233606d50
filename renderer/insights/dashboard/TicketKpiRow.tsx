import { Card, SimpleGrid, Text } from '@mantine/core';
import { Sparkline } from '@mantine/charts';
import type { AccountListItem, Ticket } from '../../domain';
import { formatCount } from '../figures';
import { countOpen, countUnassigned, getTerminalStatusId, isOpen, ticketsPerDay, type DayCount } from '../stats';

export interface TicketKpiRowProps {
  tickets: Ticket[];
  statuses: AccountListItem[];
  activeUserCount: number;
}

function KpiTile({ title, value, trend, color }: { title: string; value: number; trend?: DayCount[]; color?: string }) {
  return (
    <Card withBorder radius="lg" padding="md" data-testid="kpi-tile">
      <Text size="sm" c="dimmed">
        {title}
      </Text>
      <Text fz={28} fw={700} data-testid="kpi-value">
        {formatCount(value)}
      </Text>
      {trend ? (
        <Sparkline
          h={60}
          mt="xs"
          data={trend.map((d) => d.tickets)}
          color={color}
          strokeWidth={1.5}
          curveType="monotone"
          fillOpacity={0.35}
          aria-hidden
        />
      ) : null}
    </Card>
  );
}

/** The headline tiles; cheap enough to work out at every display. */
export function TicketKpiRow({ tickets, statuses, activeUserCount }: TicketKpiRowProps) {
  const terminal = getTerminalStatusId(statuses);
  return (
    <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }} spacing="md">
      <KpiTile
        title="Total tickets"
        value={tickets.length}
        trend={ticketsPerDay(tickets, 14)}
        color="var(--color-accent)"
      />
      <KpiTile
        title="Open tickets"
        value={countOpen(tickets, statuses)}
        trend={ticketsPerDay(tickets, 14, (t) => isOpen(t, terminal))}
        color="var(--color-warning)"
      />
      <KpiTile title="Unassigned" value={countUnassigned(tickets)} />
      <KpiTile title="Active users" value={activeUserCount} />
    </SimpleGrid>
  );
}
