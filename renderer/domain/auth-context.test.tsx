/// <reference types="node" />
import { act, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCall } from './api-client';
import { AuthProvider, useAuth } from './auth-context';
import { useApiAuth } from './auth-calls';
import { AppConfig } from './config';
import { Methods } from './enums';
import { installSessionStore, memoryBackend, readEntry } from './session-store';
import { fakeBridge, type FakeBridge } from './test-support/fake-bridge';
import { startWireServer, type SeenRequest, type WireServer } from './test-support/wire-server';

let server: WireServer;
let bridge: FakeBridge;
const signInAnswer = {
  id: 'u1',
  firstName: 'Ann',
  lastName: 'Lee',
  account: { id: 'acc1', tagLabel: 'Browser' },
  access_token: 'tok-1',
  refresh_token: 'ref-1',
  unknownField: { nested: true },
};

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const entries = () => ({ user: readEntry('user'), token: readEntry('token'), refresh_token: readEntry('refresh_token') });
const body = (r: SeenRequest) => JSON.parse(r.body.toString('utf8')) as unknown;

beforeAll(async () => {
  server = await startWireServer();
  AppConfig.API_SERVER = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  bridge = fakeBridge();
  (window as unknown as { brimvex: unknown }).brimvex = bridge;
  installSessionStore({}, memoryBackend);
});
afterEach(() => {
  delete (window as unknown as { brimvex?: unknown }).brimvex;
  vi.restoreAllMocks();
});

describe('the session context', () => {
  it('signs in, stores the answer whole and the tokens apart, restores it after a restart, and signs out', async () => {
    server.respond((r) => (r.path === '/api/auth/login' ? { status: 200, body: signInAnswer } : { status: 404 }));
    const first = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    expect(first.result.current.isAuthenticated).toBe(false);

    let signing: Promise<void> = Promise.resolve();
    act(() => {
      signing = first.result.current.login('ann@example.com', 'secret1');
    });
    expect(first.result.current.loading).toBe(true);
    await act(() => signing);
    expect(first.result.current).toMatchObject({ user: signInAnswer, isAuthenticated: true, loading: false });
    expect(body(server.seen[0])).toEqual({ email: 'ann@example.com', password: 'secret1' });
    expect(server.seen[0].headers.authorization).toBe('Bearer NO_TOKEN_NEEDED');
    expect(entries()).toEqual({ user: JSON.stringify(signInAnswer), token: '"tok-1"', refresh_token: '"ref-1"' });
    expect(bridge.sent).toEqual([{ name: 'access-token', arg: 'tok-1' }]);
    first.unmount();

    // A restart: the stored session is restored whole and the host learns the token.
    bridge.sent.length = 0;
    const second = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(second.result.current.loading).toBe(false));
    expect(second.result.current.user).toEqual(signInAnswer);
    expect(bridge.sent).toEqual([{ name: 'access-token', arg: 'tok-1' }]);

    act(() => second.result.current.logout());
    expect(second.result.current.isAuthenticated).toBe(false);
    expect(entries()).toEqual({ user: undefined, token: undefined, refresh_token: undefined });
    expect(bridge.sent.at(-1)).toEqual({ name: 'access-token', arg: null });
  });

  it('passes a failed sign-in on unchanged and stores nothing', async () => {
    server.respond(() => ({ status: 401, body: { message: 'NOT_ACTIVATED|u9' } }));
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    let failure: unknown;
    await act(async () => {
      failure = await result.current.loginWithGoogle('id-token').catch((e: unknown) => e);
    });
    expect(failure).toMatchObject({ status: 401, response: { data: { message: 'NOT_ACTIVATED|u9' } } });
    expect(body(server.seen[0])).toEqual({ idToken: 'id-token' });
    expect(result.current).toMatchObject({ user: null, loading: false });
    expect(entries()).toEqual({ user: undefined, token: undefined, refresh_token: undefined });
    expect(bridge.sent).toEqual([]);
  });

  it('drops the user when the API client ends the session', async () => {
    installSessionStore({ user: JSON.stringify(signInAnswer), token: '"tok-1"', refresh_token: '"ref-1"' }, memoryBackend);
    server.respond((r) => (r.path === '/api/auth/refresh' ? { status: 401, body: {} } : { status: 401, body: {} }));
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    await act(async () => {
      await apiCall(Methods.GET, 'ticket').catch(() => undefined);
    });
    expect(result.current.user).toBeNull();
    expect(window.location.hash).toBe('#/login');
    expect(entries()).toEqual({ user: undefined, token: undefined, refresh_token: undefined });
  });

  it('keeps loading while a password reset runs and passes its failure on', async () => {
    server.respond(() => ({ status: 404, body: { message: 'Unknown e-mail' } }));
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    let reset: Promise<unknown> = Promise.resolve();
    act(() => {
      reset = result.current.resetPassword('who@x.io').catch((e: unknown) => e);
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      expect(await reset).toMatchObject({ status: 404 });
    });
    expect(result.current.loading).toBe(false);
    expect(server.seen[0].path).toBe('/api/auth/forgot-password');
  });

  it('updateUser stores and holds the record', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.updateUser({ id: 'u2', firstName: 'Bo' }));
    expect(result.current.user).toEqual({ id: 'u2', firstName: 'Bo' });
    expect(readEntry('user')).toBe('{"id":"u2","firstName":"Bo"}');
  });

  it('useAuth outside the provider fails with its message', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Reader() {
      useAuth();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useAuth must be used within an AuthProvider');
  });
});

describe('the authentication calls', () => {
  it.each([
    ['apiRegister', ['A', 'B', 'a@b.io', 'pw'], '/api/auth/register', { firstName: 'A', lastName: 'B', email: 'a@b.io', password: 'pw' }],
    ['apiForgotPassword', ['a@b.io'], '/api/auth/forgot-password', { email: 'a@b.io' }],
    ['apiResendActivation', ['u1'], '/api/auth/resend-activation', { id: 'u1' }],
    ['apiResetPassword', ['u1', '123456', 'newpw1'], '/api/auth/reset-password', { id: 'u1', activationCode: '123456', password: 'newpw1' }],
  ] as const)('%s posts its fields without a token', async (name, args, path, fields) => {
    server.respond(() => ({ status: 200, body: {} }));
    const calls = useApiAuth() as unknown as Record<string, (...a: readonly string[]) => Promise<unknown>>;
    await calls[name](...args);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path });
    expect(body(server.seen[0])).toEqual(fields);
    expect(server.seen[0].headers.authorization).toBe('Bearer NO_TOKEN_NEEDED');
  });
});
