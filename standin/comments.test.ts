import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc } from './seed';
import { newId, startTestStandin, type Caller, type TestStandin } from './test-support';

interface Ticket {
  id: string;
  title: string;
  status: { id: string };
}

interface Comment {
  id: string;
  description?: string;
  createdBy: { id: string; firstName: string };
  ticket: { id: string };
  createdAt: string;
}

describe('comments', () => {
  let s: TestStandin;
  let demo: Caller;
  let ticket: Ticket;

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
    [ticket] = (await demo<Ticket[]>('GET', 'ticket')).body;
  });
  afterAll(() => s.dispose());

  it('lists the seeded comments oldest first with their authors', async () => {
    // This ticket is found by its title, so the test does not depend on its place in the list.
    const seeded = (await demo<Ticket[]>('GET', 'ticket')).body.find((t) => t.title.startsWith('Checkout fails'));
    const list = await demo<Comment[]>('GET', `comment/${seeded?.id}`);
    expect(list.body.map((c) => c.createdBy.firstName)).toEqual(['Maya', 'Demo']);
    expect(Date.parse(list.body[0].createdAt)).toBeLessThan(Date.parse(list.body[1].createdAt));
  });

  it('stores a comment posted with the whole ticket, without changing the ticket', async () => {
    // The body also carries a random author id and a changed title and status. The answer must
    // name the caller as author, and the ticket read afterwards must still have its old values.
    const id = newId();
    const posted = await demo<Comment>('POST', 'comment', {
      id,
      description: doc('A comment with enough words in it.'),
      createdBy: { id: newId() },
      ticket: { ...ticket, title: 'Unsaved side-form change', status: { id: 'done' } },
    });
    expect(posted.status).toBe(201);
    expect(posted.body).toMatchObject({ id, ticket: { id: ticket.id }, createdBy: { id: demo.user.id } });

    const list = (await demo<Comment[]>('GET', `comment/${ticket.id}`)).body;
    // The list runs oldest first, so the comment just posted is its last entry.
    expect(list[list.length - 1].id).toBe(id);
    const after = (await demo<Ticket>('GET', `ticket/${ticket.id}`)).body;
    expect(after).toMatchObject({ title: ticket.title, status: { id: ticket.status.id } });
  });

  it('stores a comment without a description', async () => {
    const posted = await demo<Comment>('POST', 'comment', { id: newId(), ticket });
    expect(posted.status).toBe(201);
    // A null description leaves the key out of the answer instead of sending null.
    expect(posted.body.description).toBeUndefined();
  });

  // The last row expects 400 and not 404: the body schema is checked before the handler looks for
  // a ticket.
  it.each([
    ['no ticket', { id: newId() }, 400],
    ['a ticket that does not exist', { id: newId(), ticket: { id: newId() } }, 404],
    ['a description that is no text', { id: newId(), ticket: { id: 'x' }, description: { type: 'doc' } }, 400],
  ])('refuses a comment with %s', async (_, body, status) => {
    expect((await demo('POST', 'comment', body)).status).toBe(status);
  });
});
