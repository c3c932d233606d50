/*
 * Draws the form for a ticket that is not stored yet, plus the button pair that the side form of
 * an existing ticket reuses. The form keeps no state of its own: values are read from the screen
 * state and each edit is written back there, with the description held apart from the other fields
 * as editor JSON. Choosing a project also decides which tags and which users can be picked.
 * Submitting hands over to the screen's save, and refused fields come back as validation messages
 * shown beside the inputs.
 */
import { Alert, Badge, Button, Group, Input, Select, Stack, TextInput } from '@mantine/core';
import { IconCircleCheck } from '@tabler/icons-react';
import { getIssueTypeList, getPriorityList, getTagLabel, type Attachment, type Ticket } from '../../domain';
import { TicketDebugRecorder } from '../../debug/TicketDebugRecorder';
import { PendingButton } from '../../ui/PendingButton';
import { uniqueOptions } from '../../ui/select-options';
import { TagSelect } from '../../ui/TagSelect';
import { EditorWrapper } from '../editor/EditorWrapper';
import { MediaUpload } from '../media/MediaUpload';
import { ScreenCapture } from '../media/ScreenCapture';
import { ref, selectedProject, tagsForProject } from './ticket-screen-rules';
import { TicketLayout } from './TicketLayout';
import { AssigneeSelect, ListSelect } from './TicketSelects';
import type { TicketScreenState } from './useTicketScreen';
import classes from './ticket-edit.module.css';

/** The form of a new ticket. */
export function CreateForm({ screen }: { screen: TicketScreenState }) {
  const { form, setForm, projects, invites, validationErrors, clearValidationErrors, user } = screen;
  const account = user?.account;
  // Looked up from the form on each render, so the tag options follow the chosen project without a
  // copy in state. With no project chosen, or one without tags, the list is empty.
  const project = selectedProject(form, projects);
  const tagOptions = project?.supportedTags ?? [];

  // A change of these fields empties the messages; the description and the tags leave them.
  const change = (patch: Partial<Ticket>) => {
    // Merges into the current form rather than the one this render saw, so two edits made before
    // the next render both survive.
    setForm((current) => ({ ...current, ...patch }));
    clearValidationErrors();
  };

  // Changing the project touches three things together: the project reference, the tags that may
  // stay, and the users offered as assignees. That is why it does not go through the plain field
  // change.
  const chooseProject = (id: string | null) => {
    // An empty choice is ignored, so a project once chosen can be replaced but not removed.
    if (!id) return;
    const entry = projects.find((p) => p.id === id);
    // Tags the new project does not offer are dropped in the same update. With Web and Desktop
    // picked, moving to a project that supports only Web leaves Web; moving to one without tags
    // leaves none.
    setForm((current) => ({
      ...current,
      project: ref(id),
      tags: tagsForProject(current.tags, entry),
    }));
    // Takes the id from the argument because the form update above is not visible in this render
    // yet; reading form.project here would load the users of the previous project.
    screen.inviteLoad(id);
    clearValidationErrors();
  };

  // Shared by the screen capture and the upload, which both hand back a whole list that replaces
  // the old one. Validation messages stay as they are.
  const updateMedia = (attachments: Attachment[]) => setForm((current) => ({ ...current, attachments }));

  // The browser's own checks are switched off with noValidate, so the messages shown are those in
  // validationErrors.
  return (
    <form onSubmit={(event) => void screen.handleSave(event)} noValidate>
      <TicketLayout
        main={
          <Stack gap="md">
            {validationErrors.general ? (
              <Alert color="red" variant="light" role="alert">
                {validationErrors.general}
              </Alert>
            ) : null}
            <Select
              label="Project"
              placeholder="Select Project"
              withAsterisk
              data={uniqueOptions(projects, (p) => p.id, (p) => p.title ?? '')}
              value={form.project?.id ?? null}
              allowDeselect={false}
              onChange={chooseProject}
              error={validationErrors.project}
            />
            <TextInput
              label="Ticket title"
              placeholder="e.g. Login does not work"
              withAsterisk
              value={form.title ?? ''}
              onChange={(event) => change({ title: event.currentTarget.value })}
              error={validationErrors.title}
            />
            <Input.Wrapper label="Ticket description" withAsterisk error={validationErrors.description}>
              <div className={classes.editorBox} data-invalid={validationErrors.description ? true : undefined}>
                <EditorWrapper
                  documentJson={screen.documentJson ?? {}}
                  setDocumentJson={screen.setDocumentJson}
                  mentionCandidates={invites}
                />
              </div>
            </Input.Wrapper>
            <Group gap="sm" align="flex-start">
              <ScreenCapture attachments={form.attachments ?? []} onUpdateMedia={updateMedia} />
              <TicketDebugRecorder onCaptured={screen.holdCapture} />
              {screen.pendingDebugSession ? (
                <Badge color="green" variant="light" size="lg" tt="none" leftSection={<IconCircleCheck size={14} />}>
                  Technical details captured
                </Badge>
              ) : null}
            </Group>
            <MediaUpload attachments={form.attachments ?? []} onUpdateMedia={updateMedia} />
          </Stack>
        }
        side={
          <Stack gap="md">
            <ListSelect
              label="Issue Type"
              placeholder="Issue Type"
              items={getIssueTypeList(account).items}
              value={form.issueType?.id}
              onChoose={(issueType) => change({ issueType })}
            />
            <ListSelect
              label="Priority"
              placeholder="Select Priority"
              items={getPriorityList(account).items}
              value={form.priority?.id}
              onChoose={(priority) => change({ priority })}
            />
            <TagSelect
              label={getTagLabel(account)}
              options={tagOptions}
              value={form.tags ?? []}
              onChange={(tags) => setForm((current) => ({ ...current, tags }))}
            />
            <AssigneeSelect
              placeholder="Select one"
              invites={invites}
              value={form.assignedTo?.id}
              onChoose={(id) => change({ assignedTo: ref(id) })}
            />
          </Stack>
        }
      />
      <FormButtons pending={screen.isSubmitting} onCancel={screen.handleCancel} />
    </form>
  );
}

/**
 * The buttons must sit inside a form: saving has no callback here and runs through the form's
 * onSubmit.
 */
export interface FormButtonsProps {
  /**
   * True while a save is running; it is passed to the submit button alone, not to Cancel.
   */
  pending: boolean;
  onCancel: () => void;
  /** One above the other at full width, for a narrow card where a row would wrap unevenly. */
  stacked?: boolean;
}

/** "Cancel" and the submit button "Save Changes", under a form. */
export function FormButtons({ pending, onCancel, stacked }: FormButtonsProps) {
  // Built once and placed in either layout, so both show the same buttons in the same order.
  // Without stacked, fullWidth is undefined and the buttons keep their natural width.
  const buttons = (
    <>
      <Button variant="light" color="red" onClick={onCancel} fullWidth={stacked}>
        Cancel
      </Button>
      <PendingButton type="submit" pending={pending} fullWidth={stacked}>
        Save Changes
      </PendingButton>
    </>
  );
  return stacked ? (
    <Stack gap="xs">{buttons}</Stack>
  ) : (
    <Group gap="sm" mt="md" justify="flex-end">
      {buttons}
    </Group>
  );
}
