import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { doc } from './seed';
import { newId, startTestStandin, type Caller, type TestStandin } from './test-support';

interface Note {
  id: string;
  type: string;
  title: string;
  body: string;
  ticketId: string;
  read: boolean;
  createdAt: string;
}

interface Push {
  title: string;
  body: string;
  ticketId: string;
}

describe('notifications and the notification socket', () => {
  let s: TestStandin;
  let demo: Caller;
  let maya: Caller;
  let projectId: string;
  const sockets: Socket[] = [];

  const connect = (auth: Record<string, unknown>) => {
    // Without reconnection a refused socket fails once and stays closed. forceNew gives each call
    // its own connection, so several users can be connected side by side with their own tokens.
    const socket = io(s.url, { transports: ['websocket'], auth, reconnection: false, forceNew: true });
    sockets.push(socket);
    return socket;
  };
  const connected = (socket: Socket) =>
    new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
  // Turns the expected failure into a value: resolves with the server's message and rejects if the
  // socket gets in after all.
  const refusal = (socket: Socket) =>
    new Promise<string>((resolve, reject) => {
      socket.once('connect', () => reject(new Error('connected without a valid token')));
      socket.once('connect_error', (err) => resolve(err.message));
    });
  // Takes the first push after the call, so call it before the request that causes the push. An
  // event that arrives with no listener is lost, and the promise would then stay pending until the
  // test times out.
  const nextPush = (socket: Socket) => new Promise<Push>((resolve) => socket.once('notification', resolve));

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
    maya = await s.api.as('maya@example.com');
    projectId = (await demo<{ id: string }[]>('GET', 'project?keyword=web')).body[0].id;
  });
  afterEach(() => {
    // splice(0) empties the list while handing out its sockets, so no socket is closed again after
    // the next test.
    sockets.splice(0).forEach((socket) => socket.close());
  });
  afterAll(() => s.dispose());

  it.each([
    ['no auth payload', {}],
    ['a made-up token', { token: 'not-a-token' }],
  ])('refuses a socket with %s', async (_, auth) => {
    expect(await refusal(connect(auth))).toMatch(/access token/i);
  });

  it('pushes an assignment to the assignee and stores it for the list', async () => {
    const socket = connect({ token: demo.user.access_token });
    await connected(socket);
    // Listening starts before the ticket is created, as the push may arrive before the HTTP answer
    // does.
    const pushed = nextPush(socket);
    const ticket = await maya<{ id: string; shortId: string }>('POST', 'ticket', {
      id: newId(),
      project: { id: projectId },
      title: 'Assigned to the demo user',
      description: doc('Something for the demo user to look at soon.'),
      assignedTo: { id: demo.user.id },
    });
    expect(await pushed).toEqual({
      title: 'Ticket assigned',
      body: `Maya Chen assigned you ${ticket.body.shortId}: Assigned to the demo user`,
      ticketId: ticket.body.id,
    });
    // The list is expected to start with the newest notification, still unread although it was
    // pushed.
    const [latest] = (await demo<Note[]>('GET', 'notification')).body;
    expect(latest).toMatchObject({ type: 'ticket_assigned', ticketId: ticket.body.id, read: false });
  });

  it('notifies the creator of a comment and a mentioned person of the mention, not the author', async () => {
    const ticket = (
      await demo<{ id: string }>('POST', 'ticket', {
        id: newId(),
        project: { id: projectId },
        title: 'Ticket the demo user created',
        description: doc('A ticket that others will comment on.'),
      })
    ).body;
    // The demo user's ticket exists by now, so what the sockets receive comes from the comment.
    const demoSocket = connect({ token: demo.user.access_token });
    const mayaSocket = connect({ token: maya.user.access_token });
    await Promise.all([connected(demoSocket), connected(mayaSocket)]);
    const toDemo = nextPush(demoSocket);
    // Collects every push to the comment's author instead of waiting for one, since none is
    // expected.
    const toMaya: Push[] = [];
    mayaSocket.on('notification', (push: Push) => toMaya.push(push));

    const leo = await s.api.as('leo@example.com');
    const leoSocket = connect({ token: leo.user.access_token });
    await connected(leoSocket);
    const toLeo = nextPush(leoSocket);
    expect(
      (
        await maya('POST', 'comment', {
          id: newId(),
          ticket: { id: ticket.id },
          description: doc('Looks like @Leo Park broke it.'),
        })
      ).status,
    ).toBe(201);
    expect(await toDemo).toMatchObject({ title: 'New comment', ticketId: ticket.id });
    expect(await toLeo).toMatchObject({ title: 'You were mentioned', ticketId: ticket.id });
    // Looked at after the pushes to the other two have arrived, so the comment's notifications
    // were already going out by then.
    expect(toMaya).toEqual([]);
  });

  it('notifies a person mentioned in a new description, and not for an at-sign inside a word', async () => {
    const leo = await s.api.as('leo@example.com');
    // Ticket ids of the mentions alone, so notifications of other types do not disturb the
    // comparison.
    const mentions = async () =>
      (await leo<Note[]>('GET', 'notification')).body.filter((n) => n.type === 'ticket_mention').map((n) => n.ticketId);
    const create = (text: string) =>
      demo<{ id: string }>('POST', 'ticket', {
        id: newId(),
        project: { id: projectId },
        title: 'Mentions',
        description: doc(text),
      });
    const before = await mentions();
    // A bracket before the "@" and one after the name are no word characters, so this counts as a
    // mention.
    const mentioned = (await create('Could (@Leo Park) look at this one today?')).body;
    // Neither part counts: the first "@" follows the letter "m", and in the second the name runs
    // on into "er".
    const notMentioned = (await create('Mail it to team@Leo Park or to @Leo Parker please.')).body;
    const after = await mentions();
    expect(after).toContain(mentioned.id);
    expect(after).not.toContain(notMentioned.id);
    // Exactly one more than before, so the mention was stored once and the other text added
    // nothing.
    expect(after).toHaveLength(before.length + 1);
  });

  it('counts unread, marks one read and deletes one, only for its owner', async () => {
    const count = async () => (await demo<{ count: number }>('GET', 'notification/unread-count')).body.count;
    const list = (await demo<Note[]>('GET', 'notification')).body;
    // Two unread entries are needed below. The earlier tests leave them for the demo user: one
    // from the assignment and one from the comment.
    const unread = list.filter((n) => !n.read);
    expect(await count()).toBe(unread.length);

    // For anyone but the owner the notification does not exist, hence 404 and not 403.
    expect((await maya('PATCH', `notification/${unread[0].id}/read`, {})).status).toBe(404);
    expect((await maya('DELETE', `notification/${unread[0].id}`, {})).status).toBe(404);

    expect((await demo('PATCH', `notification/${unread[0].id}/read`, {})).status).toBe(200);
    expect(await count()).toBe(unread.length - 1);
    expect((await demo('DELETE', `notification/${unread[1].id}`, {})).status).toBe(200);
    // Deleting an unread notification lowers the count as well. Starting from 2 unread, the count
    // goes to 1 after the marking and to 0 here, while the list gets shorter by just one.
    expect(await count()).toBe(unread.length - 2);
    expect((await demo<Note[]>('GET', 'notification')).body).toHaveLength(list.length - 1);
  });

  it('pushes a status change to the creator and the assignee', async () => {
    const ticket = (
      await demo<Record<string, unknown> & { id: string }>('POST', 'ticket', {
        id: newId(),
        project: { id: projectId },
        title: 'Ticket to move along',
        description: doc('A ticket whose status will change soon.'),
        assignedTo: { id: maya.user.id },
      })
    ).body;
    // Connected after the ticket was created, so that nextPush picks up the status change and not
    // the assignment made at creation.
    const socket = connect({ token: maya.user.access_token });
    await connected(socket);
    const pushed = nextPush(socket);
    // Sends the whole ticket back with just the status replaced.
    await demo('PATCH', `ticket/${ticket.id}`, { ...ticket, status: { id: 'done' } });
    expect(await pushed).toMatchObject({ title: 'Status changed', ticketId: ticket.id });
  });
});
