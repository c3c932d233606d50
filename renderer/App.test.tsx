import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { App } from './App';
import { NotificationsContext, type NotificationsContextValue } from './shell/notifications-context';
import { RouterLinkProvider } from './shell/RouterLinkProvider';
import { Kit, PathProbe } from './test/test-render';

const mocks = vi.hoisted(() => ({
  auth: {
    user: null as null | { firstName?: string; lastName?: string },
    isAuthenticated: false,
    loading: false,
    logout: vi.fn(),
    login: vi.fn(),
  },
  listeners: new Map<string, (payload: unknown) => void>(),
  screenViews: [] as string[],
  ticketsThrow: false,
}));

vi.mock('./domain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./domain')>()),
  useAuth: () => mocks.auth,
  getBridge: () => ({
    subscribe: (name: string, listener: (payload: unknown) => void) => {
      mocks.listeners.set(name, listener);
      return () => mocks.listeners.delete(name);
    },
  }),
}));
vi.mock('./shell/analytics', () => {
  const analytics = { trackScreenView: (name: string) => void mocks.screenViews.push(name), trackEvent: () => {} };
  return { useAnalytics: () => analytics };
});
vi.mock('./tickets/Tickets', () => ({
  Tickets: () => {
    if (mocks.ticketsThrow) throw new Error('Duplicate options are not supported');
    return <p>Tickets screen</p>;
  },
}));
vi.mock('./tickets/edit/TicketEdit', () => ({ TicketEdit: () => <p>Ticket screen</p> }));

const notificationsValue = (unreadCount = 0): NotificationsContextValue => ({
  notifications: [],
  unreadCount,
  loading: false,
  error: null,
  refresh: async () => {},
  markRead: () => {},
  remove: () => {},
});

function start(path: string, unreadCount = 0) {
  return render(
    <Kit>
      <MemoryRouter initialEntries={[path]}>
        <RouterLinkProvider>
          <NotificationsContext.Provider value={notificationsValue(unreadCount)}>
            <App />
          </NotificationsContext.Provider>
          <PathProbe />
        </RouterLinkProvider>
      </MemoryRouter>
    </Kit>,
  );
}

const path = () => screen.getByTestId('path').textContent;

function signIn(firstName = 'Demo', lastName = 'User') {
  mocks.auth.user = { firstName, lastName };
  mocks.auth.isAuthenticated = true;
}

beforeEach(() => {
  mocks.auth.user = null;
  mocks.auth.isAuthenticated = false;
  mocks.auth.loading = false;
  mocks.auth.logout.mockReset();
  mocks.listeners.clear();
  mocks.screenViews.length = 0;
  mocks.ticketsThrow = false;
});

describe('top-level routes', () => {
  it.each(['/', '/dashboard', '/tickets/t-1', '/no-such-path'])('a visitor starting on %s lands on sign-in', (start_) => {
    start(start_);
    expect(path()).toBe('/login');
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('a visitor may open the password reset', () => {
    start('/forgot-password');
    expect(screen.getByText('Reset your password')).toBeTruthy();
  });

  it.each(['/', '/login', '/forgot-password'])('a signed-in user sent to %s lands on the dashboard', (start_) => {
    signIn();
    start(start_);
    expect(path()).toBe('/dashboard');
  });

  it('shows the spinner while the session is restored', () => {
    mocks.auth.loading = true;
    start('/tickets');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(path()).toBe('/tickets');
  });

  it('"Resend" on the code step starts the sign-in screen afresh, without a request', async () => {
    const user = userEvent.setup();
    mocks.auth.login.mockRejectedValue({ response: { status: 401, data: { message: 'NOT_ACTIVATED|u-5' } } });
    start('/login');
    await user.type(screen.getByLabelText(/Email/), 'pending@example.com');
    await user.type(screen.getByLabelText(/Password/), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await user.click(await screen.findByRole('link', { name: 'Resend' }));
    expect(path()).toBe('/login');
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect((screen.getByLabelText(/Email/) as HTMLInputElement).value).toBe('');
    expect(mocks.auth.login).toHaveBeenCalledTimes(1);
  });

  it('reports one screen view per path change, with the real path', async () => {
    signIn();
    const user = userEvent.setup();
    start('/tickets');
    await user.click(screen.getByRole('link', { name: 'Dashboard' }));
    await user.click(screen.getByRole('link', { name: 'Dashboard' }));
    expect(mocks.screenViews).toEqual(['/tickets', '/dashboard']);
  });

  it.each([
    ['t-77', '/tickets/t-77'],
    [undefined, '/notifications'],
  ])('a desktop-notification click with ticket id %s opens %s', (ticketId, target) => {
    signIn();
    start('/projects');
    act(() => mocks.listeners.get('notification-clicked')?.(ticketId));
    expect(path()).toBe(target);
  });
});

describe('signed-in frame', () => {
  it('lists the destinations and marks the ticket screen under "Tickets"', () => {
    signIn();
    start('/tickets/t-3');
    const nav = screen.getByRole('navigation', { name: 'Navigation' });
    const links = within(nav).getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['Dashboard', 'Tickets', 'Projects', 'Reports', 'Debug Tool']);
    expect(links.filter((link) => link.getAttribute('aria-current') === 'page').map((l) => l.textContent)).toEqual(['Tickets']);
    expect(screen.getByTestId('breadcrumb').textContent).toBe('Tickets');
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(screen.getByText('Brimvex')).toBeTruthy();
  });

  it('on the notifications screen marks only the bell current, breadcrumb "Dashboard"', () => {
    signIn();
    start('/notifications');
    const nav = screen.getByRole('navigation', { name: 'Navigation' });
    expect(within(nav).queryAllByRole('link', { current: 'page' })).toHaveLength(0);
    expect(screen.getByRole('link', { name: 'Notifications' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('breadcrumb').textContent).toBe('Dashboard');
  });

  it('an unknown address keeps the frame with an empty content area', () => {
    signIn();
    start('/no-such-screen');
    expect(screen.getByRole('navigation', { name: 'Navigation' })).toBeTruthy();
    expect(screen.getByTestId('breadcrumb').textContent).toBe('Dashboard');
    expect(screen.getByTestId('frame-content').textContent).toBe('');
  });

  it('routes "tickets" to the tickets page', () => {
    signIn();
    start('/tickets');
    expect(screen.getByText('Tickets screen')).toBeTruthy();
  });

  it('a screen that throws shows the failed-load state inside the frame; "Try again" mounts it anew', async () => {
    signIn();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    mocks.ticketsThrow = true;
    const user = userEvent.setup();
    start('/tickets');
    const failed = within(screen.getByTestId('frame-content')).getByRole('alert');
    expect(failed.textContent).toContain('Loading failed.');
    expect(screen.getByRole('navigation', { name: 'Navigation' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Account menu' })).toBeTruthy();
    expect(consoleError.mock.calls.some((args) => args.some((arg) => arg instanceof Error))).toBe(true);

    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    mocks.ticketsThrow = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Tickets screen')).toBeTruthy();

    // A failure does not follow the user to the next screen.
    mocks.ticketsThrow = true;
    await user.click(screen.getByRole('link', { name: 'Dashboard' }));
    await user.click(screen.getByRole('link', { name: 'Tickets' }));
    expect(screen.getByRole('alert').textContent).toContain('Loading failed.');
    mocks.ticketsThrow = false;
    await user.click(screen.getByRole('link', { name: 'Projects' }));
    expect(screen.queryByTestId('load-failed')).toBeNull();
    consoleError.mockRestore();
  });

  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('an unread count of %d shows badge %s', (count, label) => {
    signIn();
    start('/dashboard', count);
    const badge = screen.getByTestId('bell-badge').querySelector('.mantine-Indicator-indicator');
    expect(badge?.textContent ?? null).toBe(label);
  });

  it('shows stored-case initials and logs out from the account menu', async () => {
    signIn('ada', 'Lovelace');
    const user = userEvent.setup();
    start('/dashboard');
    const account = screen.getByRole('button', { name: 'Account menu' });
    expect(account.textContent).toBe('aL');
    await user.click(account);
    await user.click(await screen.findByRole('menuitem', { name: 'Log out' }));
    expect(mocks.auth.logout).toHaveBeenCalledTimes(1);
  });

  it('Ctrl+B and the rail fold the sidebar to icons with tooltips', async () => {
    signIn();
    const user = userEvent.setup();
    start('/dashboard');
    const nav = () => screen.getByRole('navigation', { name: 'Navigation' });
    await user.keyboard('{Control>}b{/Control}');
    await waitFor(() => expect(within(nav()).queryByText('Tickets')).toBeNull());
    expect(within(nav()).getByRole('link', { name: 'Tickets' })).toBeTruthy();
    expect(screen.queryByText('Beta')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Expand sidebar' }));
    expect(within(nav()).getByText('Tickets')).toBeTruthy();
  });
});
