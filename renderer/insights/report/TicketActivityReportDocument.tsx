// The ticket activity report: a summary section, then the ticket table, on A4 landscape pages.
// The table's pages are cut here (see report-layout.ts); the summary flows as the renderer lays it.
import { Document, Page, Text, View } from '@react-pdf/renderer';
import { dateTimeToStr, fullName, type Project, type Ticket, type User } from '../../domain';
import type { BreakdownEntry } from '../stats';
import type { ReportFilters, ReportInputs } from './report-inputs';
import { cellTextWidth, cellWordBreaks, tablePages, type TableColumn } from './report-layout';
import { BAR_PALETTE, styles } from './report-styles';

const SEPARATOR = '  \u2022  ';
const CREDIT_LINE = 'Brimvex \u00b7 brimvex.com';

/**
 * Builds the subtitle that tells which tickets the report covers. An open end of the date range is
 * put into words: a start of 2024-03-01 with no end reads "2024-03-01 – Latest", and with neither
 * date the range is "All time".
 */
export function filterLine(filters: ReportFilters): string {
  const dates =
    filters.dateFrom || filters.dateTo
      ? `${filters.dateFrom ?? 'Earliest'} \u2013 ${filters.dateTo ?? 'Latest'}`
      : 'All time';
  return [dates, filters.projectLabel, filters.userLabel].join(SEPARATOR);
}

/** Bar widths as percentages of the track; the largest value fills it. */
export function barShares(data: readonly BreakdownEntry[]): number[] {
  // The floor of 1 keeps the divisor above zero when the list is empty or holds only zeros. Values
  // 4, 2 and 0 give 100, 50 and 0.
  const max = Math.max(1, ...data.map((entry) => entry.value));
  return data.map((entry) => (entry.value / max) * 100);
}

export function barColor(entry: BreakdownEntry, index: number): string {
  // An empty colour string falls back to the palette just as a missing one does, and the index
  // wraps round when there are more entries than colours.
  return entry.color || BAR_PALETTE[index % BAR_PALETTE.length];
}

export function BreakdownTable({ title, data }: { title: string; data: BreakdownEntry[] }) {
  // Shares are worked out for the whole list first, since each bar's width depends on the largest
  // value. They match the entries by index.
  const shares = barShares(data);
  return (
    <View style={styles.breakdownColumn}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {data.length === 0 ? (
        <Text style={styles.emptyState}>No data</Text>
      ) : (
        data.map((entry, i) => (
          <View key={`${entry.name}-${i}`} style={styles.breakdownRow}>
            <Text style={styles.breakdownLabel}>{entry.name}</Text>
            <View style={styles.breakdownBarTrack}>
              <View
                style={[styles.breakdownBarFill, { width: `${shares[i]}%`, backgroundColor: barColor(entry, i) }]}
              />
            </View>
            <Text style={styles.breakdownValue}>{String(entry.value)}</Text>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The shares are percentages of the table's width and add up to 100, so widening one column means
 * narrowing another. This list drives the header, the cells, the word breaks and the page cuts in
 * tablePages, so a changed share or cell text also moves the page boundaries. The header text
 * serves as React key and must stay unique.
 */
const COLUMNS: Array<TableColumn & { header: string }> = [
  { header: 'Ref', share: 8, cell: (t) => t.shortId ?? '' },
  { header: 'Title', share: 26, cell: (t) => t.title ?? '' },
  { header: 'Status', share: 14, cell: (t) => t.status?.name ?? '' },
  { header: 'Priority', share: 12, cell: (t) => t.priority?.name ?? '' },
  { header: 'Project', share: 16, cell: (t) => (t.project as Project | undefined)?.title ?? '' },
  { header: 'Assignee', share: 16, cell: (t) => fullName(t.assignedTo as User | null | undefined) || 'Unassigned' },
  { header: 'Created', share: 8, cell: (t) => (t.createdAt ? new Date(t.createdAt).toLocaleDateString() : '') },
];

// A word wider than its cell breaks inside it, where the page estimate expects it to.
const CELL_BREAKS = COLUMNS.map((col) => cellWordBreaks(cellTextWidth(col.share)));

/**
 * With wrap off, a row is not split across two pages. Each cell uses the break function at its
 * column's index, so CELL_BREAKS and COLUMNS must keep the same order.
 */
function TableRow({ ticket }: { ticket: Ticket }) {
  return (
    <View style={styles.tableRow} wrap={false}>
      {COLUMNS.map((col, i) => (
        <Text
          key={col.header}
          style={[styles.tableCell, { width: `${col.share}%` }]}
          hyphenationCallback={CELL_BREAKS[i]}
        >
          {col.cell(ticket)}
        </Text>
      ))}
    </View>
  );
}

/**
 * The fixed elements repeat on each sheet that a Page element flows onto, which matters for the
 * summary, whose length is not cut in advance. The page number goes through a render callback
 * because the total is known only after layout.
 */
function Footer() {
  return (
    <>
      <Text style={styles.footerBrand} fixed>
        {CREDIT_LINE}
      </Text>
      <Text
        style={styles.pageNumber}
        fixed
        render={({ pageNumber, totalPages }) => `Page ${pageNumber} of ${totalPages}`}
      />
    </>
  );
}

/**
 * Lays out the summary in one Page element and the tickets in one or more further ones. Each of
 * these Page elements needs its own Footer, because fixed content repeats only within the Page
 * that holds it.
 */
export function TicketActivityReportDocument(props: ReportInputs) {
  const { tickets, kpis, filters, generatedAt, tagLabel } = props;
  // The first group of rows shares its page with the section title and the column header; later
  // groups have neither, so only rows and footer stand there. With no tickets, the message is
  // chosen before firstRows is read.
  const [firstRows, ...laterPages] = tablePages(tickets, COLUMNS);
  // The order here is the order on the page, and the last box gets an extra style by its position,
  // so a box added at the end takes that style over.
  const kpiBoxes: Array<[number, string]> = [
    [kpis.total, 'Total tickets'],
    [kpis.open, 'Open'],
    [kpis.unassigned, 'Unassigned'],
    [kpis.activeUsers, 'Active users'],
  ];
  return (
    <Document title="Ticket Activity Report">
      <Page size="A4" orientation="landscape" style={styles.page}>
        <Text style={styles.title}>Ticket Activity Report</Text>
        <Text style={styles.subtitle}>{`Generated ${dateTimeToStr(generatedAt)}`}</Text>
        <Text style={styles.subtitle}>{filterLine(filters)}</Text>
        <View style={styles.divider} />
        <View style={styles.kpiRow}>
          {kpiBoxes.map(([value, label], i) => (
            <View key={label} style={i === kpiBoxes.length - 1 ? [styles.kpiBox, styles.kpiBoxLast] : styles.kpiBox}>
              <Text style={styles.kpiValue}>{String(value)}</Text>
              <Text style={styles.kpiLabel}>{label}</Text>
            </View>
          ))}
        </View>
        <View style={styles.breakdownGrid}>
          <BreakdownTable title="By Status" data={props.statusBreakdown} />
          <BreakdownTable title="By Priority" data={props.priorityBreakdown} />
          <BreakdownTable title="By Issue Type" data={props.issueTypeBreakdown} />
          <BreakdownTable title={`By ${tagLabel}`} data={props.tagBreakdown} />
        </View>
        <Footer />
      </Page>
      <Page size="A4" orientation="landscape" style={styles.page}>
        <Text style={styles.sectionTitle}>{`Tickets (${tickets.length})`}</Text>
        <View style={styles.table}>
          <View style={styles.tableHeaderRow} wrap={false}>
            {COLUMNS.map((col) => (
              <Text key={col.header} style={[styles.tableHeaderCell, { width: `${col.share}%` }]}>
                {col.header}
              </Text>
            ))}
          </View>
          {tickets.length === 0 ? (
            <Text style={styles.emptyState}>No tickets match the selected filters.</Text>
          ) : (
            firstRows.map((ticket, i) => <TableRow key={i} ticket={ticket} />)
          )}
        </View>
        <Footer />
      </Page>
      {laterPages.map((rows, p) => (
        <Page key={p} size="A4" orientation="landscape" style={styles.page}>
          {rows.map((ticket, i) => (
            <TableRow key={i} ticket={ticket} />
          ))}
          <Footer />
        </Page>
      ))}
    </Document>
  );
}
