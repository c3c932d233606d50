import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from './seed';
import { newId, startTestStandin, type Caller, type TestStandin } from './test-support';

// The exact texts of malformed requests: the screens show them as they come.

describe('refusals of malformed requests', () => {
  let s: TestStandin;
  let demo: Caller;
  let projectId: string;
  let ticketId: string;

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
    projectId = (await demo<{ id: string }[]>('GET', 'project?keyword=web')).body[0].id;
    ticketId = (await demo<{ id: string }[]>('GET', 'ticket')).body[0].id;
  });
  afterAll(() => s.dispose());

  // A string body must reach the server as raw text: the cut-off `{"email": ` is expected to fail
  // as JSON, while `"text"` parses but isn't an object. Missing, empty and null emails share the
  // "is required" text, whereas the number 5 gets the one about its type.
  it.each([
    ['auth/login', [DEMO_EMAIL], 'The request body must be a JSON object.'],
    ['auth/login', '"text"', 'The request body must be a JSON object.'],
    ['auth/login', '{"email": ', 'The request body is not valid JSON.'],
    ['auth/login', { password: 'x' }, 'email is required.'],
    ['auth/login', { email: '', password: 'x' }, 'email is required.'],
    ['auth/login', { email: null, password: 'x' }, 'email is required.'],
    ['auth/login', { email: 5, password: 'x' }, 'email must be a text.'],
    ['auth/login', { email: DEMO_EMAIL }, 'password is required.'],
    [
      'auth/register',
      { firstName: ' ', lastName: 'B', email: 'a@b.cd', password: 'secret1' },
      'First name is required',
    ],
    ['auth/register', { firstName: 'A', lastName: 'B', email: 'ab.cd', password: 'secret1' }, 'Email is invalid'],
    [
      'auth/register',
      { firstName: 'A', lastName: 'B', email: 'a@b.cd', password: 'short' },
      'Password must be at least 6 characters',
    ],
    ['auth/validate', { activationCode: '123456' }, 'id is required.'],
    ['auth/refresh', {}, 'refresh_token is required.'],
    ['auth/google', { idToken: 7 }, 'idToken must be a text.'],
  ])('POST %s with %j answers 400 "%s"', async (path, body, message) => {
    expect(await s.api.call('POST', path, body)).toEqual({ status: 400, body: { message } });
  });

  // Some rows hold two faults and so pin the order of the checks: `ticket-1` with project `x` must
  // complain of the id before looking for the project, and `then` with `now` must name
  // `startedAt`. An empty record counts as a missing project, but a string or a list counts as a
  // wrong type. List errors name the failing position from zero, so a good first attachment and an
  // empty second one give `attachments[1]`.
  it.each([
    ['POST', 'ticket', undefined, 'The request body must be a JSON object.'],
    ['POST', 'ticket', {}, 'project is required.'],
    ['POST', 'ticket', { project: {} }, 'project is required.'],
    ['POST', 'ticket', { project: 'x' }, 'project must be a record with an id.'],
    ['POST', 'ticket', { project: [] }, 'project must be a record with an id.'],
    ['POST', 'ticket', { project: { id: 5 } }, 'project.id must be a text.'],
    ['POST', 'ticket', { id: 'ticket-1', project: { id: 'x' } }, 'id must be a UUID.'],
    ['POST', 'ticket', { project: { id: 'nope' }, title: 'Fine' }, 'Project not found.'],
    ['POST', 'ticket', { project: { id: '@project' }, title: 'ab' }, 'Title must be at least 3 characters long'],
    ['POST', 'ticket', { project: { id: '@project' }, title: 12345 }, 'title must be a text.'],
    ['POST', 'ticket', { project: { id: '@project' }, title: 'Fine', tags: 'web' }, 'tags must be a list.'],
    [
      'POST',
      'ticket',
      { project: { id: '@project' }, title: 'Fine', tags: ['web'] },
      'tags[0] must be a record with an id.',
    ],
    [
      'POST',
      'ticket',
      { project: { id: '@project' }, title: 'Fine', attachments: [{ id: 'a' }, { id: '' }] },
      'attachments[1] must be a record with an id.',
    ],
    [
      'POST',
      'ticket',
      { project: { id: '@project' }, title: 'Fine', sortOrder: 'first' },
      'sortOrder must be a number.',
    ],
    [
      'POST',
      'ticket',
      { project: { id: '@project' }, title: 'Fine', status: { id: 'nope' } },
      'Unknown status "nope".',
    ],
    ['POST', 'ticket', { project: { id: '@project' }, title: 'Fine', status: { id: 3 } }, 'status.id must be a text.'],
    ['PATCH', 'ticket/@ticket', { title: 'ab' }, 'Title must be at least 3 characters long'],
    ['PATCH', 'ticket/@ticket', { priority: 'high' }, 'priority must be a record with an id.'],
    ['POST', 'comment', { id: newId() }, 'ticket is required.'],
    ['POST', 'comment', { ticket: { id: '@ticket' }, description: { type: 'doc' } }, 'description must be a text.'],
    ['POST', 'project', {}, 'Project name must be at least 3 characters long'],
    ['POST', 'project', { title: 'Named', description: 4 }, 'description must be a text.'],
    ['POST', 'project', { id: 'project-1', title: 'Named' }, 'id must be a UUID.'],
    ['POST', 'project', { title: 'Named', supportedTags: [{ id: 'nope' }] }, 'Unknown tag "nope".'],
    ['POST', 'user/search', { keyword: 3 }, 'keyword must be a text.'],
    ['POST', 'ticket-debug-session', { ticket: { id: '@ticket' } }, 'startedAt is required.'],
    [
      'POST',
      'ticket-debug-session',
      {
        ticket: { id: '@ticket' },
        startedAt: 'then',
        endedAt: 'now',
        data: { console: [], network: [], exceptions: [] },
      },
      'startedAt must be an ISO 8601 date-time.',
    ],
    [
      'POST',
      'ticket-debug-session',
      { ticket: { id: '@ticket' }, startedAt: '2026-01-01T00:00:00Z', endedAt: '2026-01-01T00:01:00Z', data: [] },
      'data is required.',
    ],
    [
      'POST',
      'ticket-debug-session',
      {
        ticket: { id: '@ticket' },
        startedAt: '2026-01-01T00:00:00Z',
        endedAt: '2026-01-01T00:01:00Z',
        data: { console: [], network: {}, exceptions: [] },
      },
      'data.network must be a list.',
    ],
  ])('%s %s with %j answers 400 "%s"', async (method, path, body, message) => {
    // `replace` with a string pattern changes the first match only, so a path or a body can hold
    // each placeholder once.
    const fill = (text: string) => text.replace('@project', projectId).replace('@ticket', ticketId);
    // The body is filled in as JSON text, which reaches placeholders at any depth. An undefined
    // body has to skip this, since `JSON.stringify` returns undefined for it and `fill` would
    // throw.
    const filled = body === undefined ? undefined : (JSON.parse(fill(JSON.stringify(body))) as unknown);
    const answer = await demo(method, fill(path), filled);
    // The expected status follows from the message: "Project not found." means 404, while `Unknown
    // status "nope".` stays at 400. A new row whose message ends in "not found." is thus held to
    // 404.
    expect(answer).toEqual({ status: message.endsWith('not found.') ? 404 : 400, body: { message } });
  });

  it('answers the test routes with their own texts', async () => {
    expect(await s.api.call('GET', 'test/mail')).toEqual({ status: 400, body: { message: 'to is required.' } });
    expect(await s.api.call('POST', 'test/fail', { status: 42, method: 'GET', path: 'x' })).toEqual({
      status: 400,
      body: { message: 'status must be an HTTP status.' },
    });
    // The status is a valid 500 here, so the path is what gets refused: a lone `(` opens a group
    // that never closes and can't compile as a regular expression.
    expect(await s.api.call('POST', 'test/fail', { status: 500, method: 'GET', path: '(' })).toEqual({
      status: 400,
      body: { message: 'path must be a regular expression.' },
    });
  });
});
