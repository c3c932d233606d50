import Database from 'better-sqlite3';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newId, startTestStandin, type Caller, type TestStandin } from './test-support';

/** How a socket's handshake ends: "connected", or the refusal's text. */
const handshake = (socket: Socket) =>
  new Promise<string>((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (err) => resolve(err.message));
  });

// What a real server refuses: stale tokens, tickets moved out of their account,
// unbounded or blank texts and malformed addresses.

describe('refusals', () => {
  let s: TestStandin;
  let demo: Caller;
  let projects: { id: string; title: string }[];

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
    // Read once at the start, so projects that later tests create are not found by projectNamed.
    projects = (await demo<{ id: string; title: string }[]>('GET', 'project')).body;
  });
  afterAll(() => s.dispose());

  const projectNamed = (title: string) => projects.find((p) => p.title === title)?.id ?? '';

  // Without reconnection a refused socket stays refused and does not retry in the background.
  // forceNew gives each call its own connection, so a second socket cannot reuse the handshake of
  // the first.
  const open = (token: string) =>
    io(s.url, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  // The server's disconnect arrives some time after the HTTP answer, so the state is polled until
  // it turns false.
  const closes = (socket: Socket) =>
    vi.waitFor(() => expect(socket.connected, 'the open socket is closed').toBe(false));

  it('ends every earlier token with a password reset', async () => {
    const email = 'leo@example.com';
    const before = await s.api.signIn(email);
    // Opened before the reset, to show that a live connection is cut as well as new ones being
    // refused.
    const socket = open(before.access_token);
    expect(await handshake(socket)).toBe('connected');
    const { id } = (await s.api.call<{ id: string }>('POST', 'auth/forgot-password', { email })).body;
    const [{ code }] = await s.api.mail(email);
    const reset = { id, activationCode: code, password: 'brand-new-1' };
    expect((await s.api.call('POST', 'auth/reset-password', reset)).status).toBe(200);
    await closes(socket);
    // The same token as before, now refused at the handshake: closing the old socket alone would
    // not prove that the token is dead.
    const again = open(before.access_token);
    expect(await handshake(again)).toBe('Unauthorized: a valid access token is required.');
    again.close();

    expect(await s.api.call('GET', 'notification', undefined, before.access_token)).toEqual({
      status: 401,
      body: { message: 'Invalid access token.' },
    });
    // The refresh token must die too, or it could be traded for a new access token after the
    // reset.
    expect(await s.api.call('POST', 'auth/refresh', { refresh_token: before.refresh_token })).toEqual({
      status: 401,
      body: { message: 'Invalid or expired refresh token.' },
    });
    // A sign-in with the new password works and its tokens refresh, so the reset ended the earlier
    // tokens and did not lock the account.
    const after = await s.api.signIn(email, 'brand-new-1');
    expect((await s.api.call('GET', 'notification', undefined, after.access_token)).status).toBe(200);
    const refreshed = await s.api.call<{ access_token: string }>('POST', 'auth/refresh', {
      refresh_token: after.refresh_token,
    });
    expect((await s.api.call('GET', 'notification', undefined, refreshed.body.access_token)).status).toBe(200);
  });

  // Removal goes through the owner's call, which also closes the user's sockets; nothing in the API
  // disables a user, so that is done in the database.
  const disable = (userId: string) => {
    // A second connection to the server's own database file, closed at once so that it holds
    // nothing open while the server goes on.
    const db = new Database(join(s.dataDir, 'standin.db'));
    db.prepare("UPDATE users SET user_status = 'Disabled' WHERE id = ?").run(userId);
    db.close();
  };
  // The table is built before beforeAll has run, when demo is still unset. The arrow function puts
  // off reading it until the test calls it.
  it.each([
    ['removed', 'sara@example.com', (userId: string) => demo('DELETE', `user/${userId}`, {})],
    ['disabled', 'maya@example.com', disable],
  ])('cuts a %s user off: the unexpired token opens no socket', async (kind, email, end) => {
    const user = await s.api.signIn(email);
    const socket = open(user.access_token);
    expect(await handshake(socket)).toBe('connected');
    // Awaiting works for both kinds: the removal returns a promise, the database change returns
    // nothing.
    await end(user.id);
    // A direct database change tells the server nothing, so only the removal is expected to close
    // the open socket. The disabled user's socket is closed by hand on the next line.
    if (kind === 'removed') await closes(socket);
    socket.close();
    const again = open(user.access_token);
    expect(await handshake(again)).toBe('This account is no longer active.');
    again.close();
    expect((await s.api.call('GET', 'notification', undefined, user.access_token)).status).toBe(401);
  });

  it("moves a ticket only into a project of the ticket's own account", async () => {
    // Olivia of Orion Labs joined the demo account's web project.
    const olivia = await s.api.as('olivia@orion.example.com');
    const orionProject = (await olivia<{ id: string; title: string }[]>('GET', 'project')).body.find(
      (p) => p.title === 'Orion Console',
    );
    const ticket = { id: newId(), project: { id: projectNamed('Web Storefront') }, title: 'Stays at home' };
    expect((await demo('POST', 'ticket', ticket)).status).toBe(201);

    // The caller takes part in both projects, so the refusal comes from the account rule and not
    // from a lack of access to either one.
    expect(await olivia('PATCH', `ticket/${ticket.id}`, { project: { id: orionProject?.id } })).toEqual({
      status: 400,
      body: { message: "A ticket can only move to a project of the ticket's own account." },
    });
    // The ticket is still readable from its first account, and the move below to another project
    // there succeeds.
    expect((await demo('GET', `ticket/${ticket.id}`)).status).toBe(200);
    const moved = await demo<{ project: { title: string } }>('PATCH', `ticket/${ticket.id}`, {
      project: { id: projectNamed('Mobile App') },
    });
    expect(moved.body.project.title).toBe('Mobile App');
  });

  const long = (n: number) => 'x'.repeat(n);

  it.each([
    ['ticket', 'title', 200, 'Title must be at most 200 characters long'],
    ['ticket', 'description', 200 * 1024, 'Description must be at most 204800 characters long'],
    ['comment', 'description', 200 * 1024, 'Comment must be at most 204800 characters long'],
    ['project', 'title', 200, 'Project name must be at most 200 characters long'],
    ['project', 'description', 200 * 1024, 'Description must be at most 204800 characters long'],
  ])('bounds the %s %s at %i characters', async (kind, field, max, message) => {
    const ticketId = newId();
    // Comments need a ticket to hang on; the other kinds do not use it.
    await demo('POST', 'ticket', { id: ticketId, project: { id: projectNamed('Payments API') }, title: 'Holder' });
    // The tested field comes last in each body, so for "title" it replaces the valid "Bounded",
    // and for other fields that title keeps the rest of the body acceptable.
    const make = (text: string) =>
      kind === 'ticket'
        ? { id: newId(), project: { id: projectNamed('Payments API') }, title: 'Bounded', [field]: text }
        : kind === 'comment'
          ? { id: newId(), ticket: { id: ticketId }, [field]: text }
          : { id: newId(), title: 'Bounded', [field]: text };
    // Exactly the maximum passes and one character more fails, which pins the bound from both
    // sides. Each call makes a fresh id, so the second cannot fail as a duplicate.
    expect((await demo('POST', kind, make(long(max)))).status).toBe(201);
    expect(await demo('POST', kind, make(long(max + 1)))).toEqual({ status: 400, body: { message } });
  });

  const person = { firstName: 'New', lastName: 'Person', email: 'new.person@example.com', password: 'secret-1' };

  it.each([
    [{ firstName: long(101) }, 'First name must be at most 100 characters long'],
    [{ lastName: long(101) }, 'Last name must be at most 100 characters long'],
    [{ email: `${long(243)}@example.com` }, 'Email must be at most 254 characters long'],
    [{ email: '<script>@x.y' }, 'Email is invalid'],
    [{ email: 'a@b' }, 'Email is invalid'],
    [{ email: 'two words@example.com' }, 'Email is invalid'],
    [{ email: 'name@-example.com' }, 'Email is invalid'],
  ])('refuses a registration with %j', async (change, message) => {
    // Each case overrides one field of a valid person, so the message can only stem from that
    // field.
    expect(await s.api.call('POST', 'auth/register', { ...person, ...change })).toEqual({
      status: 400,
      body: { message },
    });
  });

  it('registers the usual address forms', async () => {
    for (const email of ['first.last+tag@mail.example.com', "o'brien_99@example.co.uk"]) {
      expect((await s.api.call('POST', 'auth/register', { ...person, email })).status).toBe(201);
    }
  });

  it('bounds the names and the address of a registration once they are trimmed', async () => {
    // 242 plus 12 is 254, the longest address allowed. With the tab it would be 255, and each
    // padded name 101, so this passes only if trimming comes before counting.
    const email = `${long(242)}@example.com`;
    const padded = { ...person, firstName: `${long(100)} `, lastName: ` ${long(100)}`, email: `${email}\t` };
    expect((await s.api.call('POST', 'auth/register', padded)).status).toBe(201);
    // Signing in with the unpadded address shows that the trimmed form was stored.
    const login = await s.api.call<{ message: string }>('POST', 'auth/login', { email, password: person.password });
    expect(login.body.message).toMatch(/^NOT_ACTIVATED\|/);
  });

  it.each([
    ['ticket', { project: { id: '@api' } }, 'Title must be at least 3 characters long'],
    ['project', {}, 'Project name must be at least 3 characters long'],
  ])('checks the trimmed %s title', async (kind, base, message) => {
    const body = JSON.parse(JSON.stringify(base).replace('@api', projectNamed('Payments API'))) as object;
    // Untrimmed, these have 3, 4 and 4 characters and would reach the minimum; trimmed they have
    // 0, 2 and 2.
    for (const title of ['   ', ' ab ', '\tab\n']) {
      expect(await demo('POST', kind, { ...body, id: newId(), title })).toEqual({ status: 400, body: { message } });
    }
    const made = await demo<{ id: string; title: string }>('POST', kind, { ...body, id: newId(), title: '  Fine  ' });
    expect(made.body.title).toBe('Fine');
    // The bound counts what is kept: the trimmed title.
    const longest = await demo<{ title: string }>('POST', kind, { ...body, id: newId(), title: ` ${long(200)}  \n` });
    expect(longest.status).toBe(201);
    expect(longest.body.title).toBe(long(200));
    // A change trims before counting as well: 201 characters are sent and 200 kept.
    const changed = await demo<{ title: string }>('PATCH', `${kind}/${made.body.id}`, { ...body, title: `${long(200)} ` });
    expect(changed.body.title).toBe(long(200));
  });
});
