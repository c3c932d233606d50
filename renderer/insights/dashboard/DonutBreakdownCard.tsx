/*
 * Draws a ring chart with a total in its centre and a legend below, inside the shared card frame.
 * The same data array feeds the slices and the legend rows, so order and colours agree between
 * them. A single total, summed from the entries or given by the caller, serves both the centre
 * figure and the legend's percentages. Recharts supplies the tooltip with the slice under the
 * pointer.
 */
import { Box, Group, Stack, Text } from '@mantine/core';
import { Cell, Pie, PieChart, Tooltip } from 'recharts';
import { formatCount, sharePercent } from '../figures';
import type { BreakdownEntry } from '../stats';
import classes from '../insights.module.css';
import { ChartCard } from './ChartCard';

/**
 * The intersection makes the colour a required string, since slices and legend dots both read it
 * directly.
 */
export type ColoredEntry = BreakdownEntry & { color: string };

export interface DonutBreakdownCardProps {
  title: string;
  description: string;
  emptyLabel: string;
  totalLabel: string;
  data: ColoredEntry[];
  /**
   * Replaces the sum of the values wherever the total is used; 0 counts as a given total.
   */
  totalOverride?: number;
}

/**
 * All fields are optional because the tooltip element is created without props, and Recharts fills
 * them in when it renders it.
 */
interface SliceTooltip {
  active?: boolean;
  payload?: ReadonlyArray<{
    name?: unknown;
    value?: unknown;
    payload?: { fill?: string; color?: string };
  }>;
}

/** The slice under the pointer: its colour, name and value. */
export function BreakdownTooltip({ active, payload }: SliceTooltip) {
  // A pie reports the hovered slice as the first payload item. Without one, or while the tooltip
  // is inactive, nothing is drawn.
  const slice = payload?.[0];
  if (!active || !slice) return null;
  return (
    <Group gap={8} className={classes.tooltip} wrap="nowrap">
      <span className={classes.legendDot} style={{ background: slice.payload?.fill ?? slice.payload?.color }} />
      <Text size="sm">{String(slice.name ?? '')}</Text>
      <Text size="sm" fw={600}>
        {String(slice.value ?? '')}
      </Text>
    </Group>
  );
}

/**
 * Pixels for the chart's width and height and for the legend's greatest width, so the legend lines
 * up under the ring.
 */
const SIZE = 240;

export function DonutBreakdownCard({
  title,
  description,
  emptyLabel,
  totalLabel,
  data,
  totalOverride,
}: DonutBreakdownCardProps) {
  // Shares are rounded one by one and need not add up to 100%: values 23 and 17 give a total of 40
  // and shares of 58% and 43%. If the total is 0, sharePercent gives 0% and does not divide.
  const total = totalOverride ?? data.reduce((sum, entry) => sum + entry.value, 0);
  return (
    <ChartCard title={title} description={description} emptyLabel={data.length === 0 ? emptyLabel : undefined}>
      <Stack align="center" gap="md" mt="md">
        <Box pos="relative" w={SIZE} h={SIZE}>
          <PieChart width={SIZE} height={SIZE}>
            <Pie
              data={data}
              dataKey="value"
              nameKey="name"
              innerRadius="68%"
              outerRadius="100%"
              cornerRadius={8}
              paddingAngle={-12}
              stroke="none"
              isAnimationActive={false}
            >
              {data.map((entry, i) => (
                <Cell key={`${entry.name}-${i}`} fill={entry.color} />
              ))}
            </Pie>
            <Tooltip content={<BreakdownTooltip />} isAnimationActive={false} />
          </PieChart>
          <div className={classes.donutCentre}>
            <Text fz={30} fw={700} lh={1.1} data-testid="donut-total">
              {total}
            </Text>
            <Text size="sm" c="dimmed">
              {totalLabel}
            </Text>
          </div>
        </Box>
        <Stack gap={6} w="100%" maw={SIZE} data-testid="donut-legend">
          {data.map((entry, i) => (
            <Group key={`${entry.name}-${i}`} gap={8} wrap="nowrap">
              <span className={classes.legendDot} style={{ background: entry.color }} />
              <Text size="sm" truncate="end" style={{ flex: 1, minWidth: 0 }}>
                {entry.name}
              </Text>
              <Text size="sm" fw={600}>
                {formatCount(entry.value)}
              </Text>
              <Text size="sm" c="dimmed" w={44} ta="right">
                {sharePercent(entry.value, total)}
              </Text>
            </Group>
          ))}
        </Stack>
      </Stack>
    </ChartCard>
  );
}
