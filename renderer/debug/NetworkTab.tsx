import { Box, Group, SimpleGrid, Stack, Text } from '@mantine/core';
import { useCallback, useMemo } from 'react';
import type { NetworkEntry } from '../../common/debug-records';
import { FilterSelect } from '../ui/FilterSelect';
import { NetworkEntryRow } from './NetworkEntryRow';
import { NetworkRequestBuilder, PANEL_HEIGHT } from './NetworkRequestBuilder';
import { SearchField } from './SearchField';
import { VirtualList } from './VirtualList';
import {
  contentTypeOptions,
  filterNetwork,
  methodOptions,
  MUTED,
  statusOptions,
  type NetworkFilters,
} from './viewer-rules';
import classes from './debug.module.css';

export interface NetworkTabProps {
  network: readonly NetworkEntry[];
  filters: NetworkFilters;
  onFilters: (patch: Partial<NetworkFilters>) => void;
  selectedRequestId: string | null;
  onSelect: (requestId: string) => void;
}

const requestKey = (entry: NetworkEntry) => entry.requestId;
const ROW_GAP = { paddingBottom: 'calc(0.375rem * var(--mantine-scale))' };

export function NetworkTab({ network, filters, onFilters, selectedRequestId, onSelect }: NetworkTabProps) {
  // Worked out again only when the list or a filter changes, not on every drawing.
  const contentTypes = useMemo(() => contentTypeOptions(network), [network]);
  const methods = useMemo(() => methodOptions(network), [network]);
  const statuses = useMemo(() => statusOptions(network), [network]);
  const shown = useMemo(() => filterNetwork(network, filters), [network, filters]);
  // Looked up in the whole list: filters may hide it, a live update brings its newer version.
  const selected = useMemo(
    () => (selectedRequestId === null ? null : (network.find((e) => e.requestId === selectedRequestId) ?? null)),
    [network, selectedRequestId],
  );

  const renderRow = useCallback(
    (entry: NetworkEntry) => (
      <div style={ROW_GAP}>
        <NetworkEntryRow entry={entry} isSelected={entry.requestId === selectedRequestId} onSelect={onSelect} />
      </div>
    ),
    [selectedRequestId, onSelect],
  );

  return (
    <SimpleGrid cols={2} spacing="md">
      <Stack h={PANEL_HEIGHT} gap="xs" miw={0}>
        {network.length > 0 ? (
          <Stack gap="xs">
            <SearchField
              label="Search by URL"
              placeholder="Search by URL..."
              value={filters.urlSearch}
              onChange={(urlSearch) => onFilters({ urlSearch })}
            />
            <Group gap="xs" wrap="wrap">
              <FilterSelect
                ariaLabel="Filter by content type"
                options={contentTypes}
                value={filters.contentType}
                onChange={(contentType) => onFilters({ contentType })}
                className={classes.contentTypeSelect}
              />
              <FilterSelect
                ariaLabel="Filter by method"
                options={methods}
                value={filters.methodFilter}
                onChange={(methodFilter) => onFilters({ methodFilter })}
                className={classes.filterSelect}
              />
              <FilterSelect
                ariaLabel="Filter by status"
                options={statuses}
                value={filters.statusFilter}
                onChange={(statusFilter) => onFilters({ statusFilter })}
                className={classes.filterSelect}
              />
            </Group>
          </Stack>
        ) : null}
        {network.length === 0 ? (
          <Text size="sm" c={MUTED}>
            No requests captured yet.
          </Text>
        ) : shown.length === 0 ? (
          <Text size="sm" c={MUTED}>
            No requests match the current filters.
          </Text>
        ) : (
          <Box style={{ flex: 1, minHeight: 0 }}>
            <VirtualList
              items={shown}
              height="100%"
              estimateSize={34}
              itemKey={requestKey}
              renderItem={renderRow}
              label="Requests"
            />
          </Box>
        )}
      </Stack>
      <Box miw={0}>
        <NetworkRequestBuilder entry={selected} />
      </Box>
    </SimpleGrid>
  );
}
