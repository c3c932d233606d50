import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type Caller, type TestStandin } from './test-support';

describe('health, CORS and the test-only routes', () => {
  let s: TestStandin;
  let demo: Caller;

  beforeAll(async () => {
    s = await startTestStandin();
    demo = await s.api.as();
  });
  afterAll(() => s.dispose());

  it('answers the health check', async () => {
    expect(await s.api.call('GET', 'health')).toEqual({ status: 200, body: { ok: true } });
  });

  it('allows any origin with a preflight that names the bearer header', async () => {
    // A preflight carries no token, so it has to be answered before any sign-in check.
    const preflight = await fetch(`${s.url}/api/ticket/x`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.brimvex.local',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // Without the header on a refusal too, a browser would hide the 401 from the app and report a
    // network error.
    const refused = await fetch(`${s.url}/api/ticket`, { headers: { Origin: 'http://app.brimvex.local' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('fails the chosen calls as often as asked, then clears', async () => {
    // The method is sent in lower case on purpose, as the route turns it into upper case. The
    // anchored path matches the ticket list but not a single ticket.
    expect(
      (
        await s.api.call('POST', 'test/fail', {
          method: 'get',
          path: '^/api/ticket$',
          status: 500,
          message: 'Boom',
          times: 2,
        })
      ).status,
    ).toBe(200);
    expect(await demo('GET', 'ticket')).toEqual({ status: 500, body: { message: 'Boom' } });
    // A call that does not match passes and uses up none of the rule's two failures: the ticket
    // list fails before and after it, and its third call succeeds.
    expect((await demo('GET', 'project')).status).toBe(200);
    expect((await demo('GET', 'ticket')).status).toBe(500);
    expect((await demo('GET', 'ticket')).status).toBe(200);

    await s.api.call('POST', 'test/fail', {
      method: 'PATCH',
      path: '^/api/ticket/',
      status: 409,
      message: 'Nope',
      times: 5,
    });
    await s.api.call('POST', 'test/fail/clear', {});
    // The 404 comes from the ticket route itself. With the rule still in place, all five of its
    // failures unused, the answer would be 409.
    expect((await demo('PATCH', 'ticket/none', {})).status).toBe(404);
  });

  it('stores and pushes a notification for a user', async () => {
    // No type is given, so the stored notification takes the default that is expected below.
    const sent = await s.api.call('POST', 'test/notify', {
      email: 'demo@example.com',
      title: 'Hello',
      body: 'World',
      ticketId: 't-1',
    });
    expect(sent.status).toBe(200);
    // The list starts with the newest notification, so the first entry is the one just sent.
    const [latest] = (await demo<{ title: string; ticketId: string; type: string }[]>('GET', 'notification')).body;
    expect(latest).toMatchObject({ title: 'Hello', ticketId: 't-1', type: 'ticket_assigned' });
  });

  it('has no test routes unless the setting turns them on', async () => {
    const plain = await startTestStandin({ testRoutes: false });
    try {
      expect((await plain.api.call('GET', 'test/mail?to=demo@example.com')).status).toBe(404);
      expect((await plain.api.call('POST', 'test/fail', { method: 'GET', path: '.', status: 500 })).status).toBe(404);
    } finally {
      await plain.dispose();
    }
  });
});
