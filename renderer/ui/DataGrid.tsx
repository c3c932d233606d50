import { memo, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { Center, Table, UnstyledButton } from '@mantine/core';
import { IconArrowDown, IconArrowUp, IconArrowsSort } from '@tabler/icons-react';
import { useRowsInViewFirst } from './rows-in-view';

export type SortDirection = 'ascending' | 'descending';

export interface SortDescriptor {
  column: string;
  direction: SortDirection;
}

export interface DataGridColumn<T> {
  id: string;
  header: ReactNode;
  /** Accessible text of the header when `header` is not plain text. */
  headerLabel?: string;
  sortable?: boolean;
  minWidth?: number;
  /** Share of the grid's width (fixed layout); cells cut or wrap their content to it. */
  width?: string;
  align?: 'start' | 'end';
  /** This column's cell names the row for assistive technology. */
  isRowHeader?: boolean;
  cell: (row: T) => ReactNode;
}

export interface DataGridProps<T> {
  columns: DataGridColumn<T>[];
  data: T[];
  'aria-label': string;
  getRowId: (row: T) => string;
  sortDescriptor?: SortDescriptor;
  onSortChange?: (sort: SortDescriptor) => void;
  onRowAction?: (key: string) => void;
  renderEmptyState?: () => ReactNode;
  /** Least width of the content; a narrower container scrolls sideways. */
  minWidth?: number;
  /** New records reach the rows in view first, and the rows below the window's edge once they have
   * settled: for a list that follows a search as it is typed. */
  rowsInViewFirst?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A second press on the sorted header flips it; another header starts ascending. */
export function nextSort(current: SortDescriptor | undefined, column: string): SortDescriptor {
  if (current?.column === column) {
    return {
      column,
      direction: current.direction === 'ascending' ? 'descending' : 'ascending',
    };
  }
  return { column, direction: 'ascending' };
}

const INTERACTIVE = 'button, a, input, select, textarea, [role="button"]';

function fromInside(e: MouseEvent | KeyboardEvent): boolean {
  const target = e.target as Element | null;
  const hit = target?.closest(INTERACTIVE);
  return !!hit && hit !== e.currentTarget && e.currentTarget.contains(hit);
}

export function DataGrid<T>({
  columns,
  data,
  getRowId,
  sortDescriptor,
  onSortChange,
  onRowAction,
  renderEmptyState,
  minWidth,
  rowsInViewFirst = false,
  className,
  style,
  ...rest
}: DataGridProps<T>) {
  const label = rest['aria-label'];
  // With shares given, the columns keep them however long the content, so the grid fits its container.
  const fixed = columns.some((col) => col.width !== undefined);
  const body = useRef<HTMLTableSectionElement>(null);
  const rows = useRowsInViewFirst(data, body, rowsInViewFirst);
  return (
    // A native scroll box: the kit's scroll area measures itself on every change of the rows.
    <Table.ScrollContainer type="native" minWidth={minWidth ?? 0} className={className} style={style}>
      <Table
        aria-label={label}
        highlightOnHover={!!onRowAction}
        verticalSpacing="xs"
        horizontalSpacing={fixed ? 8 : 'xs'}
        layout={fixed ? 'fixed' : undefined}
      >
        <GridHead columns={columns} sortDescriptor={sortDescriptor} onSortChange={onSortChange} />
        <Table.Tbody ref={body}>
          {rows.length === 0 ? (
            <Table.Tr>
              <Table.Td colSpan={columns.length}>
                <Center py="xl">{renderEmptyState ? renderEmptyState() : 'No rows'}</Center>
              </Table.Td>
            </Table.Tr>
          ) : (
            // Rows are kept by place, so a new page of records updates the rows in view instead of
            // building new ones; each row still reports its own record's key.
            rows.map((row, index) => (
              <GridRow key={index} rowKey={getRowId(row)} row={row} columns={columns} onRowAction={onRowAction} />
            ))
          )}
        </Table.Tbody>
      </Table>
    </Table.ScrollContainer>
  );
}

interface GridRowProps<T> {
  rowKey: string;
  row: T;
  columns: DataGridColumn<T>[];
  onRowAction?: (key: string) => void;
}

// The table's own classes and row attributes on plain elements: a page of rows is drawn again at every
// keystroke of a search, and the kit's cell components cost more than the cells' content.
const ROW_CLASS = `mantine-Table-tr ${Table.classes.tr}`;
const TD_CLASS = `mantine-Table-td ${Table.classes.td}`;
const TH_CLASS = `mantine-Table-th ${Table.classes.th}`;
const ALIGN_START: CSSProperties = { textAlign: 'left' };
const ALIGN_END: CSSProperties = { textAlign: 'right' };
const ROW_HEADER_START: CSSProperties = {
  textAlign: 'left',
  fontWeight: 'normal',
};
const ROW_HEADER_END: CSSProperties = {
  textAlign: 'right',
  fontWeight: 'normal',
};
const ACTION_ROW: CSSProperties = { cursor: 'pointer' };

// Memoised: with the same columns and handler, a row whose record stays is not drawn again.
const GridRow = memo(function GridRow<T>({ rowKey, row, columns, onRowAction }: GridRowProps<T>) {
  return (
    <tr
      className={ROW_CLASS}
      data-with-row-border
      data-hover={onRowAction ? true : undefined}
      data-key={rowKey}
      tabIndex={onRowAction ? 0 : undefined}
      style={onRowAction ? ACTION_ROW : undefined}
      onClick={
        onRowAction
          ? (e: MouseEvent<HTMLTableRowElement>) => {
              if (!fromInside(e)) onRowAction(rowKey);
            }
          : undefined
      }
      onKeyDown={
        onRowAction
          ? (e: KeyboardEvent<HTMLTableRowElement>) => {
              if (e.key === 'Enter' && e.target === e.currentTarget) onRowAction(rowKey);
            }
          : undefined
      }
    >
      {columns.map((col) => {
        const end = col.align === 'end';
        const content = col.cell(row);
        return col.isRowHeader ? (
          <th key={col.id} className={TH_CLASS} scope="row" style={end ? ROW_HEADER_END : ROW_HEADER_START}>
            {content}
          </th>
        ) : (
          <td key={col.id} className={TD_CLASS} style={end ? ALIGN_END : ALIGN_START}>
            {content}
          </td>
        );
      })}
    </tr>
  );
}) as <T>(props: GridRowProps<T>) => ReactNode;

interface GridHeadProps<T> {
  columns: DataGridColumn<T>[];
  sortDescriptor?: SortDescriptor;
  onSortChange?: (sort: SortDescriptor) => void;
}

// Memoised: the header stays while only the rows change.
const GridHead = memo(function GridHead<T>({ columns, sortDescriptor, onSortChange }: GridHeadProps<T>) {
  return (
    <Table.Thead>
      <Table.Tr>
        {columns.map((col) => {
          const sorted = sortDescriptor?.column === col.id ? sortDescriptor.direction : undefined;
          const ta = col.align === 'end' ? 'right' : 'left';
          return (
            <Table.Th
              key={col.id}
              miw={col.minWidth}
              w={col.width}
              ta={ta}
              aria-sort={col.sortable ? (sorted ?? 'none') : undefined}
            >
              {col.sortable && onSortChange ? (
                <UnstyledButton
                  onClick={() => onSortChange(nextSort(sortDescriptor, col.id))}
                  fw={600}
                  fz="sm"
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 4,
                  }}
                >
                  {col.header}
                  {sorted === 'ascending' ? (
                    <IconArrowUp size={14} aria-hidden />
                  ) : sorted === 'descending' ? (
                    <IconArrowDown size={14} aria-hidden />
                  ) : (
                    <IconArrowsSort size={14} aria-hidden opacity={0.4} />
                  )}
                </UnstyledButton>
              ) : (
                col.header
              )}
            </Table.Th>
          );
        })}
      </Table.Tr>
    </Table.Thead>
  );
}) as <T>(props: GridHeadProps<T>) => ReactNode;
