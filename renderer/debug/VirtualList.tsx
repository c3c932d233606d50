import { Box } from '@mantine/core';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Height of the scrolling area. */
  height: number | string;
  /** A first guess of a row's height, before it is measured. */
  estimateSize: number;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Space between rows, in pixels. */
  gap?: number;
  label?: string;
}

/** A whole list in a scrolling area, of which only the rows in view are drawn. */
export function VirtualList<T>({
  items,
  height,
  estimateSize,
  itemKey,
  renderItem,
  gap = 0,
  label,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey,
    overscan: 6,
    gap,
    // Measuring rows as they mount must not force a synchronous render for each of them.
    useFlushSync: false,
  });
  return (
    <Box ref={scrollRef} h={height} style={{ overflowY: 'auto', contain: 'strict' }} role="list" aria-label={label}>
      <div
        style={{
          height: virtualizer.getTotalSize(),
          position: 'relative',
          width: '100%',
        }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}
