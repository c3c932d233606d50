/*
 * Shows how many tickets were created in the latest window, how that compares with the window
 * before, and a line of daily counts. All three are derived from the tally in one memoised step,
 * so they change together when a new tally arrives.
 */
import { memo, useMemo } from 'react';
import { Badge, Card, Group, Stack, Text, Title } from '@mantine/core';
import { LineChart } from '@mantine/charts';
import { IconTrendingDown, IconTrendingUp } from '@tabler/icons-react';
import { formatCount, overTimeTrend } from '../figures';
import { createdIn, daySeries, type TicketTally } from '../ticket-tally';

/**
 * The caption under the figure spells out "30 days" as fixed text, so the two must be changed
 * together.
 */
const WINDOW_DAYS = 30;

export const TicketsOverTimeCard = memo(function TicketsOverTimeCard({ tally }: { tally: TicketTally }) {
  const { total, trend, series } = useMemo(() => {
    // The last argument shifts the window back: 0 gives the current one, and a shift of
    // WINDOW_DAYS gives the one directly before it, without overlap. With 50 tickets now and 40
    // before, the chip reads 25% and points up.
    const now = createdIn(tally, WINDOW_DAYS, 0);
    return {
      total: now,
      trend: overTimeTrend(now, createdIn(tally, WINDOW_DAYS, WINDOW_DAYS)),
      series: daySeries(tally.perDay, WINDOW_DAYS, tally.midnight),
    };
  }, [tally]);
  // Equal counts also come back as "up", so an unchanged window gets the teal chip with 0%. The
  // text has no sign; only colour and icon show the direction.
  const up = trend.direction === 'up';
  return (
    <Card withBorder radius="lg" padding="lg" data-testid="tickets-over-time">
      <Stack gap={4}>
        <Title order={4}>Tickets over time</Title>
        <Group gap="sm" align="center">
          <Text fz={32} fw={700} data-testid="over-time-total">
            {formatCount(total)}
          </Text>
          <Badge
            color={up ? 'teal' : 'red'}
            variant="light"
            tt="none"
            leftSection={up ? <IconTrendingUp size={14} /> : <IconTrendingDown size={14} />}
            data-trend={trend.direction}
            data-testid="over-time-chip"
          >
            {trend.text}
          </Badge>
        </Group>
        <Text size="sm" c="dimmed">
          vs. previous 30 days
        </Text>
      </Stack>
      <LineChart
        mt="md"
        h={240}
        data={series}
        dataKey="day"
        series={[{ name: 'tickets', label: 'Tickets', color: 'var(--color-accent)' }]}
        curveType="monotone"
        withDots={false}
        strokeWidth={2}
        gridAxis="x"
        xAxisProps={{ minTickGap: 32, tickMargin: 8 }}
        yAxisProps={{ width: 32, allowDecimals: false }}
        tooltipAnimationDuration={0}
      />
    </Card>
  );
});
