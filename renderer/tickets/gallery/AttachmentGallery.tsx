/*
 * Shows attachments as a grid of tiles with a full-screen previewer over it. A single index drives
 * the previewer: a tile sets it, the step buttons and arrow keys move it round the list, and
 * closing sets it back to null. The shown attachment is looked up from that index on each render,
 * and the dialog, the key listener and the download all follow from it.
 */
import { ActionIcon, Button, Group, Modal, Stack, Text } from '@mantine/core';
import { IconChevronLeft, IconChevronRight, IconDownload } from '@tabler/icons-react';
import { useCallback, useEffect, useState } from 'react';
import type { Attachment } from '../../domain';
import { formatBytes } from '../media/media-kinds';
import { AttachmentPreview } from './AttachmentPreview';
import { AttachmentTile } from './AttachmentTile';
import classes from './gallery.module.css';

/** Grid layouts for `className`: two columns, four (the default) or six on wide windows. */
export const galleryLayouts = { fourWide: classes.grid, sixWide: classes.gridSixWide } as const;

/**
 * The side chooses label and icon and also names the CSS property set to 0, which puts the button
 * at that edge. Which way to step is up to the caller's onStep.
 */
function StepButton({ side, onStep }: { side: 'left' | 'right'; onStep: () => void }) {
  return (
    <ActionIcon
      variant="default"
      size="xl"
      radius="xl"
      aria-label={side === 'left' ? 'Previous file' : 'Next file'}
      className={classes.stepButton}
      style={{ [side]: 0 }}
      onClick={onStep}
    >
      {side === 'left' ? <IconChevronLeft /> : <IconChevronRight />}
    </ActionIcon>
  );
}

export interface AttachmentGalleryProps {
  attachments: Attachment[];
  /**
   * Replaces the default grid class and is not added to it, so it has to bring the whole layout.
   */
  className?: string;
}

/** The attachments as square tiles; a tile opens the full-window previewer. */
export function AttachmentGallery({ attachments, className }: AttachmentGalleryProps) {
  // The place in the list of the open file, or null while the previewer is closed.
  const [active, setActive] = useState<number | null>(null);
  const count = attachments.length;
  // The list can shrink while a file is open: index 2 in a list cut to two files shows the one at
  // 1. An empty list gives index -1, so nothing is shown and the previewer closes.
  const shown = active === null ? undefined : attachments[Math.min(active, count - 1)];

  // Adding count before the remainder keeps it from going negative, as % in JavaScript takes the
  // sign of its left side: from 0 back in a list of 3 is (0 - 1 + 3) % 3 = 2. The test for 0
  // avoids a remainder by zero, which would be NaN.
  const step = useCallback(
    (by: number) => setActive((index) => (index === null || count === 0 ? index : (index + by + count) % count)),
    [count],
  );

  // A plain boolean for the effect below: it stays true from file to file, so stepping does not
  // remove and add the listener again.
  const open = shown !== undefined;
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') step(-1);
      else if (event.key === 'ArrowRight') step(1);
    };
    window.addEventListener('keydown', onKey);
    // Runs on closing, on unmounting and when a new count gives a new step, so one listener at
    // most is active and it uses the current count.
    return () => window.removeEventListener('keydown', onKey);
  }, [open, step]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render, also when the list becomes empty.
  if (count === 0) return null;

  const download = () => {
    // With noopener the new page gets no reference to this window. A missing or empty address
    // opens nothing.
    if (shown?.fileUrl) window.open(shown.fileUrl, '_blank', 'noopener,noreferrer');
  };

  // Tile keys join id and index, so attachments that share an id still get different keys. The
  // Modal is rendered while closed too, which is why its title and body allow for no shown
  // attachment.
  return (
    <>
      <div className={className ?? galleryLayouts.fourWide} data-testid="attachment-gallery">
        {attachments.map((attachment, index) => (
          <AttachmentTile key={`${attachment.id}-${index}`} attachment={attachment} onOpen={() => setActive(index)} />
        ))}
      </div>
      <Modal
        opened={open}
        onClose={() => setActive(null)}
        fullScreen
        closeButtonProps={{ 'aria-label': 'Close preview' }}
        title={
          <Group gap="sm" wrap="nowrap" miw={0}>
            <Text fw={600} truncate="end">
              {shown?.originalFileName}
            </Text>
            {count > 1 && active !== null ? (
              <Text size="sm" c="dimmed" style={{ flexShrink: 0 }} data-testid="preview-position">
                {active + 1} / {count}
              </Text>
            ) : null}
          </Group>
        }
        styles={{
          title: { minWidth: 0, flex: 1 },
          content: { display: 'flex', flexDirection: 'column' },
          body: { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 },
        }}
      >
        {shown ? (
          <Stack gap="md" style={{ flex: 1, minHeight: 0 }}>
            <div className={classes.previewBody}>
              {count > 1 ? <StepButton side="left" onStep={() => step(-1)} /> : null}
              {/* A new key replaces the preview, so a playing video or sound stops. */}
              <AttachmentPreview key={active} attachment={shown} />
              {count > 1 ? <StepButton side="right" onStep={() => step(1)} /> : null}
            </div>
            <Group justify="space-between">
              <Text size="sm" c="dimmed" data-testid="preview-size">
                {formatBytes(shown.fileSize)}
              </Text>
              <Button variant="default" leftSection={<IconDownload size={16} />} onClick={download}>
                Download
              </Button>
            </Group>
          </Stack>
        ) : null}
      </Modal>
    </>
  );
}
