/*
 * Shows four headline figures as tiles, the first two with a small trend line. Three figures come
 * from the tally, while the active user count is passed in separately. The trend series are
 * rebuilt only when the tally object changes, so a new user count redraws the row without
 * recomputing them.
 */
import { memo, useMemo } from 'react';
import { Card, SimpleGrid, Text } from '@mantine/core';
import { Sparkline } from '@mantine/charts';
import { formatCount } from '../figures';
import type { DayCount } from '../stats';
import { daySeries, type TicketTally } from '../ticket-tally';

export interface TicketKpiRowProps {
  tally: TicketTally;
  activeUserCount: number;
}

/**
 * Length of both trend lines, in days.
 */
const TREND_DAYS = 14;

/**
 * Without a trend the tile shows its figure alone. The sparkline is hidden from assistive
 * technology, so the printed value has to carry the meaning by itself.
 */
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

/** The headline tiles. */
export const TicketKpiRow = memo(function TicketKpiRow({ tally, activeUserCount }: TicketKpiRowProps) {
  // Both series use the same length and the tally's own midnight, so the two lines cover the same
  // days.
  const trends = useMemo(
    () => ({
      all: daySeries(tally.perDay, TREND_DAYS, tally.midnight),
      open: daySeries(tally.openPerDay, TREND_DAYS, tally.midnight),
    }),
    [tally],
  );
  return (
    <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }} spacing="md">
      <KpiTile
        title="Total tickets"
        value={tally.total}
        trend={trends.all}
        color="var(--color-accent)"
      />
      <KpiTile
        title="Open tickets"
        value={tally.open}
        trend={trends.open}
        color="var(--color-warning)"
      />
      <KpiTile title="Unassigned" value={tally.unassigned} />
      <KpiTile title="Active users" value={activeUserCount} />
    </SimpleGrid>
  );
});
