// A bench for the attachment controls inside the real app window: the upload control,
// the capture bar and the gallery over one attachment list, as the ticket forms hold them.
// Built and injected by the end-to-end tests only.
import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import '@mantine/dropzone/styles.css';
import { MantineProvider, Paper, Stack } from '@mantine/core';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { startDomain, type Attachment } from '../../renderer/domain';
import { AttachmentGallery } from '../../renderer/tickets/gallery/AttachmentGallery';
import { MediaUpload } from '../../renderer/tickets/media/MediaUpload';
import { ScreenCapture } from '../../renderer/tickets/media/ScreenCapture';
import { theme } from '../../renderer/theme';
import { ToastRegion } from '../../renderer/ui/toasts';

function Lab() {
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  return (
    <Paper
      data-testid="media-lab"
      data-attachments={JSON.stringify(attachments)}
      p="md"
      style={{ position: 'fixed', inset: 0, zIndex: 150, overflow: 'auto' }}
    >
      <Stack>
        <ScreenCapture attachments={attachments} onUpdateMedia={setAttachments} />
        <MediaUpload attachments={attachments} onUpdateMedia={setAttachments} />
        <AttachmentGallery attachments={attachments} />
      </Stack>
    </Paper>
  );
}

void startDomain().then(() => {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <MantineProvider theme={theme} forceColorScheme="dark">
      <ToastRegion />
      <Lab />
    </MantineProvider>,
  );
});
