/*
 * Tests in what order a `DataGrid` with `rowsInViewFirst` takes new records: rows in view first,
 * the rest after a delay or on a scroll. Which rows count as in view depends on measured
 * positions, so a fake layout gives each row the height of the record it shows, under a fixed
 * window height. Fake timers then step through the delay, and the row headers tell which record
 * each row holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kit } from '../test/test-render';
import { DataGrid, type DataGridColumn } from './DataGrid';

interface Rec {
  id: string;
  /** How tall its row is drawn, in pixels. */
  height: number;
}

const columns: DataGridColumn<Rec>[] = [{ id: 'id', header: 'Id', isRowHeader: true, cell: (r) => r.id }];
/**
 * Links records to the fake layout, which sees only elements and looks heights up by row key. It
 * is never cleared: the latest `list` call for an id sets its height, so lists shown together need
 * different prefixes.
 */
const heights = new Map<string, number>();
function list(prefix: string, count: number, height = 50): Rec[] {
  const records = Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, height }));
  for (const r of records) heights.set(r.id, r.height);
  return records;
}

/**
 * Rows start here, not at 0, so each position in these tests is 100 plus the heights above it.
 */
const TABLE_TOP = 100;
const WINDOW_HEIGHT = 768;

// Lays rows out as the browser would: each below the last, as tall as the record it shows.
function layOutRows() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const body = this.closest('tbody');
    let top = TABLE_TOP;
    let height = 0;
    for (const row of body ? Array.from(body.rows) : []) {
      height = heights.get(row.dataset.key ?? '') ?? 0;
      // Stops before adding the row's own height, so `top` is where it starts: the third 50 px row
      // is at 200.
      if (row === this) break;
      top += height;
    }
    if (this.tagName === 'TBODY') return DOMRect.fromRect({ y: TABLE_TOP, height: top - TABLE_TOP + height });
    return DOMRect.fromRect({ y: top, height });
  });
}

/**
 * Longer than the delay the grid waits, which the first test finds to be between 150 and 250 ms.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(250));
const shown = () => screen.getAllByRole('rowheader').map((cell) => cell.textContent);

function Grid({ data, inViewFirst = true }: { data: Rec[]; inViewFirst?: boolean }) {
  return (
    <Kit>
      <DataGrid aria-label="Records" columns={columns} data={data} getRowId={(r) => r.id} rowsInViewFirst={inViewFirst} />
    </Kit>
  );
}

describe('rows of a table whose records change', () => {
  beforeEach(() => {
    // Set before anything renders, so the grid's delays run on the fake clock from the start.
    vi.useFakeTimers();
    vi.stubGlobal('innerHeight', WINDOW_HEIGHT);
    layOutRows();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('takes the new records at once in view, below the window edge once they have stayed, and at once on a scroll', async () => {
    const first = list('a', 25);
    const { rerender } = render(<Grid data={first} />);
    // Lets the first list finish drawing, so that only the change of records is tested.
    await settle();
    const next = list('b', 25);
    rerender(<Grid data={next} />);
    // 100 + 14 x 50 = 800: rows 0-13 start above the 768 px edge.
    expect(shown()).toEqual([...next.slice(0, 14), ...first.slice(14)].map((r) => r.id));
    // Still waiting at 150 ms; the next step reaches 250 ms, by when the lower rows have been
    // taken.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(shown()).toEqual([...next.slice(0, 14), ...first.slice(14)].map((r) => r.id));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shown()).toEqual(next.map((r) => r.id));

    const third = list('c', 25);
    rerender(<Grid data={third} />);
    // Row 20 starts at 100 + 20 x 50 = 1,100, below the edge, so it still shows the earlier
    // record.
    expect(shown()[20]).toBe('b20');
    // The clock does not move here, so it is the scroll that brings in the waiting rows.
    act(() => void fireEvent.scroll(window));
    expect(shown()).toEqual(third.map((r) => r.id));
  });

  it.each([
    ['a shorter list', list('b', 5)],
    ['an empty list', []],
  ])('shows exactly %s at once', async (_, next) => {
    const { rerender } = render(<Grid data={list('a', 25)} />);
    await settle();
    rerender(<Grid data={next} />);
    // `shown` throws when it finds no row header, so the empty list needs the query form.
    if (next.length === 0) expect(screen.queryAllByRole('rowheader')).toEqual([]);
    else expect(shown()).toEqual(next.map((r) => r.id));
  });

  it('takes every record before drawing when rows not yet taken would show', async () => {
    const { rerender } = render(<Grid data={list('a', 25)} />);
    await settle();
    // Shorter rows: the 14 rows in view now end at 100 + 14 x 20 = 380, and the old rows after them would show.
    const next = list('b', 25, 20);
    rerender(<Grid data={next} />);
    // No timer has run since the rerender: holding back the lower rows would have left old records
    // from 380 px on, inside the window.
    expect(shown()).toEqual(next.map((r) => r.id));
  });

  it('draws ten rows into an empty body at once and the rest once settled, or all at once when the ten end in view', async () => {
    // Ten of these end at 100 + 10 x 80 = 900, past the 768 px edge, so the other fifteen can wait
    // unseen.
    const tall = list('a', 25, 80);
    const { unmount } = render(<Grid data={tall} />);
    expect(shown()).toEqual(tall.slice(0, 10).map((r) => r.id));
    await settle();
    expect(shown()).toEqual(tall.map((r) => r.id));
    // Without this the first table's rows would be read along with the second's.
    unmount();
    // 100 + 10 x 20 = 300, well above the edge.
    const short = list('s', 25, 20);
    render(<Grid data={short} />);
    expect(shown()).toEqual(short.map((r) => r.id));
  });

  it('takes every record at once in a table that does not ask for it', () => {
    // With the option off, all 25 records change in one go, though rows 14 and up lie below the
    // edge.
    const { rerender } = render(<Grid data={list('a', 25)} inViewFirst={false} />);
    const next = list('b', 25);
    rerender(<Grid data={next} inViewFirst={false} />);
    expect(shown()).toEqual(next.map((r) => r.id));
  });

  it('takes a longer list whole when every row shown so far is in view', () => {
    // Three rows end at 100 + 3 x 50 = 250, so waiting with the other 22 would leave the window
    // visibly short of rows.
    const { rerender } = render(<Grid data={list('a', 3)} />);
    const next = list('b', 25);
    rerender(<Grid data={next} />);
    expect(shown()).toEqual(next.map((r) => r.id));
  });
});
