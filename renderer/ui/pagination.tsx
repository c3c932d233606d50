/*
 * Cuts a list held in memory into pages and draws the bar that moves through them. `usePagination`
 * owns the page and page size and derives the slice and counts on each render; the bar holds no
 * paging state and reports choices through callbacks. Page numbers count from 1 throughout. The
 * memoised halves of the bar skip a redraw only while their callbacks keep their identity, as the
 * hook's setters do.
 */
import { memo, useCallback, useState } from 'react';
import { Group, Pagination, Select, Text } from '@mantine/core';
import { useDropdownOnFirstUse } from './dropdown-on-first-use';

/**
 * A starting size outside this list still pages correctly, but the picker has no option to show
 * for it.
 */
export const PAGE_SIZE_OPTIONS = [10, 25, 50, 100] as const;

export type PageLink = number | 'ellipsis';

export interface PaginationState<T> {
  page: number;
  /**
   * Expects 1 or more. A number past the end is brought back to the last page when read; a lower
   * one is not raised.
   */
  setPage: (page: number) => void;
  rowsPerPage: number;
  setRowsPerPage: (rows: number) => void;
  totalPages: number;
  paginatedItems: T[];
  /**
   * Counts from 1 and includes both ends, for display; both are 0 for an empty list.
   */
  start: number;
  end: number;
  total: number;
}

/** Paging over a whole list; the kept page survives a shorter list and shows again when it grows. */
export function usePagination<T>(items: readonly T[], initialRowsPerPage = 25): PaginationState<T> {
  const [keptPage, setKeptPage] = useState(1);
  const [rowsPerPage, setRows] = useState(initialRowsPerPage);
  const n = items.length;
  // At least one page, so an empty list sits on page 1 of 1 and `from` stays at 0.
  const totalPages = Math.max(1, Math.ceil(n / rowsPerPage));
  // Limited on reading and not stored: with page 4 kept, 30 rows at 25 show page 2, and 112 rows
  // show page 4 again.
  const page = Math.min(keptPage, totalPages);
  // For page 5 of 112 rows at 25 this is 100: the slice asks for 100 to 125 and gets 12 items,
  // shown as 101 to 112.
  const from = (page - 1) * rowsPerPage;
  const setRowsPerPage = useCallback((rows: number) => {
    setRows(rows);
    // The same page number means other rows at another size: page 3 starts at row 51 with 25 a
    // page, at row 101 with 50.
    setKeptPage(1);
  }, []);
  return {
    page,
    setPage: setKeptPage,
    rowsPerPage,
    setRowsPerPage,
    totalPages,
    paginatedItems: items.slice(from, from + rowsPerPage),
    start: n === 0 ? 0 : from + 1,
    end: Math.min(page * rowsPerPage, n),
    total: n,
  };
}

/**
 * Lists up to seven pages whole; beyond that it keeps the first, the last and the current page
 * with its neighbours, so page 7 of 10 gives 1, gap, 6, 7, 8, gap, 10.
 */
export function getPaginationPages(page: number, totalPages: number): PageLink[] {
  if (totalPages <= 7) return Array.from({ length: Math.max(0, totalPages) }, (_, i) => i + 1);
  const links: PageLink[] = [1];
  // On page 3 the neighbours start at 2 and join up with 1; on page 4 they start at 3, so the gap
  // stands for page 2 alone.
  if (page > 3) links.push('ellipsis');
  // The limits leave out the first and last page, which are added separately and would otherwise
  // appear twice on an edge page.
  for (let p = Math.max(2, page - 1); p <= Math.min(totalPages - 1, page + 1); p += 1) links.push(p);
  // The mirror case: on page 8 of 10 the neighbours reach 9 and meet the last page without a gap.
  if (page < totalPages - 2) links.push('ellipsis');
  links.push(totalPages);
  return links;
}

export interface ListPaginationProps {
  page: number;
  totalPages: number;
  /**
   * Pass a stable function; a new one on each render makes the memoised page links redraw every
   * time.
   */
  onPageChange: (page: number) => void;
  rowsPerPage: number;
  onRowsPerPageChange: (rows: number) => void;
  start: number;
  end: number;
  total: number;
}

export function ListPagination({
  page,
  totalPages,
  onPageChange,
  rowsPerPage,
  onRowsPerPageChange,
  start,
  end,
  total,
}: ListPaginationProps) {
  return (
    <Group justify="space-between" gap="sm" py="xs" wrap="wrap">
      <Text size="sm" c="dimmed">
        {`${start} to ${end} of ${total} results`}
      </Text>
      <RowsPerPage rowsPerPage={rowsPerPage} onChange={onRowsPerPageChange} />
      <PageLinks page={page} totalPages={totalPages} onPageChange={onPageChange} />
    </Group>
  );
}

// Memoised, like the page links: a shorter or longer list redraws only the counts.
const RowsPerPage = memo(function RowsPerPage({
  rowsPerPage,
  onChange: onRowsPerPageChange,
}: {
  rowsPerPage: number;
  onChange: (rows: number) => void;
}) {
  const dropdown = useDropdownOnFirstUse();
  return (
    <Group gap="xs" wrap="nowrap">
      <Text size="sm" c="dimmed" component="span" aria-hidden>
        Rows per page
      </Text>
      <Select
        aria-label="Rows per page"
        size="xs"
        w={76}
        data={PAGE_SIZE_OPTIONS.map((n) => String(n))}
        value={String(rowsPerPage)}
        allowDeselect={false}
        onChange={(v) => v && onRowsPerPageChange(Number(v))}
        {...dropdown}
      />
    </Group>
  );
});

const PageLinks = memo(function PageLinks({
  page,
  totalPages,
  onPageChange,
}: {
  page: number;
  totalPages: number;
  onPageChange: (page: number) => void;
}) {
  const links = getPaginationPages(page, totalPages);
  return (
    <Pagination.Root total={totalPages} value={page} onChange={onPageChange} size="sm">
      <Group gap={4} wrap="nowrap" component="nav" aria-label="Pagination">
        <Pagination.Previous
          aria-label="Previous page"
          disabled={page <= 1}
          onClick={() => onPageChange(Math.max(1, page - 1))}
        />
        {links.map((link, i) =>
          link === 'ellipsis' ? (
            <Pagination.Dots key={`dots-${i}`} />
          ) : (
            <Pagination.Control
              key={link}
              active={link === page}
              aria-current={link === page ? 'page' : undefined}
              aria-label={`Page ${link}`}
              onClick={() => onPageChange(link)}
            >
              {link}
            </Pagination.Control>
          ),
        )}
        <Pagination.Next
          aria-label="Next page"
          disabled={page >= totalPages}
          onClick={() => onPageChange(Math.min(totalPages, page + 1))}
        />
      </Group>
    </Pagination.Root>
  );
});
