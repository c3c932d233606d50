import { Stack } from '@mantine/core';
import { DataGrid, type DataGridProps } from './DataGrid';
import { ListPagination, usePagination } from './pagination';

export type PaginatedDataGridProps<T> = DataGridProps<T> & { initialRowsPerPage?: number };

/** The grid over one page of `data`; the caller sorts the whole list, so the order runs across pages. */
export function PaginatedDataGrid<T>({ data, initialRowsPerPage = 25, ...grid }: PaginatedDataGridProps<T>) {
  const p = usePagination(data, initialRowsPerPage);
  return (
    <Stack gap={0}>
      <DataGrid {...grid} data={p.paginatedItems} />
      {data.length > 0 && (
        <ListPagination
          page={p.page}
          totalPages={p.totalPages}
          onPageChange={p.setPage}
          rowsPerPage={p.rowsPerPage}
          onRowsPerPageChange={p.setRowsPerPage}
          start={p.start}
          end={p.end}
          total={p.total}
        />
      )}
    </Stack>
  );
}
