/*
 * Takes files from a drop or the browse button, turns away those refuseFile objects to, and hands
 * the rest to useUploadRows. Both routes meet in addFiles, so the same checks apply to each. The
 * list below shows the hook's pending rows first, then the caller's attachments. The attachments
 * stay owned by the caller: changes go out through onUpdateMedia and come back as props.
 */
import { ActionIcon, Button, Group, Paper, Progress, Stack, Text } from '@mantine/core';
import { Dropzone } from '@mantine/dropzone';
import { IconCloudUpload, IconRefresh, IconX } from '@tabler/icons-react';
import { useRef, type ChangeEvent } from 'react';
import type { Attachment } from '../../domain';
import { useToast } from '../../ui/toasts';
import { FileBadge } from './FileBadge';
import { ACCEPT, DEFAULT_MAX_SIZE_BYTES, formatBytes, refuseFile } from './media-kinds';
import { useUploadRows, type PendingUpload } from './useUploadRows';
import classes from './media.module.css';

export interface MediaUploadProps {
  attachments: Attachment[];
  /**
   * Receives the whole next list, not just the attachment that was added or removed.
   */
  onUpdateMedia: (next: Attachment[]) => void;
  /**
   * Used for the refusal check, the default hint and the upload hook alike, so the three agree on
   * one limit.
   */
  maxSizeBytes?: number;
  /**
   * Replaces the hint text alone; a limit written in it has no effect on what is accepted.
   */
  description?: string;
}

/**
 * Any status other than uploading shows the failed face with its retry button. Remove is offered
 * in both states, so an upload can be taken off while it is still running.
 */
function PendingRow({ row, onRetry, onRemove }: { row: PendingUpload; onRetry: () => void; onRemove: () => void }) {
  return (
    <Paper withBorder p="xs" radius="md" data-testid="upload-row" data-status={row.status}>
      <Group gap="sm" wrap="nowrap">
        <FileBadge name={row.file.name} />
        <Stack gap={4} style={{ flex: 1, minWidth: 0 }}>
          <Text size="sm" truncate="end">
            {row.file.name}
          </Text>
          {row.status === 'uploading' ? (
            <Progress value={row.progress} size="sm" aria-label={`Uploading ${row.file.name}`} />
          ) : (
            <Group gap="xs">
              <Text size="xs" c="red">
                Upload failed
              </Text>
              <Button size="compact-xs" variant="subtle" leftSection={<IconRefresh size={14} />} onClick={onRetry}>
                Try again
              </Button>
            </Group>
          )}
        </Stack>
        <ActionIcon variant="subtle" color="gray" aria-label={`Remove ${row.file.name}`} onClick={onRemove}>
          <IconX size={16} />
        </ActionIcon>
      </Group>
    </Paper>
  );
}

function AttachmentRow({ attachment, onRemove }: { attachment: Attachment; onRemove: () => void }) {
  return (
    <Paper withBorder p="xs" radius="md" data-testid="attachment-row">
      <Group gap="sm" wrap="nowrap">
        <FileBadge name={attachment.originalFileName} />
        <Stack gap={0} style={{ flex: 1, minWidth: 0 }}>
          <Text size="sm" truncate="end">
            {attachment.originalFileName}
          </Text>
          <Text size="xs" c="dimmed">
            {formatBytes(attachment.fileSize)}
          </Text>
        </Stack>
        <ActionIcon
          variant="subtle"
          color="gray"
          aria-label={`Remove ${attachment.originalFileName}`}
          onClick={onRemove}
        >
          <IconX size={16} />
        </ActionIcon>
      </Group>
    </Paper>
  );
}

/** The drop zone with its file list: every accepted file uploads at once and joins the caller's list. */
export function MediaUpload({
  attachments,
  onUpdateMedia,
  maxSizeBytes = DEFAULT_MAX_SIZE_BYTES,
  description,
}: MediaUploadProps) {
  const { addToast } = useToast();
  // The hook gets the current attachments as well as the callback, because a finished upload has
  // to be added to the list as it stands then.
  const { rows, start, retry, drop } = useUploadRows(attachments, onUpdateMedia, maxSizeBytes);
  // Lets the visible button open the hidden file input.
  const picker = useRef<HTMLInputElement>(null);

  // Files are judged one by one, so a refusal costs just that file: from a.png, b.exe and c.PDF,
  // two uploads start and one toast names b.exe.
  const addFiles = (files: readonly File[]) => {
    for (const file of files) {
      const refusal = refuseFile(file, maxSizeBytes);
      if (refusal) addToast({ ...refusal, color: 'danger' });
      else start(file);
    }
  };

  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the input below also empties its file list.
    const files = Array.from(event.currentTarget.files ?? []);
    // Cleared so that picking the same file again still reports a change.
    event.currentTarget.value = '';
    addFiles(files);
  };

  // Drops are read through onDropAny, which also reports files the zone itself would reject, so
  // refuseFile alone decides and each refusal gets its toast. The zone's own click and keyboard
  // activation are off, leaving the hidden input as the one file dialog. Removing a stored
  // attachment merely filters it out of the caller's list by id; no request is sent from here.
  return (
    <Stack gap="sm">
      <Dropzone
        onDrop={() => {}}
        onDropAny={(files) => addFiles(files)}
        activateOnClick={false}
        activateOnKeyboard={false}
        className={classes.dropzone}
        data-testid="media-dropzone"
      >
        <Stack align="center" gap={6} py="md">
          <IconCloudUpload size={32} stroke={1.5} />
          <Text fw={500}>Drag and drop files here</Text>
          <Text size="sm" c="dimmed">
            {description ?? `Images, video, audio, documents or ZIP up to ${formatBytes(maxSizeBytes)}`}
          </Text>
          {/* The zone's content ignores the pointer so drags reach the zone; the button takes it back. */}
          <Button size="xs" variant="default" style={{ pointerEvents: 'auto' }} onClick={() => picker.current?.click()}>
            Browse files
          </Button>
        </Stack>
      </Dropzone>
      <input
        ref={picker}
        type="file"
        multiple
        accept={ACCEPT}
        hidden
        data-testid="media-picker"
        onChange={onPicked}
      />
      {rows.length > 0 || attachments.length > 0 ? (
        <Stack gap={6} data-testid="media-list">
          {rows.map((row) => (
            <PendingRow key={row.id} row={row} onRetry={() => retry(row)} onRemove={() => drop(row.id)} />
          ))}
          {attachments.map((attachment) => (
            <AttachmentRow
              key={attachment.id}
              attachment={attachment}
              onRemove={() => onUpdateMedia(attachments.filter((item) => item.id !== attachment.id))}
            />
          ))}
        </Stack>
      ) : null}
    </Stack>
  );
}
