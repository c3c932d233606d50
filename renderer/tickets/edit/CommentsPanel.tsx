/*
 * Lists the stored comments of a ticket and posts a new one. The draft lives here as attachments
 * and editor JSON, while the ticket, the user, the comment list and the submitting flag come from
 * the shared screen state. Submitting builds one comment from both, posts it, and on success
 * empties the draft and asks the screen to reload, which is how the new comment reaches the list.
 * A failed post leaves the draft in place, so the user can submit it again.
 */
import { Button, Group, Input, Paper, Stack, Text } from '@mantine/core';
import type { JSONContent } from '@tiptap/core';
import { useState } from 'react';
import {
  dateTimeToStr,
  fullName,
  postComment,
  randomId,
  type Attachment,
  type NewComment,
  type User,
} from '../../domain';
import { PendingButton } from '../../ui/PendingButton';
import { useToast } from '../../ui/toasts';
import { EditorWrapper } from '../editor/EditorWrapper';
import { AttachmentGallery } from '../gallery/AttachmentGallery';
import { MediaUpload } from '../media/MediaUpload';
import { ScreenCapture } from '../media/ScreenCapture';
import { RichTextBlock } from './RichTextBlock';
import { errorObjectMessage } from './ticket-screen-rules';
import type { TicketScreenState } from './useTicketScreen';

/** The ticket's comments and the form of the next one. */
export function CommentsPanel({ screen }: { screen: TicketScreenState }) {
  const { addToast } = useToast();
  // Undefined and an empty list mean the same here: the post then carries no attachments field.
  const [attachments, setAttachments] = useState<Attachment[] | undefined>(undefined);
  // Stays undefined until the editor reports a change, which is how an untouched box is told from
  // a typed one.
  const [commentJson, setCommentJson] = useState<JSONContent | undefined>(undefined);
  // A new key gives an empty comment box after a post.
  const [boxKey, setBoxKey] = useState(0);

  // The typed text stays; only the attachments go.
  const handleCancelComment = () => setAttachments(undefined);

  // The submitting flag is raised before the request and lowered on both ways out of it; a path
  // that skipped this would leave the button pending.
  const handleSaveComment = async (event: React.FormEvent) => {
    event.preventDefault();
    const { user } = screen;
    // The flag belongs to the whole screen, so a second submit during a running request is
    // dropped.
    if (!user || screen.isSubmitting) return;
    const comment: NewComment = {
      id: randomId(),
      createdBy: { id: user.id },
      ticket: screen.form,
    };
    // The description travels as a JSON string, the form RichTextBlock takes when the list shows
    // it.
    if (commentJson !== undefined) comment.description = JSON.stringify(commentJson);
    if (attachments && attachments.length > 0) comment.attachments = attachments;
    screen.setIsSubmitting(true);
    let status: number;
    try {
      status = (await postComment(comment)).status;
    } catch (failure) {
      screen.setIsSubmitting(false);
      addToast({
        title: 'Error',
        description: errorObjectMessage(failure),
        variant: 'danger',
      });
      return;
    }
    screen.setIsSubmitting(false);
    // Other statuses count as failures even when the request resolves: a 202 ends in the error
    // toast and keeps the draft.
    if (status === 200 || status === 201) {
      setAttachments(undefined);
      setCommentJson(undefined);
      setBoxKey((key) => key + 1);
      // Not awaited, so the toast does not wait for the reload; false keeps the loading
      // placeholders away.
      void screen.load(false);
      addToast({
        title: 'Success',
        description: 'Comment saved.',
        variant: 'success',
      });
    } else {
      addToast({
        title: 'Error',
        description: 'Failed to save comment.',
        variant: 'danger',
      });
    }
  };

  return (
    <form onSubmit={(event) => void handleSaveComment(event)} noValidate>
      <Stack gap="md">
        {screen.comments.length > 0 ? (
          <Stack gap="sm" data-testid="comment-list">
            {screen.comments.map((comment) => (
              <Paper key={comment.id} withBorder radius="md" p="sm" data-testid="comment">
                <Group gap="xs" mb={4}>
                  <Text fw={700} size="sm">
                    {fullName(comment.createdBy as User | undefined)}
                  </Text>
                  <Text size="xs" c="dimmed">
                    {dateTimeToStr(comment.createdAt ?? '')}
                  </Text>
                </Group>
                <RichTextBlock json={comment.description ?? '{}'} candidates={screen.invites} />
                <AttachmentGallery attachments={comment.attachments ?? []} />
              </Paper>
            ))}
          </Stack>
        ) : null}
        <Input.Wrapper label="Comment" withAsterisk>
          <EditorWrapper
            key={boxKey}
            documentJson={commentJson ?? {}}
            setDocumentJson={setCommentJson}
            mentionCandidates={screen.invites}
          />
        </Input.Wrapper>
        <ScreenCapture attachments={attachments ?? []} onUpdateMedia={setAttachments} />
        <MediaUpload attachments={attachments ?? []} onUpdateMedia={setAttachments} />
        <Group gap="sm" justify="flex-end">
          <Button variant="light" color="red" onClick={handleCancelComment}>
            Cancel
          </Button>
          <PendingButton type="submit" pending={screen.isSubmitting}>
            Save Comment
          </PendingButton>
        </Group>
      </Stack>
    </form>
  );
}
