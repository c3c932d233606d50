/*
 * Shows the description, attachments and device info of a ticket read-only, straight from the form
 * it is given; missing values become empty ones.
 */
import { Stack, Text, Title } from '@mantine/core';
import type { Ticket, User } from '../../domain';
import { AttachmentGallery, galleryLayouts } from '../gallery/AttachmentGallery';
import { RichTextBlock } from './RichTextBlock';
import classes from './ticket-edit.module.css';

export function DetailsPanel({ form, invites }: { form: Ticket; invites: User[] }) {
  // Anything but a string counts as no device info, and an empty string hides the whole section,
  // heading included, instead of leaving a bare title.
  const deviceInfo = typeof form.deviceInfo === 'string' ? form.deviceInfo : '';
  return (
    <Stack gap="md" data-testid="ticket-details">
      <div className={classes.readOnlyBox} data-testid="ticket-description">
        <RichTextBlock json={form.description ?? ''} candidates={invites} height={400} />
      </div>
      <AttachmentGallery attachments={form.attachments ?? []} className={galleryLayouts.sixWide} />
      {deviceInfo ? (
        <Stack gap={4}>
          <Title order={5}>Device Info</Title>
          <Text size="sm" c="dimmed" className={classes.preLines} data-testid="device-info">
            {deviceInfo}
          </Text>
        </Stack>
      ) : null}
    </Stack>
  );
}
