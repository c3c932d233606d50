/// <reference types="node" />
// The report as the PDF renderer writes it, read back page by page.
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Ticket } from '../../domain';
import type { ReportInputs } from './report-inputs';
import { buildReportPdf } from './build-report';
import { barColor, barShares, filterLine } from './TicketActivityReportDocument';

/**
 * Both numbers are in PDF points, so x + width is the right edge of a run and can be held against
 * the column positions read from the table header.
 */
interface PlacedText {
  str: string;
  x: number;
  width: number;
}

/** The report as the app writes it, with the app's word-breaking rules. */
async function pageItems(inputs: ReportInputs): Promise<PlacedText[][]> {
  // The blob becomes a byte array because pdf.js reads its data option as bytes; verbosity 0
  // limits its console output to errors.
  const data = new Uint8Array(await (await buildReportPdf(inputs)).arrayBuffer());
  const doc = await getDocument({ data, verbosity: 0 }).promise;
  const pages: PlacedText[][] = [];
  // pdf.js counts pages from 1, so the loop includes numPages itself.
  for (let i = 1; i <= doc.numPages; i += 1) {
    const content = await (await doc.getPage(i)).getTextContent();
    // Element 4 of a run's transform is its horizontal offset on the page. Items without str are
    // marked-content entries; they become empty runs, so the result has as many entries as pdf.js
    // returned.
    pages.push(
      content.items.map((item) =>
        'str' in item ? { str: item.str, x: item.transform[4] as number, width: item.width } : { str: '', x: 0, width: 0 },
      ),
    );
  }
  return pages;
}

/**
 * The bars between runs, and at both ends of the page, let a check ask for a whole run: BRV-1
 * between bars does not match inside BRV-15, and a bar after the page number shows that it ends
 * the page.
 */
async function pageTexts(inputs: ReportInputs): Promise<string[]> {
  return (await pageItems(inputs)).map((items) => `|${items.map((item) => item.str).join('|')}|`);
}

/**
 * Month 2 is March and the time is local, which is why the header is expected to read 2024-03-06
 * 09:05:07.
 */
const base: ReportInputs = {
  tickets: [],
  kpis: { total: 0, open: 0, unassigned: 0, activeUsers: 4 },
  statusBreakdown: [],
  priorityBreakdown: [],
  issueTypeBreakdown: [],
  tagBreakdown: [],
  tagLabel: 'Platform',
  filters: { projectLabel: 'All projects', userLabel: 'All users' },
  generatedAt: new Date(2024, 2, 6, 9, 5, 7),
};

describe('report helpers', () => {
  // A row names just the filters that differ from the base. One missing date reads as Earliest or
  // Latest, and two missing dates become All time.
  it.each([
    [{}, 'All time  \u2022  All projects  \u2022  All users'],
    [{ dateTo: '3/5/2024' }, 'Earliest \u2013 3/5/2024  \u2022  All projects  \u2022  All users'],
    [{ dateFrom: '3/1/2024', projectLabel: 'Web' }, '3/1/2024 \u2013 Latest  \u2022  Web  \u2022  All users'],
  ])('filter line for %j', (filters, line) => {
    expect(filterLine({ ...base.filters, ...filters })).toBe(line);
  });

  // The largest value, 3, gets a share of 100 and the value 1 gets 33.333333; rounding to six
  // places keeps the comparison clear of floating-point noise. The palette has eight colours, so
  // index 8 comes back to the first.
  it('draws bars against the largest value and colours the ninth like the first', () => {
    const [whole, third] = barShares([
      { name: 'a', value: 3 },
      { name: 'b', value: 1 },
    ]);
    expect([whole, third.toFixed(6)]).toEqual([100, (100 / 3).toFixed(6)]);
    const nine = Array.from({ length: 9 }, (_, i) => ({ name: String(i), value: 1 }));
    expect(barColor(nine[8], 8)).toBe('#6366f1');
    // An entry's own colour wins over the palette colour for its index.
    expect(barColor({ name: 's', value: 1, color: '#123456' }, 3)).toBe('#123456');
  });
});

describe('the written report', () => {
  it('with nothing to show: zero figures, "No data", "Tickets (0)" and the empty line', async () => {
    const pages = await pageTexts(base);
    // One summary page and one table page: tablePages returns a single empty page for an empty
    // list, so the table section is still written.
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('Ticket Activity Report');
    expect(pages[0]).toContain('Generated 2024-03-06 09:05:07');
    expect(pages[0]).toContain('By Platform');
    // Splitting at a text found n times gives n + 1 parts, so five parts mean four "No data"
    // notes, one for each breakdown.
    expect(pages[0].split('No data')).toHaveLength(5);
    expect(pages[1]).toContain('Tickets (0)');
    expect(pages[1]).toContain('No tickets match the selected filters.');
    // The page texts differ, at least in their page number, so indexOf finds each page's own
    // position.
    expect(pages.map((p) => p.endsWith(`Page ${pages.indexOf(p) + 1} of 2|`))).toEqual([true, true]);
  });

  it('flows many tickets over pages: header once, no row cut, every page numbered of the total', async () => {
    // Titles wrap at i = 0, 7, 14 and so on, which mixes row heights within a page. An assignee
    // with blank names stands at i = 0, 3, ..., 147, which makes 50 rows.
    const tickets: Ticket[] = Array.from({ length: 150 }, (_, i) => ({
      shortId: `BRV-${i + 1}`,
      title:
        i % 7 === 0
          ? `A long title that wraps within its cell of the table, number ${i + 1} of many`
          : `Ticket ${i + 1}`,
      assignedTo:
        i % 3 === 0 ? { id: 'u', firstName: '', lastName: '' } : { id: 'u', firstName: 'Ada', lastName: 'Lovelace' },
      createdAt: '2024-03-05T12:00:00.000Z',
    }));
    const statusBreakdown = Array.from({ length: 40 }, (_, i) => ({ name: `Status ${i}`, value: i + 1 }));
    const pages = await pageTexts({ ...base, tickets, statusBreakdown, kpis: { ...base.kpis, total: 150 } });
    const total = pages.length;
    pages.forEach((text, i) => expect(text).toContain(`Page ${i + 1} of ${total}`));
    pages.forEach((text) => expect(text).toContain('Brimvex'));
    // An index of 2 or more means at least two summary pages come before the table.
    const tableStart = pages.findIndex((text) => text.includes('Tickets (150)'));
    // The long status breakdown pushes the summary onto a second page, before the table's first.
    expect(tableStart).toBeGreaterThanOrEqual(2);
    expect(pages.slice(0, tableStart).join('')).toContain('Status 39');
    // The bars matter here: they pick out the header cell alone and not a longer run that contains
    // the same letters.
    expect(pages.filter((text) => text.includes('|Ref|'))).toHaveLength(1);
    // The table's pages are filled: an estimate that let a page overflow would leave near-empty ones.
    const rowsPerPage = pages.slice(tableStart).map((text) => text.split('|BRV-').length - 1);
    // A one-line row is estimated at 11 + 8.8 = 19.8 points, so up to 26 fit the 527.28 points of
    // a later page; 18 leaves space for wrapped titles. The last page is left out because it holds
    // whatever remains.
    expect(rowsPerPage.slice(0, -1).every((rows) => rows >= 18)).toBe(true);
    for (let i = 1; i <= 150; i += 1) {
      const holding = pages.filter((text) => text.includes(`|BRV-${i}|`));
      expect(holding, `BRV-${i}`).toHaveLength(1);
      // A row that wraps keeps its last words on its own page.
      if ((i - 1) % 7 === 0) expect(holding[0].replace(/\|/g, ' ')).toContain(`number ${i} of many`);
    }
    // Blank first and last names print as Unassigned, once for each of those 50 tickets.
    expect(pages.slice(tableStart).join('').split('|Unassigned|').length - 1).toBe(50);
  });

  it('breaks an address wider than its cell inside the cell, and fills each page with such rows', async () => {
    // The number is padded to three digits and the text cut at 120 characters, so the addresses
    // are equally long, and Helvetica's digits are equally wide. The rows therefore break alike,
    // which the page counts below depend on.
    const address = (i: number) =>
      `https://files.example.com/builds/${String(i).padStart(3, '0')}/${'x9Z_'.repeat(30)}`.slice(0, 120);
    const tickets: Ticket[] = Array.from({ length: 60 }, (_, i) => ({
      shortId: `BRV-${i + 1}`,
      title: address(i + 1),
      status: { id: 's', name: 'Open' },
      createdAt: '2024-03-05T12:00:00.000Z',
    }));
    const pages = await pageItems({ ...base, tickets });
    // These checks need positions, so they work on the placed runs and not on the joined page
    // text.
    const tableStart = pages.findIndex((items) => items.some((item) => item.str === 'Tickets (60)'));
    const header = pages[tableStart];
    // The header labels mark the column edges: Title gives the left one, and the start of Status
    // the right one.
    const titleLeft = header.find((item) => item.str === 'Title')!.x;
    const statusLeft = header.find((item) => item.str === 'Status')!.x;
    const tablePages = pages.slice(tableStart);
    for (const items of tablePages) {
      // Each piece of an address lies within the title column.
      for (const piece of items.filter((item) => /^(https:|[x9Z_]+$)/.test(item.str))) {
        // The 0.01 point of slack on either side absorbs rounding in the written coordinates.
        expect(piece.x).toBeGreaterThanOrEqual(titleLeft - 0.01);
        expect(piece.x + piece.width, piece.str).toBeLessThanOrEqual(statusLeft + 0.01);
      }
    }
    for (let i = 1; i <= 60; i += 1) {
      const holding = tablePages.filter((items) => items.some((item) => item.str === `BRV-${i}`));
      expect(holding, `BRV-${i}`).toHaveLength(1);
      // The row's pieces, read in order, give the whole address: nothing of it went to another page.
      const row = holding[0];
      const from = row.findIndex((item) => item.str === `BRV-${i}`);
      // Pieces are taken from the row's reference onward, so the list also runs into the rows
      // below. The first three must spell the address exactly; breaking it into two or four pieces
      // would fail here as well.
      const pieces = row.slice(from).filter((item) => /^(https:|[x9Z_]+$)/.test(item.str) && item.x < statusLeft);
      expect(pieces.slice(0, 3).map((item) => item.str).join('')).toBe(address(i));
    }
    // The rows are alike, so every page between the first and the last holds as many; a row taller
    // than the estimate would push the end of its page onto one of its own.
    const rowsPerPage = tablePages.map((items) => items.filter((item) => item.str.startsWith('BRV-')).length);
    // The first page loses room to the title and header, and the last holds the remainder, so
    // neither can be compared with the others.
    const middle = rowsPerPage.slice(1, -1);
    // With fewer than two middle pages the equality check below would pass without comparing
    // anything.
    expect(middle.length, rowsPerPage.join(' ')).toBeGreaterThan(1);
    expect(new Set(middle).size, rowsPerPage.join(' ')).toBe(1);
    // A three-line row is estimated at 11 + 3 × 8.8 = 37.4 points: 12 fit the first page's 475.28
    // points and 14 a later page's 527.28, within the difference of 3 allowed here.
    expect(rowsPerPage[0], rowsPerPage.join(' ')).toBeGreaterThanOrEqual(middle[0] - 3);
  });
});
