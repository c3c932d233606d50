// A bench for the ticket forms' controls inside the real app window: the upload control,
// the capture bar and the gallery over one attachment list, and the rich-text editor with
// the read-only view of what it wrote. Built and injected by the end-to-end tests only.
import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import '@mantine/dropzone/styles.css';
import '@mantine/tiptap/styles.css';
import { MantineProvider, Paper, Stack } from '@mantine/core';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { JSONContent } from '@tiptap/core';
import { startDomain, type Attachment, type User } from '../domain';
import { EditorWrapper } from '../tickets/editor/EditorWrapper';
import { getHTMLfromJsonStr } from '../tickets/editor/rich-text-html';
import { richTextViewerClassName } from '../tickets/editor/rich-text-viewer';
import { AttachmentGallery } from '../tickets/gallery/AttachmentGallery';
import { MediaUpload } from '../tickets/media/MediaUpload';
import { ScreenCapture } from '../tickets/media/ScreenCapture';
import { theme } from '../theme';
import { ToastRegion } from '../ui/toasts';

/**
 * The editor offers these two as mention candidates, and the viewer's HTML is built with the same
 * list, so both sides work from the same people.
 */
const PEOPLE: User[] = [
  { id: 'u-ada', firstName: 'Ada', lastName: 'Lovelace' },
  { id: 'u-grace', firstName: 'Grace', lastName: 'Hopper' },
];

/**
 * Both media controls and the gallery take the one attachment list, so an update from either
 * control reaches all three. The list and the written document are also mirrored as JSON in data
 * attributes, where a test can read them from the DOM.
 */
function Lab() {
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  // Shadows the global document inside this component. Until the editor reports a change it is
  // undefined: data-document then reads "null" and the viewer converts an empty string. It is not
  // passed back to the editor, which gets an empty object on each render.
  const [document, setDocument] = useState<JSONContent | undefined>();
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
        <EditorWrapper documentJson={{}} setDocumentJson={setDocument} mentionCandidates={PEOPLE} />
        <div
          data-testid="viewer"
          data-document={JSON.stringify(document ?? null)}
          className={richTextViewerClassName}
          dangerouslySetInnerHTML={{ __html: getHTMLfromJsonStr(document ? JSON.stringify(document) : '', PEOPLE) }}
        />
      </Stack>
    </Paper>
  );
}

// Rendering waits for startDomain to resolve; if it rejects, nothing is mounted.
void startDomain().then(() => {
  const host = document.createElement('div');
  document.body.append(host);
  // A separate React root shares no context with the app's own, so it needs its own theme provider
  // and toast region.
  createRoot(host).render(
    <MantineProvider theme={theme} forceColorScheme="dark">
      <ToastRegion />
      <Lab />
    </MantineProvider>,
  );
});
