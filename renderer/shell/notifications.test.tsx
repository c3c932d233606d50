import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Notification } from '../domain';
import { Notifications } from './Notifications';
import { NotificationsProvider, useNotifications } from './notifications-context';
import { renderAt } from '../test/test-render';

const mocks = vi.hoisted(() => ({
  apiCall: vi.fn(),
  auth: { isAuthenticated: true },
  listeners: new Map<string, () => void>(),
  setSignedIn: (_signedIn: boolean) => {},
}));

// The domain's calls run for real down to the one client, so the requests sent are the screen's own.
vi.mock('../domain/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain/api-client')>()),
  apiCall: mocks.apiCall,
}));
vi.mock('../domain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain')>()),
  useAuth: () => mocks.auth,
  getBridge: () => ({
    subscribe: (name: string, listener: () => void) => {
      mocks.listeners.set(name, listener);
      return () => mocks.listeners.delete(name);
    },
  }),
}));

function note(id: string, read: boolean, title = `Title ${id}`): Notification {
  return { id, type: 'ticket_comment', title, body: `Body ${id}`, ticketId: `t-${id}`, read, createdAt: '2026-03-04T10:20:30Z' };
}

/** A stand-in server: GET answers from `server`, writes succeed unless told to fail. */
const server = { list: [] as Notification[], count: 0, failWrites: false };

function answerLike(method: string, path: string) {
  if (method === 'GET' && path === 'notification') return Promise.resolve({ status: 200, data: server.list });
  if (method === 'GET' && path === 'notification/unread-count') return Promise.resolve({ status: 200, data: { count: server.count } });
  if (server.failWrites) return Promise.reject(Object.assign(new Error('boom'), { status: 500 }));
  return Promise.resolve({ status: 200, data: {} });
}

function Badge() {
  const { unreadCount } = useNotifications();
  return <output data-testid="count">{unreadCount}</output>;
}

function SignedInSwitch() {
  const [signedIn, setSignedIn] = useState(true);
  mocks.auth.isAuthenticated = signedIn;
  mocks.setSignedIn = setSignedIn;
  return (
    <NotificationsProvider>
      <Badge />
      <Notifications />
    </NotificationsProvider>
  );
}

function show() {
  return renderAt(<SignedInSwitch />, '/notifications');
}

const count = () => screen.getByTestId('count').textContent;

beforeEach(() => {
  mocks.apiCall.mockReset();
  mocks.apiCall.mockImplementation(answerLike);
  mocks.auth.isAuthenticated = true;
  mocks.listeners.clear();
  server.list = [note('1', false), note('2', true)];
  server.count = 1;
  server.failWrites = false;
});

describe('notifications', () => {
  it('opening an unread one marks it read at once, lowers the count and opens its ticket', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Title 1');
    expect(count()).toBe('1');
    expect(screen.getAllByText(/^2026-03-04 \d\d:20:30$/)).toHaveLength(2);
    await user.click(screen.getByText('Title 1'));
    expect(count()).toBe('0');
    expect(screen.getByTestId('path').textContent).toBe('/tickets/t-1');
    expect(mocks.apiCall).toHaveBeenCalledWith('PATCH', 'notification/1/read', {});
  });

  it('opening a read one only opens the ticket', async () => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByText('Title 2'));
    expect(screen.getByTestId('path').textContent).toBe('/tickets/t-2');
    expect(mocks.apiCall.mock.calls.filter(([method]) => method !== 'GET')).toEqual([]);
  });

  it('deleting an unread one lowers the count; a read one leaves it', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Title 1');
    const card = (title: string) => screen.getByText(title).closest('.mantine-Card-root') as HTMLElement;
    await user.click(within(card('Title 2')).getByRole('button', { name: 'Delete notification' }));
    expect(count()).toBe('1');
    await user.click(within(card('Title 1')).getByRole('button', { name: 'Delete notification' }));
    expect(count()).toBe('0');
    expect(mocks.apiCall).toHaveBeenCalledWith('DELETE', 'notification/2', {});
    expect(screen.getByText('No records found.')).toBeTruthy();
  });

  it.each([
    ['mark-read', 'Title 1'],
    ['delete', 'Delete notification'],
  ])('a failed %s reloads the server\'s view', async (_what, control) => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Title 1');
    server.failWrites = true;
    const card = screen.getByText('Title 1').closest('.mantine-Card-root') as HTMLElement;
    await user.click(control === 'Title 1' ? within(card).getByText('Title 1') : within(card).getByRole('button', { name: control }));
    await waitFor(() => expect(count()).toBe('1'));
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.getByLabelText('Unread')).toBeTruthy();
  });

  it('reloads on a pushed notification and when the window becomes visible', async () => {
    show();
    await screen.findByText('Title 1');
    server.list = [note('3', false, 'Pushed'), ...server.list];
    server.count = 2;
    act(() => mocks.listeners.get('notification-arrived')?.());
    expect(await screen.findByText('Pushed')).toBeTruthy();
    expect(count()).toBe('2');
    server.count = 5;
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(count()).toBe('5'));
  });

  it('shows the spinner only while a reload runs with an empty list', async () => {
    server.list = [];
    server.count = 0;
    const releases: Array<() => void> = [];
    mocks.apiCall.mockImplementation(
      (method: string, path: string) => new Promise((resolve) => releases.push(() => resolve(answerLike(method, path)))),
    );
    show();
    expect(screen.getByLabelText('Loading notifications')).toBeTruthy();
    expect(screen.queryByText('No records found.')).toBeNull();
    await act(async () => releases.forEach((release) => release()));
    expect(await screen.findByText('No records found.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading notifications')).toBeNull();
  });

  it('keeps a filled list in view, without a spinner, while a reload runs', async () => {
    show();
    await screen.findByText('Title 1');
    mocks.apiCall.mockImplementation(() => new Promise(() => {}));
    act(() => mocks.listeners.get('notification-arrived')?.());
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.queryByLabelText('Loading notifications')).toBeNull();
  });

  it('a failed reload keeps what is shown', async () => {
    show();
    await screen.findByText('Title 1');
    mocks.apiCall.mockImplementation((method: string, path: string) =>
      path === 'notification' ? Promise.reject(new Error('offline')) : answerLike(method, path),
    );
    server.count = 7;
    await act(async () => mocks.listeners.get('notification-arrived')?.());
    await new Promise((r) => setTimeout(r, 20));
    expect(count()).toBe('1');
    expect(screen.getByText('Title 1')).toBeTruthy();
  });

  it('a failed load with nothing shown says so with a retry, silently, not as an empty list', async () => {
    const user = userEvent.setup();
    mocks.apiCall.mockImplementation((method: string, path: string) =>
      path === 'notification' ? Promise.reject(new Error('Network Error')) : answerLike(method, path),
    );
    show();
    const failed = await screen.findByRole('alert');
    expect(within(failed).getByText('Network Error')).toBeTruthy();
    expect(screen.queryByText('No records found.')).toBeNull();

    mocks.apiCall.mockImplementation(answerLike);
    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Title 1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reloads after the socket is connected again', async () => {
    show();
    await screen.findByText('Title 1');
    server.list = [note('4', false, 'Pushed in the gap'), ...server.list];
    act(() => mocks.listeners.get('notification-socket-reconnected')?.());
    expect(await screen.findByText('Pushed in the gap')).toBeTruthy();
  });

  it('signing out empties the list and the count without a request', async () => {
    show();
    await screen.findByText('Title 1');
    const calls = mocks.apiCall.mock.calls.length;
    act(() => mocks.setSignedIn(false));
    expect(count()).toBe('0');
    expect(screen.getByText('No records found.')).toBeTruthy();
    expect(mocks.apiCall.mock.calls.length).toBe(calls);
  });

  it('an answer that arrives after sign-out does not bring the old list back', async () => {
    const releases: Array<() => void> = [];
    mocks.apiCall.mockImplementation(
      (method: string, path: string) => new Promise((resolve) => releases.push(() => resolve(answerLike(method, path)))),
    );
    show();
    act(() => mocks.setSignedIn(false));
    await act(async () => releases.forEach((release) => release()));
    expect(screen.queryByText('Title 1')).toBeNull();
    expect(count()).toBe('0');
  });
});
