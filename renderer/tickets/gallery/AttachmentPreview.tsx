/*
 * Picks the element that shows an attachment at full size, going by the kind getFileKind derives
 * from its original file name. Images, video, audio and PDFs go to the browser's own elements,
 * which load fileUrl directly. Archives and documents get an icon, the name and a notice instead.
 */
import { Stack, Text } from '@mantine/core';
import { IconArchive, IconFileText, IconMusic } from '@tabler/icons-react';
import type { Attachment } from '../../domain';
import { getFileKind } from '../media/media-kinds';
import classes from './gallery.module.css';

/** The large preview of one attachment, by its kind. */
export function AttachmentPreview({ attachment }: { attachment: Attachment }) {
  const name = attachment.originalFileName;
  switch (getFileKind(name)) {
    case 'image':
      // An empty or missing fileUrl becomes undefined, so React leaves src off instead of writing
      // an empty one.
      return <img src={attachment.fileUrl || undefined} alt={name} className={classes.image} />;
    case 'video':
      return <video src={attachment.fileUrl || undefined} controls autoPlay className={classes.video} data-testid="preview-video" />;
    case 'audio':
      return (
        <Stack align="center" gap="md">
          <IconMusic size={96} stroke={1.2} aria-hidden />
          <audio src={attachment.fileUrl || undefined} controls autoPlay data-testid="preview-audio" />
        </Stack>
      );
    case 'pdf':
      return <iframe src={attachment.fileUrl || undefined} title={name} className={classes.frame} />;
    case 'archive':
    case 'document': {
      // Both kinds share this layout, so the kind is asked for again just to choose the icon.
      const KindIcon = getFileKind(name) === 'archive' ? IconArchive : IconFileText;
      return (
        <Stack align="center" gap="xs">
          <KindIcon size={96} stroke={1.2} aria-hidden />
          <Text fw={500}>{name}</Text>
          <Text size="sm" c="dimmed">
            Preview isn&apos;t available for this file type.
          </Text>
        </Stack>
      );
    }
  }
}
