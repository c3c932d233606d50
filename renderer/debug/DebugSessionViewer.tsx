import { Box, Group, Stack, Tabs, Text } from '@mantine/core';
import { useCallback, useMemo, useState } from 'react';
import type { ConsoleEntry, DebugSessionData, ExceptionEntry, InteractionEntry } from '../../common/debug-records';
import { FilterSelect } from '../ui/FilterSelect';
import { ConsoleEntryRow } from './ConsoleEntryRow';
import { PANEL_HEIGHT } from './NetworkRequestBuilder';
import { NetworkTab } from './NetworkTab';
import { SearchField } from './SearchField';
import { VirtualList } from './VirtualList';
import {
  CONSOLE_LEVEL_OPTIONS,
  DANGER,
  filterConsole,
  interactionText,
  MUTED,
  type NetworkFilters,
} from './viewer-rules';
import classes from './debug.module.css';

const NO_INTERACTIONS: InteractionEntry[] = [];
const INITIAL_FILTERS: NetworkFilters = {
  urlSearch: '',
  contentType: 'all',
  methodFilter: 'all',
  statusFilter: 'all',
};
const indexKey = (_item: unknown, index: number) => index;
// Console rows are keyed by entry: a row's measured height and state belong to its entry, not its place.
const consoleKeys = new WeakMap<ConsoleEntry, number>();
let lastConsoleKey = 0;
function consoleKey(entry: ConsoleEntry): number {
  let key = consoleKeys.get(entry);
  if (key === undefined) consoleKeys.set(entry, (key = ++lastConsoleKey));
  return key;
}

function Empty({ text }: { text: string }) {
  return (
    <Text size="sm" c={MUTED}>
      {text}
    </Text>
  );
}

function ConsoleTab({
  list,
  level,
  search,
  onLevel,
  onSearch,
}: {
  list: readonly ConsoleEntry[];
  level: string;
  search: string;
  onLevel: (level: string) => void;
  onSearch: (search: string) => void;
}) {
  const shown = useMemo(() => filterConsole(list, level, search), [list, level, search]);
  const [expanded, setExpanded] = useState<ReadonlySet<ConsoleEntry>>(() => new Set());
  const onToggle = useCallback(
    (entry: ConsoleEntry) =>
      setExpanded((current) => {
        const next = new Set(current);
        if (!next.delete(entry)) next.add(entry);
        return next;
      }),
    [],
  );
  const renderRow = useCallback(
    (entry: ConsoleEntry) => <ConsoleEntryRow entry={entry} expanded={expanded.has(entry)} onToggle={onToggle} />,
    [expanded, onToggle],
  );
  return (
    <Stack h={PANEL_HEIGHT} gap="xs">
      {list.length > 0 ? (
        <Group gap="xs" wrap="nowrap">
          <Box style={{ flex: 1 }}>
            <SearchField
              label="Search console output"
              placeholder="Search console output..."
              value={search}
              onChange={onSearch}
            />
          </Box>
          <FilterSelect
            ariaLabel="Filter by console level"
            options={CONSOLE_LEVEL_OPTIONS}
            value={level}
            onChange={onLevel}
          />
        </Group>
      ) : null}
      {list.length === 0 ? (
        <Empty text="No console output captured yet." />
      ) : shown.length === 0 ? (
        <Empty text="No console output matches the current filters." />
      ) : (
        <Box style={{ flex: 1, minHeight: 0 }}>
          <VirtualList
            items={shown}
            height="100%"
            estimateSize={26}
            gap={2}
            itemKey={consoleKey}
            renderItem={renderRow}
            label="Console output"
          />
        </Box>
      )}
    </Stack>
  );
}

function ExceptionBox({ entry }: { entry: ExceptionEntry }) {
  return (
    <Box className={classes.exceptionBox} c={DANGER}>
      <pre className={classes.consoleContent}>{entry.text}</pre>
      {entry.url !== undefined ? (
        <Text size="xs" c={MUTED}>
          {entry.url}
        </Text>
      ) : null}
    </Box>
  );
}

function InteractionLine({ entry, index }: { entry: InteractionEntry; index: number }) {
  return (
    <Text size="sm" py={2}>
      {index + 1}. <strong>{entry.type}</strong> {interactionText(entry)}
    </Text>
  );
}

const renderException = (entry: ExceptionEntry) => <ExceptionBox entry={entry} />;
const renderInteraction = (entry: InteractionEntry, index: number) => <InteractionLine entry={entry} index={index} />;

/** One recording in four tabs: network with a request builder, console, errors, interactions. */
export function DebugSessionViewer({ data }: { data: DebugSessionData }) {
  const [filters, setFilters] = useState<NetworkFilters>(INITIAL_FILTERS);
  const [consoleLevel, setConsoleLevel] = useState('all');
  const [consoleSearch, setConsoleSearch] = useState('');
  const [selectedRequestId, setSelectedRequestId] = useState<string | null>(null);
  const interactions = data.interactions ?? NO_INTERACTIONS;

  const onFilters = useCallback((patch: Partial<NetworkFilters>) => setFilters((f) => ({ ...f, ...patch })), []);
  // Pressing the selected row again is the only way to clear the choice.
  const onSelect = useCallback((id: string) => setSelectedRequestId((current) => (current === id ? null : id)), []);

  return (
    <Tabs defaultValue="network" keepMounted={false}>
      <Tabs.List aria-label="Debug data" mb="sm">
        <Tabs.Tab value="network">Network ({data.network.length})</Tabs.Tab>
        <Tabs.Tab value="console">Console ({data.console.length})</Tabs.Tab>
        <Tabs.Tab value="errors">Errors ({data.exceptions.length})</Tabs.Tab>
        <Tabs.Tab value="interactions">Interactions ({interactions.length})</Tabs.Tab>
      </Tabs.List>
      {/* Kept while another tab shows: the builder holds the tester's edits and a send's answer. */}
      <Tabs.Panel value="network" keepMounted>
        <NetworkTab
          network={data.network}
          filters={filters}
          onFilters={onFilters}
          selectedRequestId={selectedRequestId}
          onSelect={onSelect}
        />
      </Tabs.Panel>
      <Tabs.Panel value="console">
        <ConsoleTab
          list={data.console}
          level={consoleLevel}
          search={consoleSearch}
          onLevel={setConsoleLevel}
          onSearch={setConsoleSearch}
        />
      </Tabs.Panel>
      <Tabs.Panel value="errors">
        {data.exceptions.length === 0 ? (
          <Empty text="No exceptions captured yet." />
        ) : (
          <VirtualList
            items={data.exceptions}
            height={PANEL_HEIGHT}
            estimateSize={60}
            gap={6}
            itemKey={indexKey}
            renderItem={renderException}
            label="Exceptions"
          />
        )}
      </Tabs.Panel>
      <Tabs.Panel value="interactions">
        {interactions.length === 0 ? (
          <Empty text="No interactions captured yet." />
        ) : (
          <VirtualList
            items={interactions}
            height={PANEL_HEIGHT}
            estimateSize={26}
            itemKey={indexKey}
            renderItem={renderInteraction}
            label="Interactions"
          />
        )}
      </Tabs.Panel>
    </Tabs>
  );
}
