/*
 * Turns one ticket tally into the data of five breakdown cards: three donuts and two horizontal
 * bar charts. Each card asks a ticket-tally function for its entries, gives each entry a colour
 * and hands the list to DonutBreakdownCard or to BarsCard below. The entries are derived inside
 * useMemo and the cards are wrapped in memo, both of which compare by reference. A tally or
 * account list changed in place would therefore leave the old chart standing; a change has to
 * arrive as a new object.
 */
import { memo, useMemo } from 'react';
import { BarChart } from '@mantine/charts';
import type { AccountListItem } from '../../domain';
import { CHART_PALETTE, type BreakdownEntry } from '../stats';
import {
  issueTypeEntries,
  priorityEntries,
  projectEntries,
  statusEntries,
  tagEntries,
  type TicketTally,
} from '../ticket-tally';
import { ChartCard } from './ChartCard';
import { DonutBreakdownCard, type ColoredEntry } from './DonutBreakdownCard';

const NO_TICKETS = 'No tickets yet.';

/** Copies of the entries, entry i in palette colour i mod 5. */
function inPalette(entries: BreakdownEntry[]): ColoredEntry[] {
  // The colour follows the position, not the entry, so an entry that moves in the list changes
  // colour. It is written after the spread and so replaces any colour the entry already had, while
  // the source entry stays untouched.
  return entries.map((entry, i) => ({
    ...entry,
    color: CHART_PALETTE[i % CHART_PALETTE.length],
  }));
}

export const TicketsByStatusCard = memo(function TicketsByStatusCard({
  tally,
  statuses,
}: {
  tally: TicketTally;
  statuses: AccountListItem[];
}) {
  // Statuses keep their own colour instead of taking one from the palette. ColoredEntry demands a
  // string, so a missing colour becomes an empty one.
  const data = useMemo(
    () =>
      statusEntries(tally, statuses).map((entry) => ({
        ...entry,
        color: entry.color ?? '',
      })),
    [tally, statuses],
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
});

export const TicketsByIssueTypeCard = memo(function TicketsByIssueTypeCard({
  tally,
  issueTypes,
}: {
  tally: TicketTally;
  issueTypes: AccountListItem[];
}) {
  const data = useMemo(() => inPalette(issueTypeEntries(tally, issueTypes)), [tally, issueTypes]);
  return (
    <DonutBreakdownCard
      title="Tickets by issue type"
      description="Current distribution across your configured issue types."
      emptyLabel={NO_TICKETS}
      totalLabel="Tickets"
      data={data}
    />
  );
});

export const TicketsByTagCard = memo(function TicketsByTagCard({
  tally,
  tags,
  tagLabel,
}: {
  tally: TicketTally;
  tags: AccountListItem[];
  tagLabel: string;
}) {
  // The card passes tally.tagged as the total, so the centre figure and the shares rest on that
  // count and not on the sum of the entries. With entries of 3 and 2 and a tagged count of 4, the
  // legend reads 75% and 50%.
  const data = useMemo(() => inPalette(tagEntries(tally, tags)), [tally, tags]);
  // The label is lowercased for use inside a sentence and takes a plain "s" for the plural: "Tag"
  // gives "Tickets by tag" and "your configured tags".
  const word = tagLabel.toLowerCase();
  return (
    <DonutBreakdownCard
      title={`Tickets by ${word}`}
      description={`Current distribution across your configured ${word}s.`}
      emptyLabel={NO_TICKETS}
      totalLabel="Tickets"
      data={data}
      totalOverride={tally.tagged}
    />
  );
});

interface BarsProps {
  title: string;
  description: string;
  data: ColoredEntry[];
  /**
   * Least chart height in pixels, which keeps a chart with few bars from collapsing.
   */
  minHeight: number;
  /**
   * Width kept free for the names on the vertical axis.
   */
  nameWidth: number;
  thickness: number;
  radius: number;
}

/**
 * The height grows by 48 pixels a bar once that exceeds minHeight: with a minimum of 160, three
 * bars (144) stay at 160 and four take 192. In the vertical orientation the names stand on the y
 * axis and the bars run rightwards, so only the two right-hand corners are rounded. The series
 * names no colour, as each row carries its own.
 */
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

export const TicketsByPriorityCard = memo(function TicketsByPriorityCard({
  tally,
  priorities,
}: {
  tally: TicketTally;
  priorities: AccountListItem[];
}) {
  const data = useMemo(() => inPalette(priorityEntries(tally, priorities)), [tally, priorities]);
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
});

export const TicketsByProjectCard = memo(function TicketsByProjectCard({ tally }: { tally: TicketTally }) {
  // Every bar gets the same colour, so projects are told apart by name alone. No account list
  // takes part, which is why the tally is the only dependency.
  const data = useMemo(
    () =>
      projectEntries(tally, 6).map((entry) => ({
        ...entry,
        color: 'var(--chart-3)',
      })),
    [tally],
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
});
