/*
 * Shows a dialog that takes an invite code, sends it to the server and reports the result as a
 * toast. An empty code is caught before any request and shown under the field, while request
 * failures appear only as toasts. The caller owns whether the dialog is open: accepting does not
 * close it here, so that is left to onAcceptInvite or the user.
 */
import { Button, Group, Modal, Stack, TextInput } from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { acceptInvite } from '../domain';
import { useToast } from '../ui/toasts';

export interface AcceptInviteModalProps {
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
  onAcceptInvite: () => void;
}

/**
 * Undefined means no answer came; a number other than 404 is shown as it is, so 403 gives "Failed
 * to accept invite (403)".
 */
export function inviteFailureText(status: number | undefined): string {
  if (status === 404) return 'Invalid invite code or invite has expired.';
  if (typeof status === 'number') return `Failed to accept invite (${status})`;
  return 'Failed to accept invite: the server could not be reached.';
}

/** Joins a project by the invite code its invitation carried. */
export function AcceptInviteModal({ isOpen, onOpenChange, onAcceptInvite }: AcceptInviteModalProps) {
  const { addToast } = useToast();
  // Kept while the caller keeps the dialog: reopening shows the last code.
  const [inviteCode, setInviteCode] = useState('');
  const [error, setError] = useState('');

  const handleAccept = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Only the exactly empty code is stopped; one made of spaces is sent.
    if (inviteCode === '') {
      setError('Invite code is required');
      return;
    }
    try {
      await acceptInvite(inviteCode);
      addToast({ title: 'Invite accepted', description: 'Invite has been accepted successfully', variant: 'success' });
      onAcceptInvite();
    } catch (failure) {
      // Anything can be thrown, so the status is read as unknown and passed on only when it is a
      // number.
      const status = (failure as { status?: unknown } | null)?.status;
      addToast({
        title: 'Error',
        description: inviteFailureText(typeof status === 'number' ? status : undefined),
        variant: 'danger',
      });
    }
  };

  return (
    <Modal opened={isOpen} onClose={() => onOpenChange(false)} title="Accept Invite" centered closeButtonProps={{ 'aria-label': 'Close' }}>
      <form onSubmit={handleAccept} noValidate>
        <Stack gap="md">
          <TextInput
            label="Invite Code"
            placeholder="Enter invite code"
            required
            data-autofocus
            value={inviteCode}
            onChange={(event) => {
              setInviteCode(event.currentTarget.value);
              // The first keystroke removes the message; the code is not checked again until the
              // next submit.
              setError('');
            }}
            error={error || undefined}
          />
          <Group justify="flex-end" gap="sm">
            <Button variant="light" color="red" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit">Accept Invite</Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}
