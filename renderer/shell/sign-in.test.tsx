import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { notifications } from '@mantine/notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { ForgotPassword } from './ForgotPassword';
import { Login } from './Login';
import { renderAt } from '../test/test-render';
import { ToastRegion } from '../ui/toasts';

const mocks = vi.hoisted(() => ({
  login: vi.fn(),
  loginWithGoogle: vi.fn(),
  apiCall: vi.fn(),
  apiForgotPassword: vi.fn(),
  apiResetPassword: vi.fn(),
}));

// The domain's calls run for real down to the one client, so the requests sent are the screen's own.
vi.mock('../domain/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain/api-client')>()),
  apiCall: mocks.apiCall,
}));
vi.mock('../domain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../domain')>()),
  useAuth: () => ({ login: mocks.login, loginWithGoogle: mocks.loginWithGoogle }),
  useApiAuth: () => ({ apiForgotPassword: mocks.apiForgotPassword, apiResetPassword: mocks.apiResetPassword }),
}));

const refusal = (message: string, status = 400) => Object.assign(new Error('Request failed'), { status, response: { status, data: { message } } });

function show(ui: ReactElement, path: string) {
  return renderAt(
    <>
      <ToastRegion />
      {ui}
    </>,
    path,
  );
}

const banner = () => screen.queryByTestId('form-banner')?.textContent ?? null;
const path = () => screen.getByTestId('path').textContent;

/** Types into the code input from its first empty slot. */
async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  const slots = screen.getAllByLabelText('Activation code') as HTMLInputElement[];
  await user.click(slots.find((slot) => slot.value === '') ?? slots[0]);
  await user.keyboard(code);
}

beforeEach(() => {
  for (const fn of Object.values(mocks)) fn.mockReset();
});
afterEach(() => act(() => notifications.clean()));

describe('sign-in screen', () => {
  it.each([
    ['', '', 'Email is required', 'Password must be at least 6 characters'],
    ['ada@example', 'secret1', 'Email is invalid', null],
    ['ada@example.com', '12345', null, 'Password must be at least 6 characters'],
  ])('checks %j / %j before sending anything', async (email, password, emailMessage, passwordMessage) => {
    const user = userEvent.setup();
    show(<Login />, '/login');
    if (email) await user.type(screen.getByLabelText(/Email/), email);
    if (password) await user.type(screen.getByLabelText(/Password/), password);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    for (const message of [emailMessage, passwordMessage]) if (message) expect(screen.getByText(message)).toBeTruthy();
    if (!emailMessage) expect(screen.queryByText(/Email is/)).toBeNull();
    expect(mocks.login).not.toHaveBeenCalled();
  });

  it('says so in the Google button\'s place when the host has no Google client', () => {
    show(<Login />, '/login');
    expect(screen.getByTestId('google-unavailable').textContent).toBe('Google sign-in is not set up.');
    expect(screen.queryByText('Sign in with Google')).toBeNull();
  });

  it('sends an address with words around it as typed, and goes to the dashboard', async () => {
    const user = userEvent.setup();
    mocks.login.mockResolvedValue(undefined);
    show(<Login />, '/login');
    await user.type(screen.getByLabelText(/Email/), 'mail me at ada@example.com please');
    await user.type(screen.getByLabelText(/Password/), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(mocks.login).toHaveBeenCalledWith('mail me at ada@example.com please', 'secret1');
    await waitFor(() => expect(path()).toBe('/dashboard'));
  });

  it('shows a refusal in the banner and the "Login failed" toast; typing clears it', async () => {
    const user = userEvent.setup();
    mocks.login.mockRejectedValue(refusal('Invalid email or password'));
    show(<Login />, '/login');
    await user.type(screen.getByLabelText(/Email/), 'ada@example.com');
    await user.type(screen.getByLabelText(/Password/), 'wrong-pass');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(banner()).toBe('Invalid email or password'));
    expect(await screen.findByText('Login failed')).toBeTruthy();
    expect(screen.getAllByText('Invalid email or password')).toHaveLength(2);
    expect((screen.getByLabelText(/Password/) as HTMLInputElement).value).toBe('wrong-pass');
    await user.type(screen.getByLabelText(/Email/), 'x');
    expect(banner()).toBeNull();
  });

  it('takes a not-activated account through the code step and back to the filled form', async () => {
    const user = userEvent.setup();
    mocks.login.mockRejectedValue(refusal('NOT_ACTIVATED|u-42', 401));
    mocks.apiCall.mockResolvedValue({ status: 200, data: {} });
    show(<Login />, '/login');
    await user.type(screen.getByLabelText(/Email/), 'pending@example.com');
    await user.type(screen.getByLabelText(/Password/), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Enter activation code')).toBeTruthy();
    expect(screen.queryByText('Login failed')).toBeNull();

    await typeCode(user, '12345');
    await user.click(screen.getByRole('button', { name: 'Validate' }));
    expect(mocks.apiCall).not.toHaveBeenCalled();

    await typeCode(user, '6');
    await user.click(screen.getByRole('button', { name: 'Validate' }));
    expect(mocks.apiCall).toHaveBeenCalledWith('POST', 'auth/validate', { id: 'u-42', activationCode: '123456' });
    expect(await screen.findByText('Validation successful')).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect((screen.getByLabelText(/Email/) as HTMLInputElement).value).toBe('pending@example.com');
    expect((screen.getByLabelText(/Password/) as HTMLInputElement).value).toBe('secret1');
  });

  it.each([
    ['another successful status without a message', () => Promise.resolve({ status: 202, data: {} }), 'An error occurred during validation'],
    ['a refusal', () => Promise.reject(refusal('Invalid activation code')), 'Invalid activation code'],
  ])('keeps the code step on %s', async (_case, answer, text) => {
    const user = userEvent.setup();
    mocks.login.mockRejectedValue(refusal('NOT_ACTIVATED|u-1'));
    mocks.apiCall.mockImplementation(answer);
    show(<Login />, '/login');
    await user.type(screen.getByLabelText(/Email/), 'pending@example.com');
    await user.type(screen.getByLabelText(/Password/), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await typeCode(user, '654321');
    await user.click(await screen.findByRole('button', { name: 'Validate' }));
    await waitFor(() => expect(banner()).toBe(text));
    expect(screen.getByText('Validation failed')).toBeTruthy();
    expect(screen.getByText('Enter activation code')).toBeTruthy();
  });
});

describe('password-reset screen', () => {
  async function reachCodeStep(user: ReturnType<typeof userEvent.setup>) {
    mocks.apiForgotPassword.mockResolvedValue({ status: 200, data: { id: 'u-7' } });
    show(<ForgotPassword />, '/forgot-password');
    await user.type(screen.getByLabelText(/Email/), 'demo@example.com');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('button', { name: 'Validate' });
  }

  it('waits 60 s before offering "Resend"; a resend keeps the first id and waits again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await reachCodeStep(user);
      expect(screen.getByTestId('resend-wait').textContent).toBe('Resend in 60s');
      await act(() => vi.advanceTimersByTimeAsync(18_000));
      expect(screen.getByTestId('resend-wait').textContent).toBe('Resend in 42s');
      await act(() => vi.advanceTimersByTimeAsync(42_000));
      mocks.apiForgotPassword.mockResolvedValue({ status: 200, data: { id: 'u-other' } });
      await user.click(screen.getByRole('button', { name: 'Resend' }));
      expect(await screen.findByText('Code sent')).toBeTruthy();
      expect(screen.getByTestId('resend-wait').textContent).toBe('Resend in 60s');

      mocks.apiCall.mockResolvedValue({ status: 200, data: {} });
      await typeCode(user, '111222');
      await user.click(screen.getByRole('button', { name: 'Validate' }));
      expect(mocks.apiCall).toHaveBeenCalledWith('POST', 'auth/validate', { id: 'u-7', activationCode: '111222' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed resend leaves "Resend" offered', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await reachCodeStep(user);
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      mocks.apiForgotPassword.mockRejectedValue(refusal('Mail server down'));
      await user.click(screen.getByRole('button', { name: 'Resend' }));
      expect(await screen.findByText('Failed to resend code')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Resend' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a five-character code under the input; typing clears it', async () => {
    const user = userEvent.setup();
    await reachCodeStep(user);
    await typeCode(user, '12345');
    await user.click(screen.getByRole('button', { name: 'Validate' }));
    expect(screen.getByText('Activation code must be 6 numbers')).toBeTruthy();
    expect(mocks.apiCall).not.toHaveBeenCalled();
    await typeCode(user, '6');
    expect(screen.queryByText('Activation code must be 6 numbers')).toBeNull();
  });

  it.each([
    ['', '', ['Password is required'], ['Passwords do not match']],
    ['', 'secret1', ['Password is required', 'Passwords do not match'], []],
    ['12345', '12345', ['Password must be at least 6 characters'], ['Passwords do not match']],
    ['secret1', 'secret2', ['Passwords do not match'], ['Password is required']],
  ])('checks new password %j / %j', async (password, confirm, shown, absent) => {
    const user = userEvent.setup();
    await reachCodeStep(user);
    mocks.apiCall.mockResolvedValue({ status: 200, data: {} });
    await typeCode(user, '123456');
    await user.click(screen.getByRole('button', { name: 'Validate' }));
    await screen.findByRole('button', { name: 'Reset Password' });
    if (password) await user.type(screen.getByLabelText(/^Password/), password);
    if (confirm) await user.type(screen.getByLabelText(/Confirm Password/), confirm);
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(mocks.apiResetPassword).not.toHaveBeenCalled();
  });

  it('resets with the id, the code and the password, then goes to sign-in', async () => {
    const user = userEvent.setup();
    await reachCodeStep(user);
    mocks.apiCall.mockResolvedValue({ status: 200, data: {} });
    let settle: () => void = () => {};
    mocks.apiResetPassword.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    await typeCode(user, '123456');
    await user.click(screen.getByRole('button', { name: 'Validate' }));
    await user.type(await screen.findByLabelText(/^Password/), 'new-secret');
    await user.type(screen.getByLabelText(/Confirm Password/), 'new-secret');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByRole('button', { name: 'Reset Password' }).getAttribute('data-pending')).toBe('true');
    await act(async () => settle());
    expect(mocks.apiResetPassword).toHaveBeenCalledWith('u-7', '123456', 'new-secret');
    expect(await screen.findByText('Reset successful')).toBeTruthy();
    expect(path()).toBe('/login');
  });
});
