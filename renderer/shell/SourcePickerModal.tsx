/*
 * Shows a modal while a capture request is pending and answers it with one source id, or with null
 * for a refusal. The hook supplies the request and the answering function; the sources are split
 * by id prefix into screens and windows. Closing the dialog, Cancel and Share all go through the
 * same local wrapper, which clears the choice before it answers.
 */
import { Box, Button, Group, Modal, Stack } from '@mantine/core';
import { useState } from 'react';
import { SourceGroup } from './SourceGroup';
import { useCaptureSourcePick } from './useCaptureSourcePick';
import classes from './source-picker.module.css';

/** The app's own picker for a screen or window to capture; the signed-in frame holds it. */
export function SourcePickerModal() {
  const { request, respond: answer } = useCaptureSourcePick();
  // The choice is stored with the id of its request, so it stops counting once another request is
  // on show: a source picked under request 1 gives a selectedId of null under request 2, and Share
  // is disabled again.
  const [selected, setSelected] = useState<{ requestId: number; id: string } | null>(null);
  // A new request starts with nothing chosen.
  const selectedId = request && selected?.requestId === request.requestId ? selected.id : null;

  const respond = (sourceId: string | null) => {
    setSelected(null);
    answer(sourceId);
  };
  const sources = request?.sources ?? [];
  // A source whose id has neither prefix falls into neither group and is not offered.
  const screens = sources.filter((source) => source.id.startsWith('screen:'));
  const windows = sources.filter((source) => source.id.startsWith('window:'));
  const select = (id: string) => request && setSelected({ requestId: request.requestId, id });

  return (
    <Modal
      opened={request !== null}
      onClose={() => respond(null)}
      title="Choose what to share"
      size="xl"
      centered
      classNames={{ content: classes.dialog, body: classes.dialogBody }}
      closeButtonProps={{ 'aria-label': 'Close' }}
    >
      {/* Only the sources scroll: with many windows the buttons stay in view. */}
      <Box className={classes.sources}>
        <Stack gap="lg">
          {screens.length > 0 ? (
            <SourceGroup label="Entire screen" sources={screens} selectedId={selectedId} onSelect={select} />
          ) : null}
          {windows.length > 0 ? (
            <SourceGroup label="Application window" sources={windows} selectedId={selectedId} onSelect={select} />
          ) : null}
        </Stack>
      </Box>
      <Group justify="flex-end" gap="sm" className={classes.footer}>
        <Button variant="default" onClick={() => respond(null)}>
          Cancel
        </Button>
        <Button disabled={selectedId === null} onClick={() => respond(selectedId)}>
          Share
        </Button>
      </Group>
    </Modal>
  );
}
