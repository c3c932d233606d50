import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc } from './seed';
import { newId, startTestStandin, type Caller, type TestStandin } from './test-support';

interface Ticket {
  id: string;
  shortId: string;
  title: string;
  project: { id: string; title: string; supportedTags: unknown[] };
  status: { id: string; name: string; color: string } | null;
  priority: { id: string } | null;
  tags: { id: string; name: string }[];
  assignedTo: { id: string; firstName: string } | null;
  createdBy: { id: string; firstName: string };
  createdAt: string;
  deviceInfo?: string;
  sortOrder?: number;
}

interface History {
  description: string;
  status: { name: string } | null;
  updatedBy: { firstName: string } | null;
  assignedTo: { firstName: string } | null;
}

describe('tickets and their history', () => {
  let s: TestStandin;
  let demo: Caller;
  let maya: Caller;
  let webProject: { id: string };

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
    maya = await s.api.as('maya@example.com');
    [webProject] = (await demo<{ id: string }[]>('GET', 'project?keyword=web')).body;
  });
  afterAll(() => s.dispose());

  // Holds a body that passes all checks, so a test states just the field it cares about; `extra`
  // is spread last and wins. The 2001 time and Maya as creator are there to be ignored by the
  // server. It reads `webProject` and `maya`, so it can be called only once `beforeAll` has run.
  const newTicket = (extra: Record<string, unknown> = {}) => ({
    id: newId(),
    project: { id: webProject.id },
    title: 'Login button does nothing',
    description: doc('Pressing the login button on the start page does nothing at all.'),
    issueType: { id: 'bug' },
    priority: { id: 'high' },
    tags: [{ id: 'web' }],
    attachments: [],
    createdAt: '2001-01-01T00:00:00.000Z',
    createdBy: { id: maya.user.id },
    deviceInfo: 'OS: Linux\nScreen: 1920x1080',
    ...extra,
  });

  it('lists the seeded tickets in every status of the account', async () => {
    const list = await demo<Ticket[]>('GET', 'ticket');
    expect(list.status).toBe(200);
    // A ticket without a status would put undefined in the set and fail the comparison below.
    const statuses = new Set(list.body.map((t) => t.status?.id));
    // Both sides are sorted because only the set of ids matters; `map` makes a new array, so the
    // account's own list keeps its order.
    expect([...statuses].sort()).toEqual(demo.user.account.statusList.items.map((i) => i.id).sort());
    expect(list.body[0]).toMatchObject({
      shortId: expect.stringMatching(/^BRV-\d+$/),
      project: { title: expect.any(String) },
    });
  });

  it('creates a ticket in the default status, with server-owned creator and time, and a history entry', async () => {
    const body = newTicket({ assignedTo: { id: maya.user.id } });
    const created = await demo<Ticket>('POST', 'ticket', body);
    expect(created.status).toBe(201);
    // The body named the tag, status default and assignee by id at most; the answer carries them
    // expanded with their names.
    expect(created.body).toMatchObject({
      id: body.id,
      status: { id: 'open', name: 'Open' },
      priority: { id: 'high' },
      tags: [{ id: 'web', name: 'Web' }],
      assignedTo: { id: maya.user.id, firstName: 'Maya' },
      createdBy: { id: demo.user.id },
      deviceInfo: 'OS: Linux\nScreen: 1920x1080',
      project: { id: webProject.id, supportedTags: expect.any(Array) },
    });
    // The body asked for 2001, so a time within the last minute can only come from the server's
    // clock.
    expect(Date.now() - Date.parse(created.body.createdAt)).toBeLessThan(60_000);
    expect((await demo<Ticket>('GET', `ticket/${body.id}`)).body.shortId).toBe(created.body.shortId);

    const history = await demo<History[]>('GET', `ticket-history/${body.id}`);
    // The whole array is compared: the ticket was created with an assignee, yet that must not add
    // a second entry.
    expect(history.body).toEqual([
      expect.objectContaining({ description: 'Ticket created', status: expect.objectContaining({ name: 'Open' }) }),
    ]);
  });

  it('saves a board move (whole ticket, new status and order) and records the status change', async () => {
    const created = (await demo<Ticket>('POST', 'ticket', newTicket())).body;
    // Any status but the default "open" would do here, since a history entry needs a real change.
    const doneStatus = demo.user.account.statusList.items.find((i) => i.id === 'in-review');
    // Sends the complete answer back, as a board does, so fields that did not change must pass
    // validation and leave no history. The fractional order, which fits between neighbours at 1020
    // and 1021, must come back unrounded.
    const moved = await demo<Ticket>('PATCH', `ticket/${created.id}`, {
      ...created,
      status: doneStatus,
      sortOrder: 1020.5,
    });
    expect(moved.status).toBe(200);
    expect(moved.body).toMatchObject({ status: { id: 'in-review' }, sortOrder: 1020.5, createdAt: created.createdAt });

    const history = (await demo<History[]>('GET', `ticket-history/${created.id}`)).body;
    // History is answered newest first. The new sort order was saved too but gets no entry of its
    // own.
    expect(history.map((h) => h.description)).toEqual(['Status changed from Open to In Review', 'Ticket created']);
  });

  it('records assignee and description changes, and keeps creator and device details on an edit', async () => {
    const created = (await demo<Ticket>('POST', 'ticket', newTicket())).body;
    // Maya edits a ticket that demo created, and her body claims the creator and the device
    // details. The change starts from the stored row and copies neither field from the body, so
    // both keep their first values.
    const edited = await maya<Ticket>('PATCH', `ticket/${created.id}`, {
      ...created,
      assignedTo: { id: maya.user.id },
      description: doc('A longer description that changed after the first save.'),
      createdBy: { id: maya.user.id },
      deviceInfo: 'changed',
    });
    expect(edited.body).toMatchObject({ createdBy: { id: demo.user.id }, deviceInfo: 'OS: Linux\nScreen: 1920x1080' });
    const history = (await demo<History[]>('GET', `ticket-history/${created.id}`)).body;
    // One save that changes two things writes two entries, both above the creation.
    expect(history.map((h) => h.description)).toEqual([
      'Description updated',
      'Assigned to Maya Chen',
      'Ticket created',
    ]);
    // The newest entry is the one about the description, yet it names the assignee as well.
    expect(history[0].assignedTo?.firstName).toBe('Maya');
    expect(history[0].updatedBy?.firstName).toBe('Maya');
  });

  // Each row spoils one field of an otherwise valid ticket, so the status can be traced to that
  // field. The rows are built while tests are collected, before `beforeAll` runs, so they may use
  // `newId()` but not `demo` or `webProject`. An unknown project answers 404 rather than 400,
  // because the project is looked up as something the caller must be able to see.
  it.each([
    ['no project', { project: undefined }, 400],
    ['a title of two characters', { title: 'ab' }, 400],
    ['a status the account does not have', { status: { id: 'nope' } }, 400],
    ['an assignee outside the project', { assignedTo: { id: newId() } }, 400],
    ['an attachment that was never uploaded', { attachments: [{ id: newId() }] }, 400],
    ['tags that are no list', { tags: 'web' }, 400],
    ["another account's project", { project: { id: newId() } }, 404],
  ])('refuses a ticket with %s', async (_, extra, status) => {
    const answer = await demo<{ message: string }>('POST', 'ticket', newTicket(extra));
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('still saves an edit or a move of a ticket whose assignee has since been removed', async () => {
    const users = (await demo<{ id: string; firstName: string }[]>('POST', 'user/search', {})).body;
    const sara = users.find((u) => u.firstName === 'Sara') as { id: string };
    const created = (await demo<Ticket>('POST', 'ticket', newTicket({ assignedTo: { id: sara.id } }))).body;
    expect((await demo('DELETE', `user/${sara.id}`, {})).status).toBe(200);
    // The spread body still names Sara. Membership is checked only when the assignee or the
    // project differs from the stored ticket, so a pure status change must go through.
    const moved = await demo<Ticket>('PATCH', `ticket/${created.id}`, { ...created, status: { id: 'in-review' } });
    expect(moved.status).toBe(200);
    expect(moved.body.status?.id).toBe('in-review');
    // Giving the ticket to the removed person afresh is still refused.
    const other = (await demo<Ticket>('POST', 'ticket', newTicket())).body;
    // This ticket had no assignee, so going from null to Sara counts as a change and the
    // membership check runs.
    expect((await demo('PATCH', `ticket/${other.id}`, { ...other, assignedTo: { id: sara.id } })).status).toBe(400);
  });

  it('refuses a second create with the same id', async () => {
    const body = newTicket();
    expect((await demo('POST', 'ticket', body)).status).toBe(201);
    // The same object is sent twice, so the id is taken the second time; the first ticket must not
    // be overwritten.
    expect((await demo('POST', 'ticket', body)).status).toBe(409);
  });

  it("answers 404 for another account's ticket, for every call on it", async () => {
    const olivia = await s.api.as('olivia@orion.example.com');
    const [orionTicket] = (await olivia<Ticket[]>('GET', 'ticket')).body.filter(
      (t) => t.project.title === 'Orion Console',
    );
    const ticket = { id: orionTicket.id };
    // A complete recording, so that the refusal is about the ticket and not about a malformed
    // body, which would be turned down before the ticket is looked up.
    const recording = {
      ticket,
      startedAt: '2026-12-01T10:00:00.000Z',
      endedAt: '2026-12-01T10:05:00.000Z',
      data: { console: [], network: [], exceptions: [] },
    };
    const calls: [string, string, object?][] = [
      ['GET', `ticket/${orionTicket.id}`],
      ['PATCH', `ticket/${orionTicket.id}`, {}],
      ['DELETE', `ticket/${orionTicket.id}`, {}],
      ['GET', `comment/${orionTicket.id}`],
      ['POST', 'comment', { id: newId(), ticket, description: 'Not yours' }],
      ['GET', `ticket-history/${orionTicket.id}`],
      ['GET', `ticket-debug-session/${orionTicket.id}`],
      ['POST', 'ticket-debug-session', recording],
      ['GET', `sdk-debug-session/${orionTicket.id}`],
    ];
    for (const [method, path, body] of calls) {
      // The label names the call in a failure, which a loop would otherwise hide. The answer is
      // 404 so that it does not reveal that the ticket exists.
      expect((await demo(method, path, body)).status, `${method} ${path}`).toBe(404);
    }
    // The list must leave the ticket out as well, not just refuse it by id.
    expect((await demo<Ticket[]>('GET', 'ticket')).body.some((t) => t.id === orionTicket.id)).toBe(false);
  });

  it('deletes a ticket', async () => {
    const created = (await demo<Ticket>('POST', 'ticket', newTicket())).body;
    expect((await demo('DELETE', `ticket/${created.id}`, {})).status).toBe(200);
    expect((await demo('GET', `ticket/${created.id}`)).status).toBe(404);
  });
});
