import { Button, CloseButton, Group, Stack, TextInput } from '@mantine/core';
import { IconSearch, IconX } from '@tabler/icons-react';
import type { AccountListItem, Project, User } from '../domain';
import { FilterSelect, type FilterOption } from '../shell/FilterSelect';
import { TagSelect } from '../shell/TagSelect';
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
  showStatus?: boolean;
}

const fromItems = (items: AccountListItem[]): FilterOption[] => items.map((i) => ({ id: i.id, label: i.name }));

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
  const set = <K extends keyof TicketFilterRecord>(key: K, value: TicketFilterRecord[K]) =>
    onChange({ ...filters, [key]: value });

  const projectOptions = [
    { id: 'all', label: 'All projects' },
    ...projects.map((p) => ({ id: p.id ?? '', label: p.title ?? '' })),
  ];
  const assigneeOptions = [
    { id: 'all', label: 'All assignees' },
    { id: UNASSIGNED, label: 'Unassigned' },
    ...assignees.map((u) => ({ id: u.id ?? '', label: `${u.firstName ?? ''} ${u.lastName ?? ''}`.trim() })),
  ];
  const chosenTags = tags.filter((t) => filters.tagIds.includes(t.id));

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
          onChange={(v) => set('projectId', v)}
        />
        {showStatus && (
          <FilterSelect
            ariaLabel="Filter by status"
            options={[{ id: 'all', label: 'All statuses' }, ...fromItems(statuses)]}
            value={filters.statusId}
            onChange={(v) => set('statusId', v)}
          />
        )}
        <FilterSelect
          ariaLabel="Filter by priority"
          options={[{ id: 'all', label: 'All priorities' }, ...fromItems(priorities)]}
          value={filters.priorityId}
          onChange={(v) => set('priorityId', v)}
        />
        <FilterSelect
          ariaLabel="Filter by type"
          options={[{ id: 'all', label: 'All types' }, ...fromItems(issueTypes)]}
          value={filters.issueTypeId}
          onChange={(v) => set('issueTypeId', v)}
        />
        <FilterSelect
          ariaLabel="Filter by assignee"
          options={assigneeOptions}
          value={filters.assigneeId}
          onChange={(v) => set('assigneeId', v)}
        />
        <TagSelect
          label={tagLabel}
          options={tags}
          value={chosenTags}
          onChange={(next) => set('tagIds', next.map((t) => t.id))}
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
