import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { DebugSessionResult, TicketDebugSession } from '../../../common/debug-records';
import type { ApiAnswer } from '../../domain';
import { fakeBridge, type FakeBridge } from '../../domain/test-support/fake-bridge';
import { TicketEdit } from './TicketEdit';

const api = vi.hoisted(() => ({ call: vi.fn() }));
const toasts = vi.hoisted(() => ({ add: vi.fn() }));
const hooks = vi.hoisted(() => ({ projects: [] as unknown[] }));

// The domain's calls run for real down to the one client, so the requests sent are the screen's own.
vi.mock('../../domain/api-client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../domain/api-client')>()),
  apiCall: api.call,
}));
vi.mock('../../domain', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../domain')>()),
  useAuth: () => ({ user: { id: 'me', firstName: 'Demo', lastName: 'User', account: { id: 'acc' } } }),
  useProjects: () => ({ projects: hooks.projects }),
}));
vi.mock('../../ui/toasts', () => ({ useToast: () => ({ addToast: toasts.add }) }));

type Route = (method: string, path: string, data?: unknown) => Promise<ApiAnswer> | ApiAnswer;
const answer = (data: unknown, status = 200): ApiAnswer => ({ status, data });

const TICKET = { id: 't1', shortId: 'BRV-1', title: 'Broken', project: { id: 'p1' } };
const STORED: TicketDebugSession = {
  id: 's1',
  ticket: { id: 't1' },
  createdBy: { id: 'me', firstName: 'Demo', lastName: 'User' },
  targetUrl: 'http://site/',
  startedAt: '2026-01-01T00:00:00Z',
  endedAt: '2026-01-01T00:01:00Z',
  createdAt: '2026-01-01T00:01:00Z',
  data: { console: [], network: [], exceptions: [], interactions: [{ type: 'click', selector: '#a', timestamp: 1 }] },
};

/** Answers of a loaded ticket; `override` replaces single paths. */
function serve(override: Record<string, Route> = {}) {
  api.call.mockImplementation(async (method: string, path: string, data?: unknown) => {
    const route = override[`${method} ${path}`];
    if (route) return route(method, path, data);
    if (path === 'ticket/t1') return answer(TICKET);
    if (path === 'comment/t1')
      return answer([{ id: 'c1', description: '{}', createdBy: { firstName: 'Ann', lastName: 'Lee' } }]);
    if (path === 'ticket-history/t1') return answer([{ id: 'h1', description: 'Ticket created' }]);
    if (path === 'ticket-debug-session/t1') return answer([STORED, { ...STORED, id: 's2', targetUrl: '' }]);
    if (path === 'sdk-debug-session/t1') return answer([{ id: 'm1', startedAt: 'not a date', data: STORED.data }]);
    if (path.startsWith('project/invites/')) return answer([]);
    if (path.startsWith('user/search')) return answer([]);
    return answer([]);
  });
}

const show = (id = 't1') =>
  render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={[`/tickets/${id}`]}>
        <Routes>
          <Route path="tickets/:id" element={<TicketEdit />} />
        </Routes>
      </MemoryRouter>
    </MantineProvider>,
  );

const toastTitles = () => toasts.add.mock.calls.map(([t]) => `${t.title} / ${t.description}`);

let bridge: FakeBridge | undefined;
function installBridge(handlers: Parameters<typeof fakeBridge>[0]) {
  bridge = fakeBridge({ 'debug:status': () => ({ state: 'idle' }), ...handlers });
  (window as unknown as { brimvex?: FakeBridge }).brimvex = bridge;
  return bridge;
}

beforeEach(() => {
  api.call.mockReset();
  toasts.add.mockReset();
  hooks.projects = [];
});
afterEach(() => {
  delete (window as unknown as { brimvex?: FakeBridge }).brimvex;
  bridge = undefined;
});

describe('TicketEdit load', () => {
  it('an answer of status 200 without a body shows "Ticket not found" and the empty edit view', async () => {
    serve({ 'GET ticket/t1': () => answer('') });
    show();
    await screen.findByRole('tablist', { name: 'Ticket Details' });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Ticket');
    expect(toastTitles()).toEqual(['Loading failed / Ticket not found']);
    const paths = api.call.mock.calls.map(([, path]) => String(path));
    expect(
      paths.filter((path) => /^(comment|ticket-history|ticket-debug-session|sdk-debug-session)\//.test(path)),
    ).toEqual([]);
  });

  it.each([
    [
      'a refused request shows the HTTP client message',
      new Error('Request failed with status code 404'),
      'Request failed with status code 404',
    ],
    [
      'a failure that is no error object shows the fixed text',
      { status: 500 },
      'An unexpected error occurred. Please try again.',
    ],
  ])('%s', async (_name, failure, text) => {
    serve({ 'GET ticket/t1': () => Promise.reject(failure) });
    show();
    await screen.findByRole('tablist', { name: 'Ticket Details' });
    expect(toastTitles()).toEqual([`Loading failed / ${text}`]);
  });

  it('a failed history request leaves only the history empty, with no message', async () => {
    const user = userEvent.setup();
    serve({ 'GET ticket-history/t1': () => Promise.reject(new Error('boom')) });
    show();
    await screen.findByRole('heading', { name: 'Ticket BRV-1' });
    expect(toasts.add).not.toHaveBeenCalled();
    await user.click(screen.getByRole('tab', { name: 'History' }));
    expect(await screen.findByText('No history found')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'Comments' }));
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'Debug' }));
    expect(screen.getByText('Saved sessions (2)')).toBeTruthy();
    expect(screen.getByText('Mobile / SDK sessions (1)')).toBeTruthy();
    // A mobile session without platform, model or readable date still shows.
    expect(screen.getByText('Mobile — SDK')).toBeTruthy();
  });
});

const RESULT: DebugSessionResult = {
  console: [],
  network: [
    {
      requestId: '1',
      method: 'GET',
      url: 'http://site/a',
      requestHeaders: { Authorization: 'Bearer secret' },
      startedAt: 1,
    },
  ],
  exceptions: [],
  interactions: [],
  targetUrl: 'http://site/',
  startedAt: new Date('2026-01-02T00:00:00Z'),
  endedAt: new Date('2026-01-02T00:01:00Z'),
};

async function openDebugTab() {
  const user = userEvent.setup();
  show();
  await screen.findByRole('heading', { name: 'Ticket BRV-1' });
  await user.click(screen.getByRole('tab', { name: 'Debug' }));
  return user;
}

describe('Debug tab', () => {
  it('keeps a recording whose upload failed and stores it with "Retry upload", without its credentials', async () => {
    installBridge({ 'debug:start-recording': () => undefined, 'debug:stop-recording': () => RESULT });
    let uploads = 0;
    serve({
      'POST ticket-debug-session': (_m, _p, data) => {
        uploads += 1;
        if (uploads === 1) return Promise.reject(Object.assign(new Error('Network Error'), { response: undefined }));
        const sent = data as TicketDebugSession;
        return answer(
          {
            ...sent,
            id: 's9',
            createdAt: '2026-01-02T00:02:00Z',
            createdBy: { id: 'me', firstName: 'Demo', lastName: 'User' },
          },
          201,
        );
      },
    });
    const user = await openDebugTab();
    await user.click(screen.getByRole('button', { name: 'Start Debug Session' }));
    await user.click(await screen.findByRole('button', { name: 'Stop & Save to Ticket' }));
    await screen.findByRole('button', { name: 'Retry upload' });
    expect(toastTitles()).toEqual(['Upload failed / Network Error']);
    expect(screen.getByText('Saved sessions (2)')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Retry upload' }));
    await screen.findByText('Saved sessions (3)');
    expect(screen.queryByRole('button', { name: 'Retry upload' })).toBeNull();
    expect(screen.getAllByTestId('debug-session-box')[0].textContent).toContain('http://site/ — ');
    const posted = api.call.mock.calls.filter(([m, p]) => m === 'POST' && p === 'ticket-debug-session');
    expect(posted).toHaveLength(2);
    for (const [, , sent] of posted) {
      const record = sent as TicketDebugSession;
      expect(record.data.network[0].requestHeaders.Authorization).toBe('[redacted]');
      expect(record).toMatchObject({
        ticket: { id: 't1' },
        createdBy: { id: 'me' },
        startedAt: '2026-01-02T00:00:00.000Z',
      });
    }
  });

  it('keeps the last progress line after the replay browser closed, and frees the other replays', async () => {
    const host = installBridge({ 'debug:replay': () => undefined });
    serve();
    const user = await openDebugTab();
    const [first, second] = screen.getAllByTestId('debug-session-box');
    await user.click(within(first).getByRole('button', { name: 'Replay (1 steps)' }));
    expect(host.requests.at(-1)).toEqual({
      name: 'debug:replay',
      arg: { interactions: STORED.data.interactions, startUrl: 'http://site/' },
    });
    expect((within(second).getByRole('button', { name: /Replay/ }) as HTMLButtonElement).disabled).toBe(true);

    act(() =>
      host.emit('debug:replay-progress', { index: 0, total: 1, status: 'failed', error: 'Could not locate Chrome.' }),
    );
    expect(within(first).getByTestId('replay-progress').textContent).toBe(
      'Failed at step 1/1: Could not locate Chrome.',
    );
    act(() => host.emit('debug:replay-closed', undefined));
    expect(within(first).getByTestId('replay-progress').textContent).toBe(
      'Failed at step 1/1: Could not locate Chrome.',
    );
    await waitFor(() =>
      expect((within(second).getByRole('button', { name: /Replay/ }) as HTMLButtonElement).disabled).toBe(false),
    );

    // The next replay starts with no line until its first progress.
    await user.click(within(second).getByRole('button', { name: /Replay/ }));
    expect(screen.queryByTestId('replay-progress')).toBeNull();
  });

  it.each([
    ['its own', 'ticket:t1', 'Stop & Save to Ticket'],
    ["another ticket's", 'ticket:t2', 'Start Debug Session'],
    ["the Debug Tool's", 'debug-tool', 'Start Debug Session'],
  ])('picks up only a recording of its own when the screen opens: %s', async (_name, owner, shown) => {
    const data = { ...RESULT, interactions: [] };
    installBridge({ 'debug:status': () => ({ state: 'recording', recording: 1, seq: 3, data, targetUrl: '', owner }) });
    serve();
    await openDebugTab();
    expect(await screen.findByRole('button', { name: shown })).toBeTruthy();
    expect(screen.queryByText('Live capture') !== null).toBe(owner === 'ticket:t1');
  });

  it('"Stop & Save to Ticket" on a ticket that did not load says so and leaves the recording running', async () => {
    installBridge({ 'debug:start-recording': () => undefined, 'debug:stop-recording': () => RESULT });
    serve({ 'GET ticket/t1': () => Promise.reject(new Error('Network Error')) });
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('tab', { name: 'Debug' }));
    await user.click(screen.getByRole('button', { name: 'Start Debug Session' }));
    await user.click(await screen.findByRole('button', { name: 'Stop & Save to Ticket' }));
    expect((await screen.findByRole('alert')).textContent).toContain('This ticket did not load');
    expect(screen.getByRole('button', { name: 'Stop & Save to Ticket' })).toBeTruthy();
    expect(bridge?.requests.some((r) => r.name === 'debug:stop-recording')).toBe(false);
    expect(api.call.mock.calls.some(([m, p]) => m === 'POST' && p === 'ticket-debug-session')).toBe(false);
  });

  it('a failed start shows its message in the error line', async () => {
    installBridge({
      'debug:start-recording': () => {
        throw new Error('A debug session is already running.');
      },
    });
    serve();
    const user = await openDebugTab();
    await user.click(screen.getByRole('button', { name: 'Start Debug Session' }));
    expect((await screen.findByRole('alert')).textContent).toBe('A debug session is already running.');
    expect(bridge?.requests.find((r) => r.name === 'debug:start-recording')?.arg).toEqual({
      targetUrl: 'http://localhost:5173',
      owner: 'ticket:t1',
    });
  });
});

const WEB = { id: 'web', name: 'Web' };
const DESKTOP = { id: 'desktop', name: 'Desktop' };

describe('create form', () => {
  const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
  const chooseProject = async (user: ReturnType<typeof userEvent.setup>, title: string) => {
    await user.click(screen.getByRole('textbox', { name: 'Project' }));
    await user.click(await screen.findByRole('option', { name: title }));
  };

  it('sends none of the load requests and drops the tags a newly chosen project does not offer', async () => {
    hooks.projects = [
      { id: 'p1', title: 'Both', supportedTags: [WEB, DESKTOP] },
      { id: 'p2', title: 'Web only', supportedTags: [WEB] },
      { id: 'p3', title: 'No tags' },
    ];
    serve();
    const user = userEvent.setup();
    show('new');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Create Ticket');
    await chooseProject(user, 'Both');
    await user.click(screen.getByRole('button', { name: 'Web' }));
    await user.click(screen.getByRole('button', { name: 'Desktop' }));
    expect(pressed()).toEqual(['Web', 'Desktop']);
    await chooseProject(user, 'Web only');
    expect(pressed()).toEqual(['Web']);
    await chooseProject(user, 'No tags');
    expect(screen.queryByRole('group', { name: 'Platform' })).toBeNull();
    const paths = api.call.mock.calls.map(([, path]) => String(path));
    expect(
      paths.some((path) => /^(ticket\/|comment|ticket-history|ticket-debug-session|sdk-debug-session)/.test(path)),
    ).toBe(false);
    expect(paths.filter((path) => path.startsWith('project/invites/'))).toEqual([
      'project/invites/p1',
      'project/invites/p2',
      'project/invites/p3',
    ]);
  });

  it("offers the users of the project now chosen when an earlier project's answer comes last", async () => {
    hooks.projects = [
      { id: 'p1', title: 'Slow' },
      { id: 'p2', title: 'Fast' },
    ];
    let slow: (value: ApiAnswer) => void = () => {};
    serve({
      'GET project/invites/p1': () => new Promise<ApiAnswer>((resolve) => (slow = resolve)),
      'GET project/invites/p2': () => answer([{ id: 'u2', firstName: 'Fay', lastName: 'Fast' }]),
    });
    const user = userEvent.setup();
    show('new');
    await chooseProject(user, 'Slow');
    await chooseProject(user, 'Fast');
    await act(async () => slow(answer([{ id: 'u1', firstName: 'Sam', lastName: 'Slow' }])));
    await user.click(screen.getByRole('textbox', { name: 'Assigned To' }));
    const names = (await screen.findAllByRole('option')).map((option) => option.textContent);
    expect(names).toEqual(['Fay Fast']);
  });

  it('a save refused by validation shows the messages under the fields and no toast; typing a title empties them', async () => {
    serve();
    const user = userEvent.setup();
    show('new');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Project is required')).toBeTruthy();
    expect(screen.getByText('Title must be at least 3 characters long')).toBeTruthy();
    expect(screen.getByText('Description must be at least 25 characters long')).toBeTruthy();
    expect(toasts.add).not.toHaveBeenCalled();
    expect(api.call.mock.calls.some(([method, path]) => method !== 'GET' && String(path).startsWith('ticket'))).toBe(
      false,
    );
    await user.type(screen.getByRole('textbox', { name: /Ticket title/ }), 'x');
    expect(screen.queryByText('Project is required')).toBeNull();
  });
});

describe('side form', () => {
  const SHORT = JSON.stringify({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'short' }] }] });
  const patches = () => api.call.mock.calls.filter(([method]) => method === 'PATCH');

  it.each([
    ['a short description', { description: SHORT }, undefined],
    ['no description', {}, undefined],
    ['a short title', { title: 'ab', description: SHORT }, 'Ticket not saved / Title must be at least 3 characters long'],
  ])('a save of a ticket with %s is sent, or refused with the reason', async (_name, fields, refusal) => {
    hooks.projects = [{ id: 'p1', title: 'Shop', supportedTags: [WEB] }];
    serve({
      'GET ticket/t1': () => answer({ ...TICKET, ...fields }),
      'PATCH ticket/t1': (_m, _p, data) => answer(data),
    });
    const user = userEvent.setup();
    show();
    await screen.findByRole('heading', { name: 'Ticket BRV-1' });
    await user.click(await screen.findByRole('button', { name: 'Web' }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    if (refusal) {
      await waitFor(() => expect(toastTitles()).toEqual([refusal]));
      expect(patches()).toEqual([]);
    } else {
      await waitFor(() => expect(toastTitles()).toEqual(['Success / Ticket saved.']));
      expect(patches()[0][2]).toMatchObject({ id: 't1', tags: [WEB] });
    }
  });
});

describe('options from the server', () => {
  it('offers each id once and leaves out entries without one, in the selects and the tags', async () => {
    hooks.projects = [
      { id: 'p1', title: 'Shop', supportedTags: [WEB, WEB, { name: 'No id' }] },
      { id: 'p1', title: 'Shop again' },
      { title: 'No id' },
    ];
    const ann = { id: 'u1', firstName: 'Ann', lastName: 'Lee' };
    serve({ 'GET project/invites/p1': () => answer([ann, { ...ann, firstName: 'Twice' }, { firstName: 'No', lastName: 'Id' }]) });
    const user = userEvent.setup();
    show('new');
    await user.click(screen.getByRole('textbox', { name: 'Project' }));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual(['Shop']);
    await user.click(screen.getByRole('option', { name: 'Shop' }));
    expect(within(screen.getByRole('group', { name: 'Platform' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Web',
    ]);
    await user.click(screen.getByRole('textbox', { name: 'Assigned To' }));
    await waitFor(() => expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Ann Lee']));
  });
});

describe('comments panel', () => {
  const postsOf = () => api.call.mock.calls.filter(([method, path]) => method === 'POST' && path === 'comment');

  it('posts an untouched comment without a description, each post with a new id, and reloads quietly', async () => {
    serve({ 'POST comment': () => answer({}, 201) });
    const user = userEvent.setup();
    show();
    await screen.findByRole('heading', { name: 'Ticket BRV-1' });
    await user.click(screen.getByRole('tab', { name: 'Comments' }));
    const loadsBefore = api.call.mock.calls.filter(([, path]) => path === 'ticket/t1').length;
    await user.click(screen.getByRole('button', { name: 'Save Comment' }));
    await waitFor(() => expect(toastTitles()).toEqual(['Success / Comment saved.']));
    await user.click(screen.getByRole('button', { name: 'Save Comment' }));
    await waitFor(() => expect(postsOf()).toHaveLength(2));
    const [first, second] = postsOf().map(([, , data]) => data as Record<string, unknown>);
    expect(first).toMatchObject({ createdBy: { id: 'me' }, ticket: { id: 't1', shortId: 'BRV-1' } });
    expect('description' in first || 'description' in second || 'attachments' in first).toBe(false);
    expect(first.id).not.toBe(second.id);
    // The quiet reload shows no placeholders.
    await waitFor(() =>
      expect(api.call.mock.calls.filter(([, path]) => path === 'ticket/t1').length).toBeGreaterThan(loadsBefore),
    );
    expect(screen.queryByTestId('ticket-placeholders')).toBeNull();
  });

  it.each([
    ['another successful status', () => answer({}, 202), 'Error / Failed to save comment.'],
    [
      'a failed request',
      () => Promise.reject(new Error('Request failed with status code 400')),
      'Error / Request failed with status code 400',
    ],
  ])('%s shows its toast', async (_name, route, toast) => {
    serve({ 'POST comment': route });
    const user = userEvent.setup();
    show();
    await screen.findByRole('heading', { name: 'Ticket BRV-1' });
    await user.click(screen.getByRole('tab', { name: 'Comments' }));
    await user.click(screen.getByRole('button', { name: 'Save Comment' }));
    await waitFor(() => expect(toastTitles()).toEqual([toast]));
  });
});
