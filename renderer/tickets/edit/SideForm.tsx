/*
 * Edits the settings of a stored ticket in the form state shared with the rest of the screen. Each
 * choice is written there at once and reported as a change to the parent, which then has the save
 * and cancel buttons shown. Nothing is sent until the form is submitted through the screen's save.
 */
import { Stack, Text } from '@mantine/core';
import {
  dateTimeToStr,
  getIssueTypeList,
  getPriorityList,
  getStatusList,
  getTagLabel,
  type Ticket,
  type User,
} from '../../domain';
import { TagSelect } from '../../ui/TagSelect';
import { FormButtons } from './CreateForm';
import { ref, selectedProject } from './ticket-screen-rules';
import { AssigneeSelect, ListSelect } from './TicketSelects';
import type { TicketScreenState } from './useTicketScreen';

/**
 * The parent owns the changed mark: this form reports edits through onDirty and reads the result
 * back as isDirty.
 */
export interface SideFormProps {
  screen: TicketScreenState;
  isDirty: boolean;
  onDirty: () => void;
}

/** Status, priority, tags, assignee and issue type of an existing ticket. */
export function SideForm({ screen, isDirty, onDirty }: SideFormProps) {
  const { form, setForm, user } = screen;
  const account = user?.account;
  // Empty while the ticket's project is not found among the loaded projects, or when it supports
  // no tags.
  const tagOptions = selectedProject(form, screen.projects)?.supportedTags ?? [];

  // Common path of the selects: merge the one field into the latest form, show the buttons, and
  // empty messages that may no longer fit the new values.
  const choose = (patch: Partial<Ticket>) => {
    setForm((current) => ({ ...current, ...patch }));
    onDirty();
    screen.clearValidationErrors();
  };
  // May be undefined, for instance on a ticket that did not load; the name line then stays blank.
  const creator = form.createdBy as User | undefined;

  return (
    <form onSubmit={(event) => void screen.handleSave(event)} noValidate aria-label="Ticket settings">
      <Stack gap="md">
        <ListSelect
          label="Status"
          placeholder="Select status"
          items={getStatusList(account).items ?? []}
          value={form.status?.id}
          onChoose={(status) => choose({ status })}
        />
        <ListSelect
          label="Priority"
          placeholder="Select Priority"
          items={getPriorityList(account).items}
          value={form.priority?.id}
          onChoose={(priority) => choose({ priority })}
        />
        <TagSelect
          label={getTagLabel(account)}
          options={tagOptions}
          value={form.tags ?? []}
          onChange={(tags) => {
            // Tags bypass choose so that validation messages stay, as on the create form; the edit
            // must still be reported, or the buttons would not appear.
            setForm((current) => ({ ...current, tags }));
            onDirty();
          }}
        />
        <AssigneeSelect
          placeholder="Select user"
          invites={screen.invites}
          value={form.assignedTo?.id}
          onChoose={(id) => choose({ assignedTo: ref(id) })}
        />
        <ListSelect
          label="Issue Type"
          placeholder="Issue Type"
          items={getIssueTypeList(account).items}
          value={form.issueType?.id}
          onChoose={(issueType) => choose({ issueType })}
        />
        {isDirty ? <FormButtons pending={screen.isSubmitting} onCancel={screen.handleCancel} stacked /> : null}
        <Stack gap={2}>
          <Text size="xs" c="dimmed">
            Created By: {`${creator?.firstName ?? ''} ${creator?.lastName ?? ''}`}
          </Text>
          <Text size="xs" c="dimmed">
            Created At: {dateTimeToStr(form.createdAt ?? '')}
          </Text>
        </Stack>
      </Stack>
    </form>
  );
}
