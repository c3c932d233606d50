import { useMemo } from 'react';
import { BarChart } from '@mantine/charts';
import type { AccountListItem, Ticket } from '../../domain';
import {
  CHART_PALETTE,
  groupByIssueType,
  groupByPriority,
  groupByProject,
  groupByStatus,
  groupByTag,
  type BreakdownEntry,
} from '../stats';
import { ChartCard } from './ChartCard';
import { DonutBreakdownCard, type ColoredEntry } from './DonutBreakdownCard';

const NO_TICKETS = 'No tickets yet.';

/** Copies of the entries, entry i in palette colour i mod 5. */
function inPalette(entries: BreakdownEntry[]): ColoredEntry[] {
  return entries.map((entry, i) => ({
    ...entry,
    color: CHART_PALETTE[i % CHART_PALETTE.length],
  }));
}

export function TicketsByStatusCard({ tickets, statuses }: { tickets: Ticket[]; statuses: AccountListItem[] }) {
  const data = useMemo(
    () =>
      groupByStatus(tickets, statuses).map((entry) => ({
        ...entry,
        color: entry.color ?? '',
      })),
    [tickets, statuses],
  );
  return (
    <DonutBreakdownCard
      title="Tickets by status"
      description="Current distribution across your configured statuses."
      emptyLabel={NO_TICKETS}
      totalLabel="Tickets"
      data={data}
    />
  );
}

export function TicketsByIssueTypeCard({ tickets, issueTypes }: { tickets: Ticket[]; issueTypes: AccountListItem[] }) {
  const data = useMemo(() => inPalette(groupByIssueType(tickets, issueTypes)), [tickets, issueTypes]);
  return (
    <DonutBreakdownCard
      title="Tickets by issue type"
      description="Current distribution across your configured issue types."
      emptyLabel={NO_TICKETS}
      totalLabel="Tickets"
      data={data}
    />
  );
}

export function TicketsByTagCard({
  tickets,
  tags,
  tagLabel,
}: {
  tickets: Ticket[];
  tags: AccountListItem[];
  tagLabel: string;
}) {
  const { data, tagged } = useMemo(
    () => ({
      data: inPalette(groupByTag(tickets, tags)),
      tagged: tickets.reduce((n, t) => ((t.tags?.length ?? 0) > 0 ? n + 1 : n), 0),
    }),
    [tickets, tags],
  );
  const word = tagLabel.toLowerCase();
  return (
    <DonutBreakdownCard
      title={`Tickets by ${word}`}
      description={`Current distribution across your configured ${word}s.`}
      emptyLabel={NO_TICKETS}
      totalLabel="Tickets"
      data={data}
      totalOverride={tagged}
    />
  );
}

interface BarsProps {
  title: string;
  description: string;
  data: ColoredEntry[];
  minHeight: number;
  nameWidth: number;
  thickness: number;
  radius: number;
}

function BarsCard({ title, description, data, minHeight, nameWidth, thickness, radius }: BarsProps) {
  return (
    <ChartCard title={title} description={description} emptyLabel={data.length === 0 ? NO_TICKETS : undefined}>
      <BarChart
        mt="md"
        h={Math.max(minHeight, 48 * data.length)}
        data={data}
        dataKey="name"
        orientation="vertical"
        series={[{ name: 'value', label: 'Tickets' }]}
        gridAxis="y"
        yAxisProps={{ width: nameWidth }}
        xAxisProps={{ allowDecimals: false }}
        barProps={{ barSize: thickness, radius: [0, radius, radius, 0] }}
        tooltipAnimationDuration={0}
        data-testid="bar-chart"
      />
    </ChartCard>
  );
}

export function TicketsByPriorityCard({ tickets, priorities }: { tickets: Ticket[]; priorities: AccountListItem[] }) {
  const data = useMemo(() => inPalette(groupByPriority(tickets, priorities)), [tickets, priorities]);
  return (
    <BarsCard
      title="Tickets by priority"
      description="How the open backlog breaks down by priority."
      data={data}
      minHeight={160}
      nameWidth={90}
      thickness={20}
      radius={12}
    />
  );
}

export function TicketsByProjectCard({ tickets }: { tickets: Ticket[] }) {
  const data = useMemo(
    () =>
      groupByProject(tickets, 6).map((entry) => ({
        ...entry,
        color: 'var(--chart-3)',
      })),
    [tickets],
  );
  return (
    <BarsCard
      title="Tickets by project"
      description="Which projects are generating the most tickets."
      data={data}
      minHeight={200}
      nameWidth={110}
      thickness={16}
      radius={24}
    />
  );
}
