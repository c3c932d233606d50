/// <reference types="node" />
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HostDeviceInfo } from '../../common/host-records';
import { AppConfig } from './config';
import type { Project, SessionUser, Ticket } from './records';
import { installSessionStore, memoryBackend } from './session-store';
import { fakeBridge } from './test-support/fake-bridge';
import { startWireServer, type Reply, type SeenRequest, type WireServer } from './test-support/wire-server';
import { useProjects } from './use-projects';
import { useTickets } from './use-tickets';
import { useUsers } from './use-users';

let server: WireServer;
const user: SessionUser = { id: 'u1', account: { id: 'acc1' } };
const description = JSON.stringify({
  type: 'doc',
  content: [{ type: 'paragraph', content: [{ type: 'text', text: 'The app crashes when saving a form.' }] }],
});
const facts: HostDeviceInfo = {
  platform: 'linux',
  release: '6.1',
  arch: 'x64',
  hostname: 'qa-box',
  totalMemGB: 16,
  freeMemGB: 8,
  appVersion: '0.1.0',
  screenWidth: 1920,
  screenHeight: 1080,
  scaleFactor: 1,
};

const sent = (method: string, path: string) => server.seen.filter((r) => r.method === method && r.path === path);
const body = (r: SeenRequest) => JSON.parse(r.body.toString('utf8')) as Record<string, unknown>;

function routes(table: Record<string, Reply | ((r: SeenRequest) => Reply | Promise<Reply>)>): void {
  server.respond((r) => {
    const reply = table[`${r.method} ${r.path}`];
    if (!reply) return { status: 404, body: { message: `no route ${r.method} ${r.path}` } };
    return typeof reply === 'function' ? reply(r) : reply;
  });
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}

beforeAll(async () => {
  server = await startWireServer();
  AppConfig.API_SERVER = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  installSessionStore({ token: '"tok"', refresh_token: '"ref"', user: JSON.stringify(user) }, memoryBackend);
});
afterEach(() => {
  delete (window as unknown as { brimvex?: unknown }).brimvex;
});

describe('useTickets', () => {
  it('loads once at start, validates without sending, and merges every save into every open list', async () => {
    const held: Ticket[] = [{ id: 't1', title: 'Old' }, { id: 't2', title: 'Other' }];
    routes({
      'GET /api/ticket': { status: 200, body: held },
      'PATCH /api/ticket/t2': (r) => ({ status: 200, body: { ...body(r), title: 'Saved' } }),
      'POST /api/ticket': (r) => ({ status: 201, body: body(r) }),
    });
    const first = renderHook(() => useTickets());
    const second = renderHook(() => useTickets());
    await waitFor(() => expect(first.result.current.tickets).toHaveLength(2));
    await waitFor(() => expect(second.result.current.tickets).toHaveLength(2));
    expect(sent('GET', '/api/ticket')).toHaveLength(2);

    for (let i = 0; i < 2; i++) {
      let failure: unknown = 'none';
      await act(async () => {
        failure = await rejection(first.result.current.saveTicket(user, 'new', { title: 'ab', description: '{}' }));
      });
      expect(failure).toBeUndefined();
    }
    expect(first.result.current.validationErrors).toEqual({
      project: 'Project is required',
      title: 'Title must be at least 3 characters long',
      description: 'Description must be at least 25 characters long',
    });
    expect(server.seen.filter((r) => r.method !== 'GET')).toEqual([]);

    await act(async () => {
      await first.result.current.saveTicket(user, 't2', { id: 't2', project: { id: 'p1' }, title: 'Edit', description });
    });
    expect(first.result.current.validationErrors).toEqual({});
    for (const hook of [first, second]) expect(hook.result.current.tickets.map((t) => t.title)).toEqual(['Old', 'Saved']);

    let created: Ticket | undefined;
    await act(async () => {
      created = await second.result.current.saveTicket(user, 'new', { project: { id: 'p1' }, title: 'New one', description });
    });
    for (const hook of [first, second]) expect(hook.result.current.tickets[0]).toEqual(created);
    expect(first.result.current.tickets).toHaveLength(3);

    first.unmount();
    second.unmount();
  });

  it('sends creation fields and device lines on a create only, and encodes the route id of an update', async () => {
    (window as unknown as { brimvex: unknown }).brimvex = fakeBridge({ 'device-facts': () => facts });
    routes({
      'GET /api/ticket': { status: 200, body: [] },
      'POST /api/ticket': (r) => ({ status: 201, body: body(r) }),
      'PATCH /api/ticket/a%2F..%2Fb%3Fx': (r) => ({ status: 200, body: body(r) }),
    });
    const { result } = renderHook(() => useTickets());
    const form: Ticket = { project: { id: 'p1', title: 'Shop' }, title: 'Crash', description, priority: { id: 'high', name: 'High' } };
    await act(async () => {
      await result.current.saveTicket(user, 'new', form);
    });
    const post = body(sent('POST', '/api/ticket')[0]);
    expect(post).toMatchObject({ title: 'Crash', project: { id: 'p1' }, createdBy: { id: 'u1' }, priority: { id: 'high' } });
    expect(post.project).toEqual({ id: 'p1' });
    expect(post.deviceInfo).toContain('Device: qa-box\nOS: Linux\nOS Version: 6.1 (x64)');
    expect(post.deviceInfo).toContain('Memory: 8.0 GB free of 16.0 GB');
    expect(typeof post.id).toBe('string');

    await act(async () => {
      await result.current.saveTicket(user, 'a/../b?x', { ...form, id: 'a/../b?x', createdAt: '2020-01-01T00:00:00.000Z', createdBy: { id: 'x' }, deviceInfo: 'OS: Old' });
    });
    const patch = body(sent('PATCH', '/api/ticket/a%2F..%2Fb%3Fx')[0]);
    expect(patch.id).toBe('a/../b?x');
    for (const field of ['createdAt', 'createdBy', 'deviceInfo']) expect(patch).not.toHaveProperty(field);
  });

  it('saves a new ticket without device lines when the host cannot give them', async () => {
    (window as unknown as { brimvex: unknown }).brimvex = fakeBridge({ 'device-facts': () => Promise.reject(new Error('busy')) });
    routes({ 'GET /api/ticket': { status: 200, body: [] }, 'POST /api/ticket': (r) => ({ status: 201, body: body(r) }) });
    const { result } = renderHook(() => useTickets());
    await act(async () => {
      await result.current.saveTicket(user, 'new', { project: { id: 'p1' }, title: 'Crash', description });
    });
    expect(body(sent('POST', '/api/ticket')[0])).not.toHaveProperty('deviceInfo');
  });

  it.each([
    ['another 2xx status', { status: 204 }, 'Error: An error occurred'],
    ['another 2xx with a message', { status: 202, body: { message: 'Queued' } }, 'Error: Queued'],
    ['a refusal with the server text', { status: 400, body: { message: 'Status unknown' } }, 'Error: Status unknown'],
  ])('fails a save answered with %s', async (_case, reply, text) => {
    routes({ 'GET /api/ticket': { status: 200, body: [] }, 'POST /api/ticket': reply as Reply });
    const { result } = renderHook(() => useTickets());
    let failure: unknown;
    await act(async () => {
      failure = await rejection(result.current.saveTicket(user, 'new', { project: { id: 'p1' }, title: 'Crash', description }));
    });
    expect(String(failure)).toBe(text);
    expect(result.current.tickets).toEqual([]);
  });

  it('stops a list still loading when its screen goes away', async () => {
    const held: Array<(reply: Reply) => void> = [];
    routes({ 'GET /api/ticket': () => new Promise<Reply>((resolve) => held.push(resolve)) });
    const { result, unmount } = renderHook(() => useTickets());
    await waitFor(() => expect(sent('GET', '/api/ticket')).toHaveLength(1));
    const settled = result.current.loadTickets().then(
      () => 'loaded',
      () => 'stopped',
    );
    await waitFor(() => expect(held).toHaveLength(2));
    unmount();
    for (const answer of held) answer({ status: 200, body: [{ id: 't1' }] });
    expect(await settled).toBe('stopped');
  });

  it('keeps the list empty when the start-up load fails, and reports an explicit load\'s failure', async () => {
    routes({ 'GET /api/ticket': { status: 500, body: { message: 'DB down' } } });
    const { result } = renderHook(() => useTickets());
    await waitFor(() => expect(sent('GET', '/api/ticket')).toHaveLength(1));
    expect(result.current.tickets).toEqual([]);
    await act(async () => {
      await expect(result.current.loadTickets()).rejects.toThrow('DB down');
    });
    routes({ 'GET /api/ticket?keyword=a+%26+b': { status: 203, body: {} } });
    await act(async () => {
      await expect(result.current.loadTickets('a & b')).rejects.toThrow('Failed to load tickets: An error occurred');
    });
  });
});

describe('useProjects', () => {
  it('creates with a fresh id and the account, updates by route id without creation fields, and deletes by encoded id', async () => {
    routes({
      'GET /api/project': { status: 200, body: [{ id: 'p0', title: 'Zero' }] },
      'POST /api/project': (r) => ({ status: 201, body: body(r) }),
      'PATCH /api/project/p%201': (r) => ({ status: 200, body: body(r) }),
      'DELETE /api/project/p%201': { status: 204 },
      'GET /api/project/p%201': { status: 200, body: { id: 'p 1', title: 'One' } },
    });
    const { result } = renderHook(() => useProjects());
    await waitFor(() => expect(result.current.projects).toHaveLength(1));

    let failure: unknown = 'none';
    await act(async () => {
      failure = await rejection(result.current.saveProject(user, 'new', { title: 'ab' }));
    });
    expect(failure).toBeUndefined();
    expect(result.current.validationErrors).toEqual({ title: 'Project name must be at least 3 characters long' });
    act(() => result.current.clearValidationErrors());
    expect(result.current.validationErrors).toEqual({});

    let saved: Project | undefined;
    await act(async () => {
      saved = await result.current.saveProject(user, 'new', { title: 'Shop', account: { id: 'other' } });
    });
    expect(saved).toMatchObject({ title: 'Shop', account: { id: 'acc1' } });
    expect(saved?.id).toMatch(/^[0-9a-f-]{36}$/);

    const loaded: Project = { id: 'p 1', title: 'One', account: { id: 'acc1' }, createdAt: '2020-01-01T00:00:00.000Z', apiKey: 'k' };
    await act(async () => {
      await result.current.saveProject(user, 'p 1', { ...loaded, title: 'Uno' });
    });
    const patch = body(sent('PATCH', '/api/project/p%201')[0]);
    expect(patch).toEqual({ id: 'p 1', title: 'Uno', account: { id: 'acc1' }, apiKey: 'k' });

    await act(async () => {
      expect(await result.current.deleteProject({ id: 'p 1' })).toBe(true);
      expect(await result.current.loadProject('project/p%201')).toEqual({ id: 'p 1', title: 'One' });
    });
    expect(sent('DELETE', '/api/project/p%201')[0].body.toString()).toBe('{}');
    expect(result.current.projects).toHaveLength(1);
  });

  it.each([
    ['with a message', { status: 202, body: { message: 'Queued for review' } }, 'Error: Queued for review'],
    ['without a message', { status: 204 }, 'Error: An error occurred'],
  ])('saveProject refuses another 2xx answer %s', async (_case, reply, text) => {
    routes({ 'GET /api/project': { status: 200, body: [] }, 'POST /api/project': reply as Reply });
    const { result } = renderHook(() => useProjects());
    await act(async () => {
      const failure = await rejection(result.current.saveProject(user, 'new', { title: 'Shop' }));
      expect((failure as Error).message).toBe(text);
    });
  });

  it.each([
    ['another 2xx', { status: 204 }, 'Failed to load project: An error occurred'],
    ['a refusal', { status: 404, body: { message: 'Project not found' } }, 'Project not found'],
  ])('loadProject fails on %s', async (_case, reply, text) => {
    routes({ 'GET /api/project': { status: 200, body: [] }, 'GET /api/project/x': reply as Reply });
    const { result } = renderHook(() => useProjects());
    await act(async () => {
      await expect(result.current.loadProject('project/x')).rejects.toThrow(text);
    });
  });
});

describe('useUsers', () => {
  it('searches users at start, loads invites by encoded project id, and prefixes its failures', async () => {
    routes({
      'POST /api/user/search': (r) => ({ status: 201, body: [{ id: 'u1', firstName: 'Ann', echo: body(r) }] }),
      'GET /api/project/invites/p%2F1': { status: 200, body: [{ id: 'u2' }] },
      'GET /api/project/invites/': { status: 500, body: { message: 'Missing id' } },
      'DELETE /api/user/u1': { status: 403, body: { message: 'Forbidden' } },
    });
    const { result } = renderHook(() => useUsers());
    await waitFor(() => expect(result.current.users).toHaveLength(1));
    expect(result.current.users[0].echo).toEqual({});
    await act(async () => {
      await result.current.loadInvites('p/1');
    });
    expect(result.current.invites).toEqual([{ id: 'u2' }]);
    await act(async () => {
      await expect(result.current.loadInvites()).rejects.toThrow('Failed to load invites: Missing id');
      await expect(result.current.deleteUser({ id: 'u1' })).rejects.toThrow('Failed to delete user: Forbidden');
    });
    expect(result.current.invites).toEqual([{ id: 'u2' }]);

    let valid: boolean | undefined;
    act(() => {
      valid = result.current.validateLoginForm('bad', '1');
    });
    expect(valid).toBe(false);
    expect(result.current.validationErrors).toEqual({ email: 'Email is invalid', password: 'Password must be at least 6 characters' });
    act(() => {
      valid = result.current.validateForgotPasswordForm('ann@x.io');
    });
    expect(valid).toBe(true);
    expect(result.current.validationErrors).toEqual({});
  });
});
