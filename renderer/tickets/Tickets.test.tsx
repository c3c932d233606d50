import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import { MemoryRouter } from 'react-router';
import type { ApiAnswer, Ticket } from '../domain';
import { emitTicketSaved } from '../domain';
import { DRAG_TYPE } from './TicketCard';
import { Tickets } from './Tickets';

const api = vi.hoisted(() => ({ call: vi.fn() }));
const toasts = vi.hoisted(() => ({ add: vi.fn() }));

// The domain's calls run for real down to the one client, so the requests sent are the screen's own.
vi.mock('../domain/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain/api-client')>()),
  apiCall: api.call,
}));
vi.mock('../domain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain')>()),
  useAuth: () => ({
    user: {
      id: 'me',
      account: { id: 'acc', statusList: { items: [{ id: 'open', name: 'Open', color: '#3B82F6' }, { id: 'done', name: 'Done' }] } },
    },
  }),
  useProjects: () => ({ projects: [] }),
}));
vi.mock('../ui/toasts', () => ({ useToast: () => ({ addToast: toasts.add }) }));

const open = { id: 'open', name: 'Open' };
const ticket = (id: string, extra: Partial<Ticket> = {}): Ticket => ({ id, shortId: id.toUpperCase(), title: `Title ${id}`, status: open, ...extra });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const page = () =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <Tickets />
      </MemoryRouter>
    </MantineProvider>,
  );

const answer = (data: unknown, status = 200): ApiAnswer => ({ status, data });

beforeEach(() => {
  api.call.mockReset();
  toasts.add.mockReset();
});

describe('Tickets', () => {
  it('counts the filtered tickets in words', async () => {
    const user = userEvent.setup();
    api.call.mockResolvedValueOnce(answer([ticket('a'), ticket('b')]));
    page();
    expect(await screen.findByText('2 tickets')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Search tickets' }), 'title a');
    expect(screen.getByText('1 ticket')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Search tickets' }), 'zz');
    expect(screen.getByText('0 tickets')).toBeTruthy();
    expect(screen.getByText('No tickets found')).toBeTruthy();
  });

  it.each<[string, () => Promise<ApiAnswer>, object]>([
    ['an unexpected success status', async () => answer({}, 204), { title: 'Error', description: 'An error occurred', color: 'danger' }],
    [
      'a refused request',
      async () => Promise.reject({ message: 'Request failed', response: { status: 500, data: { message: 'Down for maintenance' } } }),
      { title: 'Loading failed.', description: 'Down for maintenance', color: 'danger' },
    ],
  ])('shows a toast for %s and the failure with a retry instead of an empty list', async (_name, reply, toast) => {
    const user = userEvent.setup();
    api.call.mockImplementationOnce(reply);
    page();
    await waitFor(() => expect(toasts.add).toHaveBeenCalledWith(toast));
    const failed = await screen.findByRole('alert');
    expect(within(failed).getByText((toast as { description: string }).description)).toBeTruthy();
    expect(screen.queryByText('0 tickets')).toBeNull();
    expect(screen.queryByText('No tickets found')).toBeNull();

    api.call.mockResolvedValueOnce(answer([ticket('a')]));
    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 ticket')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(api.call).toHaveBeenLastCalledWith('GET', 'ticket', undefined, { asBytes: true });
  });

  it('keeps the loaded list when a later quiet load fails', async () => {
    const user = userEvent.setup();
    api.call.mockResolvedValueOnce(answer([ticket('a')]));
    page();
    await screen.findByText('Title a');
    api.call.mockResolvedValueOnce(answer({}));
    api.call.mockRejectedValueOnce({ message: 'Network Error' });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(toasts.add).toHaveBeenCalledWith(expect.objectContaining({ title: 'Loading failed.' })));
    expect(screen.getByText('Title a')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes the confirmation before the deletion answers, and keeps the ticket when it fails', async () => {
    const user = userEvent.setup();
    api.call.mockResolvedValueOnce(answer([ticket('a')]));
    page();
    await screen.findByText('1 ticket');
    const deletion = deferred<ApiAnswer>();
    api.call.mockReturnValueOnce(deletion.promise);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete this ticket?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.call).toHaveBeenLastCalledWith('DELETE', 'ticket/a', {});
    await act(async () =>
      deletion.reject({ message: 'Request failed with status code 500', response: { data: { message: 'server words' } } }),
    );
    expect(toasts.add).toHaveBeenCalledWith({ title: 'Error', description: 'Request failed with status code 500', color: 'danger' });
    expect(screen.getByText('1 ticket')).toBeTruthy();
  });

  it('reloads quietly after a deletion', async () => {
    const user = userEvent.setup();
    api.call.mockResolvedValueOnce(answer([ticket('a'), ticket('b')]));
    page();
    await screen.findByText('2 tickets');
    const reload = deferred<ApiAnswer>();
    api.call.mockResolvedValueOnce(answer({})).mockReturnValueOnce(reload.promise);
    await user.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(api.call).toHaveBeenLastCalledWith('GET', 'ticket', undefined, { asBytes: true }));
    // The list stays in view while the quiet load runs.
    expect(screen.getByRole('table', { name: 'Tickets' })).toBeTruthy();
    await act(async () => reload.resolve(answer([ticket('b')])));
    expect(screen.getByText('1 ticket')).toBeTruthy();
  });

  it('merges tickets saved elsewhere: in place, or first when new', async () => {
    api.call.mockResolvedValueOnce(answer([ticket('a', { createdAt: '2026-01-02T00:00:00Z' })]));
    page();
    await screen.findByText('1 ticket');
    act(() => emitTicketSaved(ticket('a', { title: 'Renamed', createdAt: '2026-01-02T00:00:00Z' })));
    expect(screen.getByText('Renamed')).toBeTruthy();
    act(() => emitTicketSaved(ticket('n', { createdAt: '2026-01-03T00:00:00Z' })));
    expect(screen.getByText('2 tickets')).toBeTruthy();
  });

  describe('board', () => {
    const done = { id: 'done', name: 'Done' };
    const cards = (name: string) =>
      within(screen.getByRole('list', { name })).queryAllByRole('listitem').map((el) => el.getAttribute('data-card-id'));
    const dropInto = (name: string, id: string) =>
      fireEvent.drop(screen.getByRole('list', { name }), {
        dataTransfer: { types: [DRAG_TYPE], getData: (type: string) => (type === DRAG_TYPE ? id : '') },
      });

    it('keeps a status chosen in the list, and is rebuilt by a filter change but not by a saved move', async () => {
      const user = userEvent.setup();
      api.call.mockResolvedValueOnce(answer([ticket('a'), ticket('b'), ticket('c', { status: done })]));
      page();
      await screen.findByText('3 tickets');
      await user.click(screen.getByRole('textbox', { name: 'Filter by status' }));
      await user.click(await screen.findByRole('option', { name: 'Open' }));
      await user.click(screen.getByRole('tab', { name: 'Board' }));
      expect(screen.getByText('2 tickets')).toBeTruthy();
      expect(cards('Open')).toEqual(['a', 'b']);
      expect(cards('Done')).toEqual([]);

      // A saved move leaves the board as it is: the card stays in view while the count drops.
      api.call.mockResolvedValueOnce(answer({}));
      dropInto('Done', 'a');
      await waitFor(() => expect(screen.getByText('1 ticket')).toBeTruthy());
      expect(cards('Done')).toEqual(['a']);

      // Any filter change builds the board anew from the filtered list.
      await user.type(screen.getByRole('textbox', { name: 'Search tickets' }), 'title');
      expect(cards('Done')).toEqual([]);
      expect(cards('Open')).toEqual(['b']);
    });
  });
});
