/*
 * Shows the buttons that start a screenshot or a screen recording and, below them, a row for each
 * capture whose upload failed. useScreenCapture holds all state and does the work; the components
 * here turn its status into enabled or disabled controls and pass clicks back to it. A single
 * status covers the whole bar, so while it is not idle neither a new capture nor a retry can
 * begin. During a recording the record button gives way to a stop button.
 */
import { ActionIcon, Button, Group, Paper, Stack, Text } from '@mantine/core';
import { IconCamera, IconPlayerStopFilled, IconRefresh, IconTrash, IconVideo } from '@tabler/icons-react';
import type { Attachment } from '../../domain';
import { hasDisplayCapture } from './capture-media';
import { useScreenCapture, type KeptCapture } from './useScreenCapture';
import classes from './media.module.css';

export interface ScreenCaptureProps {
  attachments: Attachment[];
  /**
   * Receives the whole new list, not just the added item. The function's identity also keys the
   * lists remembered in attachment-list, so controls of one form must share the same function for
   * their uploads to join.
   */
  onUpdateMedia: (next: Attachment[]) => void;
}

/**
 * busy is true during a recording as well as an upload: a retry would overwrite the shared status,
 * and the stop button would vanish while the recorder still ran.
 */
function KeptRow({ capture, busy, onRetry, onDiscard }: { capture: KeptCapture; busy: boolean; onRetry: () => void; onDiscard: () => void }) {
  const isVideo = capture.file.type.startsWith('video/');
  return (
    <Paper withBorder p="xs" radius="md" data-testid="kept-capture">
      <Group gap="sm" wrap="nowrap">
        {isVideo ? (
          <video src={capture.previewUrl} muted className={classes.keptPreview} />
        ) : (
          <img src={capture.previewUrl} alt={capture.file.name} className={classes.keptPreview} />
        )}
        <Stack gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Text size="sm" truncate="end">
            {capture.file.name}
          </Text>
          <Text size="xs" c="red">
            Not uploaded yet
          </Text>
        </Stack>
        <Button size="compact-sm" variant="subtle" leftSection={<IconRefresh size={14} />} disabled={busy} onClick={onRetry}>
          Upload again
        </Button>
        <ActionIcon variant="subtle" color="gray" aria-label={`Discard ${capture.file.name}`} disabled={busy} onClick={onDiscard}>
          <IconTrash size={16} />
        </ActionIcon>
      </Group>
    </Paper>
  );
}

/** The capture bar: a screenshot or a screen recording, uploaded at once as an attachment. */
export function ScreenCapture({ attachments, onUpdateMedia }: ScreenCaptureProps) {
  const capture = useScreenCapture(attachments, onUpdateMedia);
  // The hook above must run before this return, because React requires the same hooks on every
  // render.
  if (!hasDisplayCapture()) return null;
  const { status } = capture;
  return (
    <Stack gap="xs">
      <Group gap="sm">
        <Button
          variant="default"
          leftSection={<IconCamera size={16} />}
          disabled={status !== 'idle'}
          onClick={() => void capture.screenshot()}
        >
          Screenshot
        </Button>
        {status === 'recording' ? (
          <Button variant="light" color="red" leftSection={<IconPlayerStopFilled size={16} />} onClick={capture.stopRecording}>
            Stop recording
          </Button>
        ) : (
          <Button
            variant="default"
            leftSection={<IconVideo size={16} />}
            disabled={status === 'uploading'}
            onClick={() => void capture.startRecording()}
          >
            Record screen
          </Button>
        )}
      </Group>
      {capture.kept.map((kept) => (
        <KeptRow
          key={kept.id}
          capture={kept}
          busy={status !== 'idle'}
          onRetry={() => void capture.retry(kept)}
          onDiscard={() => capture.discard(kept.id)}
        />
      ))}
    </Stack>
  );
}
