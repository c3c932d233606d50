import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type Caller, type TestStandin } from './test-support';

interface Ticket {
  id: string;
  title: string;
}

describe('stored and mobile debug sessions', () => {
  let s: TestStandin;
  let demo: Caller;
  let tickets: Ticket[];

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
    tickets = (await demo<Ticket[]>('GET', 'ticket')).body;
  });
  afterAll(() => s.dispose());

  // The fractional timestamp and the null argument must come back unchanged, as the data is stored
  // as JSON text and parsed again.
  const data = {
    console: [{ type: 'log', args: ['hello', null], timestamp: 1767000000000.5 }],
    network: [],
    exceptions: [],
    interactions: [{ type: 'click', selector: '#go', timestamp: 1767000000100 }],
  };

  it('stores a recording on a ticket, newest first, with the creator expanded and times in UTC', async () => {
    // The tickets picked by position must exist in the seed; this test and the next need at least
    // five.
    const ticket = tickets[3];
    const posted = await demo<Record<string, unknown>>('POST', 'ticket-debug-session', {
      ticket: { id: ticket.id },
      createdBy: { id: demo.user.id },
      targetUrl: '',
      startedAt: '2026-12-01T10:00:00.000Z',
      endedAt: '2026-12-01T10:05:00.000Z',
      data,
    });
    expect(posted.status).toBe(201);
    expect(posted.body).toMatchObject({
      id: expect.any(String),
      ticket: { id: ticket.id },
      createdBy: { id: demo.user.id, firstName: 'Demo' },
      targetUrl: '',
      startedAt: '2026-12-01T10:00:00.000Z',
      data,
      createdAt: expect.stringMatching(/Z$/),
    });
    const list = await demo<{ id: string }[]>('GET', `ticket-debug-session/${ticket.id}`);
    // Newest first puts the fresh recording at index 0, whatever the ticket held before.
    expect(list.body[0].id).toBe(posted.body.id);
  });

  it('takes a recording larger than an ordinary body', async () => {
    // The response body alone is 12 * 1024 * 1024 = 12,582,912 characters, far above Fastify's
    // default limit of 1 MiB and well below this route's 128 MiB.
    const big = {
      ...data,
      network: [
        {
          requestId: '1',
          method: 'GET',
          url: 'https://x',
          requestHeaders: {},
          startedAt: 1,
          responseBody: 'x'.repeat(12 * 1024 * 1024),
        },
      ],
    };
    const posted = await demo('POST', 'ticket-debug-session', {
      ticket: { id: tickets[4].id },
      startedAt: '2026-12-01T10:00:00.000Z',
      endedAt: '2026-12-01T10:05:00.000Z',
      data: big,
    });
    expect(posted.status).toBe(201);
  });

  // The first two rows break the body schema. The word "yesterday" is a text, so it passes the
  // schema and is refused when the handler parses the date.
  it.each([
    ['no data', { data: undefined }],
    ['a console that is no list', { data: { ...data, console: 'x' } }],
    ['a start that is no date', { startedAt: 'yesterday' }],
  ])('refuses a recording with %s', async (_, extra) => {
    // The spread comes last so that each row overrides one valid field. An undefined value is
    // dropped from JSON, which makes the data truly missing.
    const answer = await demo('POST', 'ticket-debug-session', {
      ticket: { id: tickets[0].id },
      startedAt: '2026-12-01T10:00:00.000Z',
      endedAt: '2026-12-01T10:05:00.000Z',
      data,
      ...extra,
    });
    expect(answer.status).toBe(400);
  });

  it('lists the seeded stored session and the mobile session without interactions', async () => {
    const first = tickets.find((t) => t.title.startsWith('Checkout fails'));
    const stored = (
      await demo<{ targetUrl: string; data: { interactions: unknown[] } }[]>('GET', `ticket-debug-session/${first?.id}`)
    ).body;
    // Holds only as long as no other test stores a recording on this ticket.
    expect(stored).toHaveLength(1);
    expect(stored[0].data.interactions.length).toBeGreaterThan(0);

    const second = tickets.find((t) => t.title.startsWith('App crashes'));
    const mobile = (await demo<Record<string, unknown>[]>('GET', `sdk-debug-session/${second?.id}`)).body;
    // Comparing with a list of one also pins the number of mobile sessions.
    expect(mobile).toEqual([
      expect.objectContaining({ platform: 'android', deviceModel: 'Pixel 8', startedAt: expect.stringMatching(/Z$/) }),
    ]);
    expect((mobile[0].data as Record<string, unknown>).interactions).toBeUndefined();
  });
});
