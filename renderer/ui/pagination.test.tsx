/*
 * Tests the page links as a pure function, then paging through a rendered grid. The grid tests
 * read the results text, the arrows and the row headers, so they cover the paging state, the bar
 * and the slice handed to the grid together.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import { getPaginationPages } from './pagination';
import { PaginatedDataGrid } from './PaginatedDataGrid';
import type { DataGridColumn } from './DataGrid';

describe('getPaginationPages', () => {
  const E = 'ellipsis';
  // The cases sit on both sides of each switch: the leading gap appears between pages 3 and 4, the
  // trailing one goes between 7 and 8, and seven pages is the longest run listed whole.
  it.each([
    [1, 10, [1, 2, E, 10]],
    [2, 10, [1, 2, 3, E, 10]],
    [3, 10, [1, 2, 3, 4, E, 10]],
    [4, 10, [1, E, 3, 4, 5, E, 10]],
    [7, 10, [1, E, 6, 7, 8, E, 10]],
    [8, 10, [1, E, 7, 8, 9, 10]],
    [10, 10, [1, E, 9, 10]],
    [3, 7, [1, 2, 3, 4, 5, 6, 7]],
    [1, 1, [1]],
  ])('page %i of %i', (page, total, links) => {
    expect(getPaginationPages(page, total)).toEqual(links);
  });
});

interface Row {
  id: string;
  n: number;
}
/**
 * Numbered from 1 like the results text, so the first row of page 2 at 25 a page reads "row 26".
 */
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `r${i + 1}`, n: i + 1 }));
const columns: DataGridColumn<Row>[] = [{ id: 'n', header: 'N', isRowHeader: true, cell: (r) => `row ${r.n}` }];

/**
 * Mantine's test environment switches transitions off, so the dropdown needs no animation time.
 */
function Grid({ data }: { data: Row[] }) {
  return (
    <MantineProvider env="test">
      <PaginatedDataGrid
        aria-label="Rows"
        columns={columns}
        data={data}
        getRowId={(r) => r.id}
        renderEmptyState={() => 'Nothing here'}
      />
    </MantineProvider>
  );
}

/** Lets a test shrink and restore the list the way a filter would. */
function FilteredGrid({ all }: { all: Row[] }) {
  // Null means the whole list. The `Grid` stays mounted while the limit changes, which is what
  // lets its kept page survive.
  const [limit, setLimit] = useState<number | null>(null);
  return (
    <>
      <button onClick={() => setLimit(30)}>narrow</button>
      <button onClick={() => setLimit(null)}>widen</button>
      <Grid data={limit === null ? all : all.slice(0, limit)} />
    </>
  );
}

/**
 * Only body rows have a row header cell, so the column heading is not counted. The query form
 * gives an empty array when there are no rows.
 */
const shownRows = () =>
  within(screen.getByRole('table', { name: 'Rows' }))
    .queryAllByRole('rowheader')
    .map((c) => c.textContent);

describe('PaginatedDataGrid', () => {
  it('pages 112 rows at 25 a page', async () => {
    const user = userEvent.setup();
    render(<Grid data={rows(112)} />);
    expect(screen.getByText('1 to 25 of 112 results')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous page' })).toHaveProperty('disabled', true);
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByText('26 to 50 of 112 results')).toBeTruthy();
    expect(shownRows()[0]).toBe('row 26');
    // 112 / 25 rounds up to 5 pages, the last holding the 12 rows left after 100.
    await user.click(screen.getByRole('button', { name: 'Page 5' }));
    expect(screen.getByText('101 to 112 of 112 results')).toBeTruthy();
    expect(shownRows()).toHaveLength(12);
    expect(screen.getByRole('button', { name: 'Next page' })).toHaveProperty('disabled', true);
  });

  it('disables both arrows for exactly one page', () => {
    // A full page is the edge case: one row more would give a second page.
    render(<Grid data={rows(25)} />);
    expect(screen.getByText('1 to 25 of 25 results')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous page' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Next page' })).toHaveProperty('disabled', true);
  });

  it('shows the last page of a shorter list and the kept page again when it grows', async () => {
    const user = userEvent.setup();
    render(<FilteredGrid all={rows(112)} />);
    await user.click(screen.getByRole('button', { name: 'Page 4' }));
    expect(screen.getByText('76 to 100 of 112 results')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'narrow' }));
    // Page 4 does not exist for 30 rows, so the last one, page 2, is shown with its five rows.
    expect(screen.getByText('26 to 30 of 30 results')).toBeTruthy();
    // No page is clicked here: page 4 comes back because showing page 2 never replaced the kept
    // number.
    await user.click(screen.getByRole('button', { name: 'widen' }));
    expect(screen.getByText('76 to 100 of 112 results')).toBeTruthy();
  });

  it('returns to page 1 when the rows per page change', async () => {
    const user = userEvent.setup();
    render(<Grid data={rows(112)} />);
    // Moves off page 1 first, or the reset could not be seen.
    await user.click(screen.getByRole('button', { name: 'Page 3' }));
    await user.click(screen.getByRole('textbox', { name: 'Rows per page' }));
    await user.click(await screen.findByRole('option', { name: '50' }));
    // Had page 3 been kept, this would read 101 to 112.
    expect(screen.getByText('1 to 50 of 112 results')).toBeTruthy();
    expect(shownRows()).toHaveLength(50);
  });

  it('shows the empty state and no bar for an empty list', () => {
    render(<Grid data={[]} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // The bar is left out altogether, so not even "0 to 0 of 0 results" is drawn.
    expect(screen.queryByText(/results$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
  });
});
