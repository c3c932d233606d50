import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { notifications } from '@mantine/notifications';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AcceptInviteModal } from './AcceptInviteModal';
import { renderAt } from '../test/test-render';
import { ToastRegion } from '../ui/toasts';

const mocks = vi.hoisted(() => ({ apiCall: vi.fn(), accepted: vi.fn() }));

// The domain's calls run for real down to the one client, so the requests sent are the screen's own.
vi.mock('../domain/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain/api-client')>()),
  apiCall: mocks.apiCall,
}));

function Caller() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <ToastRegion />
      <button onClick={() => setOpen(true)}>Reopen</button>
      <AcceptInviteModal isOpen={open} onOpenChange={setOpen} onAcceptInvite={mocks.accepted} />
    </>
  );
}

beforeEach(() => {
  mocks.apiCall.mockReset();
  mocks.accepted.mockReset();
});
afterEach(() => act(() => notifications.clean()));

describe('AcceptInviteModal', () => {
  it('requires a code; typing one character clears the message', async () => {
    const user = userEvent.setup();
    renderAt(<Caller />);
    await user.click(screen.getByRole('button', { name: 'Accept Invite' }));
    expect(screen.getByText('Invite code is required')).toBeTruthy();
    expect(mocks.apiCall).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText(/Invite Code/), 'x');
    expect(screen.queryByText('Invite code is required')).toBeNull();
  });

  it('sends a code with "/" and "?" as one path segment, reports success and keeps the code', async () => {
    const user = userEvent.setup();
    mocks.apiCall.mockResolvedValue({ status: 200, data: {} });
    renderAt(<Caller />);
    await user.type(screen.getByLabelText(/Invite Code/), 'ab/c?d=1');
    await user.click(screen.getByRole('button', { name: 'Accept Invite' }));
    expect(mocks.apiCall).toHaveBeenCalledWith('GET', 'invite/accept/ab%2Fc%3Fd%3D1');
    expect(await screen.findByText('Invite accepted')).toBeTruthy();
    expect(mocks.accepted).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByLabelText(/Invite Code/)).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Reopen' }));
    expect((screen.getByLabelText(/Invite Code/) as HTMLInputElement).value).toBe('ab/c?d=1');
  });

  it.each([
    [404, 'Invalid invite code or invite has expired.'],
    [403, 'Failed to accept invite (403)'],
    [undefined, 'Failed to accept invite: the server could not be reached.'],
  ])('a failure with status %s shows "%s" and leaves the dialog open', async (status, text) => {
    const user = userEvent.setup();
    mocks.apiCall.mockRejectedValue(Object.assign(new Error('Request failed'), { status }));
    renderAt(<Caller />);
    await user.type(screen.getByLabelText(/Invite Code/), 'CODE-1');
    await user.click(screen.getByRole('button', { name: 'Accept Invite' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(mocks.accepted).not.toHaveBeenCalled();
    expect((screen.getByLabelText(/Invite Code/) as HTMLInputElement).value).toBe('CODE-1');
  });
});
