/*
 * Draws the search box, selects and tag picker for a filter record that its parent owns. Each
 * control reports a complete new record through `onChange`, and the bar shows the change once the
 * parent passes that record back as `filters`. Option lists and handlers are memoised so that
 * typing in the search box leaves the props of the selects unchanged.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Button, CloseButton, Group, Stack, TextInput } from '@mantine/core';
import { IconSearch, IconX } from '@tabler/icons-react';
import type { AccountListItem, Project, User } from '../domain';
import { FilterSelect, type FilterOption } from '../ui/FilterSelect';
import { TagSelect } from '../ui/TagSelect';
import { EMPTY_FILTERS, UNASSIGNED, isFilterOn, type TicketFilterRecord } from './filters';

export interface TicketFiltersProps {
  filters: TicketFilterRecord;
  onChange: (filters: TicketFilterRecord) => void;
  projects: Project[];
  statuses: AccountListItem[];
  priorities: AccountListItem[];
  issueTypes: AccountListItem[];
  assignees: User[];
  tags: AccountListItem[];
  tagLabel: string;
  /**
   * Hides just the control: a `statusId` already in the record stays there and can still make
   * Clear appear.
   */
  showStatus?: boolean;
}

const fromItems = (items: AccountListItem[]): FilterOption[] => items.map((i) => ({ id: i.id, label: i.name }));

/**
 * The search text is reported as typed, without trimming. Clear calls `onChange` directly with a
 * copy of `EMPTY_FILTERS` and a new `tagIds` array, so the shared constant's own array is never
 * handed out.
 */
export function TicketFilters({
  filters,
  onChange,
  projects,
  statuses,
  priorities,
  issueTypes,
  assignees,
  tags,
  tagLabel,
  showStatus = true,
}: TicketFiltersProps) {
  // Callbacks read the latest record through a ref, so the selects keep stable props while the search changes.
  const latest = useRef({ filters, onChange });
  // Renewed on every draw, so a handler made on the first draw still sees the current record and
  // callback.
  latest.current = { filters, onChange };
  // `K` ties the value's type to the chosen key, so `tagIds` cannot be given a plain string. The
  // empty dependency list is right because the function reads nothing but the ref.
  const set = useCallback(<K extends keyof TicketFilterRecord>(key: K, value: TicketFilterRecord[K]) => {
    const { filters: current, onChange: report } = latest.current;
    report({ ...current, [key]: value });
  }, []);
  // `set` never changes, so these functions stay the same for the life of the component.
  const handlers = useMemo(
    () => ({
      projectId: (v: string) => set('projectId', v),
      statusId: (v: string) => set('statusId', v),
      priorityId: (v: string) => set('priorityId', v),
      issueTypeId: (v: string) => set('issueTypeId', v),
      assigneeId: (v: string) => set('assigneeId', v),
      // The picker deals in whole items while the record keeps ids, in the order the picker gives
      // them.
      tags: (next: AccountListItem[]) => set('tagIds', next.map((t) => t.id)),
    }),
    [set],
  );

  // The "all" entry is put first here, as it is in the lists below; it is an option with an id
  // like the rest, so going back to it is an ordinary choice.
  const projectOptions = useMemo(
    () => [{ id: 'all', label: 'All projects' }, ...projects.map((p) => ({ id: p.id ?? '', label: p.title ?? '' }))],
    [projects],
  );
  // Built even when the status select is hidden, since hooks must run in the same order on every
  // draw.
  const statusOptions = useMemo(() => [{ id: 'all', label: 'All statuses' }, ...fromItems(statuses)], [statuses]);
  const priorityOptions = useMemo(() => [{ id: 'all', label: 'All priorities' }, ...fromItems(priorities)], [priorities]);
  const typeOptions = useMemo(() => [{ id: 'all', label: 'All types' }, ...fromItems(issueTypes)], [issueTypes]);
  // Trimming covers a missing name part: "Ann" without a last name gives "Ann " and then "Ann".
  // `UNASSIGNED` stands apart from "all", which sets no limit on the assignee.
  const assigneeOptions = useMemo(
    () => [
      { id: 'all', label: 'All assignees' },
      { id: UNASSIGNED, label: 'Unassigned' },
      ...assignees.map((u) => ({ id: u.id ?? '', label: `${u.firstName ?? ''} ${u.lastName ?? ''}`.trim() })),
    ],
    [assignees],
  );
  // Turns the ids back into items for the picker, in the order of `tags`: ids t2, t1 give t1's
  // item first. An id with no matching tag is left out here but stays in the record.
  const chosenTags = useMemo(() => tags.filter((t) => filters.tagIds.includes(t.id)), [tags, filters.tagIds]);

  return (
    <Stack gap="sm">
      <Group gap="sm" wrap="wrap" align="flex-end">
        <TextInput
          aria-label="Search tickets"
          placeholder="Search title or ticket ID…"
          leftSection={<IconSearch size={16} />}
          value={filters.search}
          onChange={(e) => set('search', e.currentTarget.value)}
          rightSection={
            filters.search ? (
              <CloseButton size="sm" aria-label="Clear search" onClick={() => set('search', '')} />
            ) : null
          }
          w={{ base: '100%', sm: 260 }}
        />
        <FilterSelect
          ariaLabel="Filter by project"
          options={projectOptions}
          value={filters.projectId}
          onChange={handlers.projectId}
        />
        {showStatus && (
          <FilterSelect
            ariaLabel="Filter by status"
            options={statusOptions}
            value={filters.statusId}
            onChange={handlers.statusId}
          />
        )}
        <FilterSelect
          ariaLabel="Filter by priority"
          options={priorityOptions}
          value={filters.priorityId}
          onChange={handlers.priorityId}
        />
        <FilterSelect
          ariaLabel="Filter by type"
          options={typeOptions}
          value={filters.issueTypeId}
          onChange={handlers.issueTypeId}
        />
        <FilterSelect
          ariaLabel="Filter by assignee"
          options={assigneeOptions}
          value={filters.assigneeId}
          onChange={handlers.assigneeId}
        />
        <TagSelect
          label={tagLabel}
          options={tags}
          value={chosenTags}
          onChange={handlers.tags}
        />
        {isFilterOn(filters) && (
          <Button
            size="xs"
            variant="subtle"
            color="gray"
            leftSection={<IconX size={14} />}
            onClick={() => onChange({ ...EMPTY_FILTERS, tagIds: [] })}
          >
            Clear
          </Button>
        )}
      </Group>
    </Stack>
  );
}
