/*
 * Draws one attachment as a button that passes its clicks to onOpen. The kind derived from the
 * file name chooses the face: the image itself, a muted video under a play icon, or an icon above
 * the shortened name.
 */
import { Stack, Text, UnstyledButton } from '@mantine/core';
import { IconFile, IconPlayerPlayFilled } from '@tabler/icons-react';
import type { Attachment } from '../../domain';
import { KIND_ICONS, getFileKind } from '../media/media-kinds';
import classes from './gallery.module.css';

export function AttachmentTile({ attachment, onOpen }: { attachment: Attachment; onOpen: () => void }) {
  const kind = getFileKind(attachment.originalFileName);
  // The icon shows on the last face alone, for kinds other than image and video; a kind without an
  // entry in KIND_ICONS gets IconFile.
  const KindIcon = KIND_ICONS[kind] ?? IconFile;
  return (
    <UnstyledButton
      className={classes.tile}
      onClick={onOpen}
      aria-label={`Open ${attachment.originalFileName}`}
      data-testid="attachment-tile"
      data-kind={kind}
    >
      {kind === 'image' ? (
        <img src={attachment.fileUrl || undefined} alt={attachment.originalFileName} className={classes.fill} />
      ) : kind === 'video' ? (
        <>
          <video src={attachment.fileUrl || undefined} muted preload="metadata" className={classes.fill} />
          <span className={classes.playLayer}>
            <IconPlayerPlayFilled size={36} aria-hidden />
          </span>
        </>
      ) : (
        <Stack className={classes.fileFace} gap={6}>
          <KindIcon size={36} stroke={1.5} aria-hidden />
          <Text size="xs" truncate="end" maw="100%">
            {attachment.originalFileName}
          </Text>
        </Stack>
      )}
    </UnstyledButton>
  );
}
