// Splits the ticket table into pages before the PDF renderer lays it out. The renderer
// re-lays the rest of a flowing section at every page break, which grows with the square of
// the rows; handing it one page of rows at a time keeps a long report linear. Heights are
// estimated from Helvetica's widths, on the safe side, so an estimate never cuts a row; a
// page that still overflows flows on as before.
import type { Ticket } from '../../domain';

// Helvetica advance widths, in thousandths of the font size, for the characters 32 to 126.
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833,
  722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556,
  556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334,
  260, 334, 584,
];
/** Characters outside the table count as wide. */
const OTHER_WIDTH = 1000;

const FONT_SIZE = 8;
/** The renderer's line height at that size, measured. */
const LINE_HEIGHT = 8.8;
/** Padding above and below and the bottom rule of a row. */
const ROW_CHROME = 11;
/** A4 landscape less the page's margins. */
const PAGE_CONTENT_WIDTH = 841.89 - 56;
const PAGE_CONTENT_HEIGHT = 595.28 - 56;
/** The section title, the table's top space and its header row above the first rows. */
const TABLE_HEAD_HEIGHT = 52;
/** Left unfilled at the foot of each page, against small errors of the estimate. */
const SAFETY = 12;
/** Cells are a little narrower than their share, for rounding in the layout. */
const CELL_WIDTH_FACTOR = 0.97;

const charWidth = (code: number) =>
  ((code >= 32 && code <= 126 ? HELVETICA[code - 32] : OTHER_WIDTH) * FONT_SIZE) / 1000;

function textWidth(text: string): number {
  let width = 0;
  for (let i = 0; i < text.length; i += 1) width += charWidth(text.charCodeAt(i));
  return width;
}

/**
 * A word as the renderer may break it within a cell: whole when it fits, else in pieces filled
 * character by character, each as wide as the cell at most (an address or a path has no blank to
 * wrap at, and would otherwise run on across the next columns).
 */
function wordPieces(word: string, width: number): string[] {
  if (textWidth(word) <= width) return [word];
  const pieces: string[] = [];
  let piece = '';
  let used = 0;
  for (const ch of word) {
    const w = textWidth(ch);
    if (piece && used + w > width) {
      pieces.push(piece);
      piece = '';
      used = 0;
    }
    piece += ch;
    used += w;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

/** The renderer's word-breaking for a cell of that width: the pieces above, joined without a hyphen. */
export function cellWordBreaks(width: number): (word: string) => Array<{ string: string; hyphen: null }> {
  return (word) => wordPieces(word, width).map((piece) => ({ string: piece, hyphen: null }));
}

/** Lines of a greedy word wrap, a word too long for a line broken into the pieces above. */
export function lineCount(text: string, width: number): number {
  if (!text) return 1;
  const space = charWidth(32);
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const w = textWidth(word);
    const needed = used === 0 ? w : used + space + w;
    if (needed <= width) {
      used = needed;
      continue;
    }
    if (used > 0) lines += 1;
    const pieces = wordPieces(word, width);
    lines += pieces.length - 1;
    used = textWidth(pieces[pieces.length - 1]);
  }
  return lines;
}

export interface TableColumn {
  /** Share of the row, in percent. */
  share: number;
  cell: (ticket: Ticket) => string;
}

/** The width a cell's text is laid out in, for the estimate and for breaking long words alike. */
export function cellTextWidth(share: number): number {
  return (((PAGE_CONTENT_WIDTH - 8) * share) / 100) * CELL_WIDTH_FACTOR;
}

export function rowHeight(ticket: Ticket, columns: readonly TableColumn[]): number {
  let lines = 1;
  for (const col of columns) lines = Math.max(lines, lineCount(col.cell(ticket), cellTextWidth(col.share)));
  return ROW_CHROME + lines * LINE_HEIGHT;
}

/** The rows of each page of the table, in order; the first page also holds the title and header. */
export function tablePages(tickets: readonly Ticket[], columns: readonly TableColumn[]): Ticket[][] {
  const pages: Ticket[][] = [];
  let page: Ticket[] = [];
  let room = PAGE_CONTENT_HEIGHT - TABLE_HEAD_HEIGHT - SAFETY;
  for (const ticket of tickets) {
    const height = rowHeight(ticket, columns);
    if (height > room && page.length > 0) {
      pages.push(page);
      page = [];
      room = PAGE_CONTENT_HEIGHT - SAFETY;
    }
    page.push(ticket);
    room -= height;
  }
  pages.push(page);
  return pages;
}
