/*
 * Shows the account's projects in a searchable, sortable, paginated grid, with ways to add, edit
 * and delete them and to accept an invite. The list itself belongs to the useProjects hook; this
 * screen derives its rows from it and asks for a reload after a deletion or after the invite
 * dialog closes. Deleting takes two steps: the row button stores the project in the confirm state,
 * and the dialog's confirmation then acts on that stored project. Search text, sort order and
 * dialog state are local and start afresh on each mount.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ActionIcon, Badge, Button, CloseButton, Group, Stack, Text, TextInput, Title } from '@mantine/core';
import { IconPencil, IconPlus, IconSearch, IconTrash, IconX } from '@tabler/icons-react';
import { dateTimeToStr, failureText, useProjects, type Project } from '../domain';
import { AcceptInviteModal } from './AcceptInviteModal';
import { ConfirmDlg } from '../ui/ConfirmDlg';
import type { DataGridColumn, SortDescriptor } from '../ui/DataGrid';
import { EmptyData } from '../ui/EmptyData';
import { PaginatedDataGrid } from '../ui/PaginatedDataGrid';
import { useToast } from '../ui/toasts';
import { getIntegrationTags, hasSearch, searchProjects, sortProjects } from './project-list';

/**
 * Pause between the invite dialog closing and the list reload: 99 ms after closing nothing has
 * been requested, at 100 ms one reload starts.
 */
const RELOAD_AFTER_INVITE_CLOSE_MS = 100;

export function Projects() {
  const navigate = useNavigate();
  const { addToast } = useToast();
  const { projects, loadProjects, deleteProject } = useProjects();
  const [search, setSearch] = useState('');
  // The column value refers to a column id in the list below, so renaming the 'title' id there
  // means changing it here too. At first Mobile stands above Web.
  const [sort, setSort] = useState<SortDescriptor>({ column: 'title', direction: 'ascending' });
  // Keeps the dialog's visibility together with the project it asks about, so confirming cannot
  // act on a project from another row.
  const [confirm, setConfirm] = useState<{ visible: boolean; project?: Project }>({ visible: false });
  const [inviteOpen, setInviteOpen] = useState(false);
  // A ref, because setting the timer needs no new render and the unmount cleanup must see the
  // latest handle, not the one from the first render.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a pending reload when the screen goes away. If no timer was ever set, clearTimeout
  // receives undefined and does nothing.
  useEffect(() => () => clearTimeout(reloadTimer.current), []);

  // Searches first, so the sort handles just the matching projects. Both steps run again only when
  // the list, the text or the order changes.
  const rows = useMemo(() => sortProjects(searchProjects(projects, search), sort), [projects, search, sort]);
  // Not the same as a non-empty box: three spaces filter nothing, so the Clear button stays
  // hidden, while the small cross inside the field still appears because it tests the raw text.
  const searching = hasSearch(search);

  const reload = useCallback(() => {
    // A failed reload shows nothing: the grid keeps what it showed.
    loadProjects().catch(() => undefined);
  }, [loadProjects]);

  // Encodes the id so that characters such as a slash cannot split it into further route segments.
  const openProject = useCallback((id: string) => navigate(`/projects/${encodeURIComponent(id)}`), [navigate]);

  // The dialog closes before the request starts, so a second confirmation cannot come from it
  // while the deletion runs. The project is taken from this render's state, which the closing does
  // not alter.
  const handleDelete = async () => {
    const project = confirm.project;
    setConfirm({ visible: false });
    if (!project) return;
    try {
      await deleteProject(project);
      // Reached only when the deletion succeeded. It is not awaited and handles its own failure,
      // so a failed reload is never reported as a failed deletion.
      reload();
    } catch (failure) {
      // The grid keeps its rows after a refused deletion, and the toast carries the server's text,
      // for example 'In use'.
      addToast({ title: 'Error', description: failureText(failure), color: 'danger' });
    }
  };

  // Missing titles and creation times become empty cells. The title cell is the row header, which
  // gives each row its accessible name.
  const columns: DataGridColumn<Project>[] = [
    {
      id: 'title',
      header: 'Project',
      sortable: true,
      minWidth: 220,
      isRowHeader: true,
      cell: (p) => (
        <Text size="sm" fw={500}>
          {p.title ?? ''}
        </Text>
      ),
    },
    {
      id: 'createdAt',
      header: 'Created',
      sortable: true,
      minWidth: 120,
      cell: (p) => (
        <Text size="sm" c="dimmed" style={{ fontVariantNumeric: 'tabular-nums' }}>
          {p.createdAt ? dateTimeToStr(p.createdAt) : ''}
        </Text>
      ),
    },
    {
      id: 'integrations',
      header: 'Integrations',
      minWidth: 200,
      cell: (p) => (
        <Group gap={4}>
          {getIntegrationTags(p).map((tag) => (
            <Badge key={tag} size="sm" variant="light" color="gray" tt="none">
              {tag}
            </Badge>
          ))}
        </Group>
      ),
    },
    {
      id: 'actions',
      header: 'Actions',
      minWidth: 100,
      align: 'end',
      cell: (p) => (
        <Group gap={4} justify="flex-end" wrap="nowrap">
          <ActionIcon variant="light" aria-label="Edit project" onClick={() => openProject(p.id ?? '')}>
            <IconPencil size={16} />
          </ActionIcon>
          <ActionIcon
            variant="light"
            color="red"
            aria-label="Delete project"
            onClick={() => setConfirm({ visible: true, project: p })}
          >
            <IconTrash size={16} />
          </ActionIcon>
        </Group>
      ),
    },
  ];

  return (
    <Stack gap="md">
      <Group justify="space-between">
        <Title order={2}>Projects</Title>
        <Group gap="sm">
          <Button variant="default" onClick={() => setInviteOpen(true)}>
            Accept Invite
          </Button>
          <Button leftSection={<IconPlus size={16} />} onClick={() => navigate('/projects/new')}>
            Add Project
          </Button>
        </Group>
      </Group>
      <Group gap="sm">
        <TextInput
          aria-label="Search projects"
          placeholder="Search projects…"
          leftSection={<IconSearch size={16} />}
          value={search}
          onChange={(e) => setSearch(e.currentTarget.value)}
          rightSection={
            search ? <CloseButton size="sm" aria-label="Clear search" onClick={() => setSearch('')} /> : undefined
          }
          w={{ base: '100%', sm: 320 }}
        />
        {searching ? (
          <Button size="xs" variant="subtle" leftSection={<IconX size={14} />} onClick={() => setSearch('')}>
            Clear
          </Button>
        ) : null}
      </Group>
      <PaginatedDataGrid
        aria-label="Projects"
        columns={columns}
        data={rows}
        getRowId={(p) => p.id ?? ''}
        sortDescriptor={sort}
        onSortChange={setSort}
        onRowAction={(id) => {
          // The grid reports just the row id, so the project is looked up in the full list. A
          // project without an id has the row id '', which does not equal undefined, so activating
          // that row does nothing.
          const project = projects.find((p) => p.id === id);
          if (project) openProject(project.id ?? '');
        }}
        renderEmptyState={() =>
          searching ? (
            <EmptyData filters buttonText="Clear filters" onButtonClick={() => setSearch('')} />
          ) : (
            <EmptyData buttonText="Add project" onButtonClick={() => navigate('/projects/new')} />
          )
        }
      />
      <ConfirmDlg
        title="Delete Project"
        description="Are you sure you want to delete this project?"
        visible={confirm.visible}
        onConfirm={() => void handleDelete()}
        onCancel={() => setConfirm({ visible: false })}
      />
      <AcceptInviteModal
        isOpen={inviteOpen}
        onAcceptInvite={() => setInviteOpen(false)}
        onOpenChange={(open) => {
          setInviteOpen(open);
          // Opening the dialog must not reload. On closing, the earlier timer is dropped first, so
          // closing twice within the pause leads to one reload, counted from the later close.
          if (!open) {
            clearTimeout(reloadTimer.current);
            reloadTimer.current = setTimeout(reload, RELOAD_AFTER_INVITE_CLOSE_MS);
          }
        }}
      />
    </Stack>
  );
}
