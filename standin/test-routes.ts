/*
 * Adds routes that let a test read mails, send a notification and make later calls fail. Failure
 * rules are kept in an array that belongs to one registration: test/fail appends to it,
 * test/fail/clear empties it, and a hook at the start of each request looks for a match and uses
 * it up. Mails and notifications go through the shared context instead.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { badRequest, notFound } from './errors';
import { notify } from './notify';
import { bodyOf, number, query, requiredText, text } from './schemas';

// Routes for tests only, on when STANDIN_TEST_ROUTES=1: read the mails a real
// server would send, push a notification, and make chosen calls fail.

interface FailRule {
  /**
   * Kept in upper case, as the hook compares it exactly with the request's method.
   */
  method: string;
  path: RegExp;
  status: number;
  message: string;
  /**
   * Failures still to give; a rule leaves the list when this reaches 0.
   */
  times: number;
}

export function registerTestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const rules: FailRule[] = [];

  // onRequest runs before the body is parsed and checked, so a chosen failure also answers calls
  // whose body would be refused.
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    // Patterns see the path without its query: `^/api/ticket$` also matches /api/ticket?keyword=x.
    const path = request.url.split('?')[0];
    // The test routes are exempt, or a broad pattern such as `.` would block the very call that
    // clears it.
    if (path.startsWith('/api/test/') || rules.length === 0) return;
    // The first match wins, so of two rules for the same call the older is used up first.
    const index = rules.findIndex((rule) => rule.method === request.method && rule.path.test(path));
    if (index < 0) return;
    const rule = rules[index];
    // With times 2, the first call leaves 1, the second leaves 0 and removes the rule, and the
    // third goes through.
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
    await reply.status(rule.status).send({ message: rule.message });
  });

  const mail = { querystring: query({ to: requiredText() }, ['to']) };
  app.get<{ Querystring: { to: string } }>('/api/test/mail', { schema: mail }, async (request) =>
    ctx.repos.mail.to(request.query.to),
  );

  const push = {
    body: bodyOf(
      { email: requiredText(), type: text(), title: requiredText(), body: text(), ticketId: requiredText() },
      ['email', 'title', 'ticketId'],
    ),
  };
  app.post<{ Body: { email: string; type?: string | null; title: string; body?: string | null; ticketId: string } }>(
    '/api/test/notify',
    { schema: push },
    async (request) => {
      const { email, type, title, body, ticketId } = request.body;
      const user = ctx.repos.users.anyByEmail(email.trim());
      if (!user) throw notFound(`No user ${email}.`);
      // A missing type and an explicit null both become the default.
      notify(ctx, { userId: user.id, type: type ?? 'ticket_assigned', title, body: body ?? '', ticketId });
      return { ok: true };
    },
  );

  const HTTP_STATUS = { type: 'integer', minimum: 100, maximum: 599, 'x-message': 'status must be an HTTP status.' };
  const fail = {
    body: bodyOf(
      { status: HTTP_STATUS, path: requiredText(), method: requiredText(), message: text(), times: number() },
      ['status', 'path', 'method'],
    ),
  };
  app.post<{
    Body: { status: number; path: string; method: string; message?: string | null; times?: number | null };
  }>('/api/test/fail', { schema: fail }, async (request) => {
    const body = request.body;
    let path: RegExp;
    // Compiled when the rule is set, so a bad pattern is refused here and not met later in the
    // hook.
    try {
      path = new RegExp(body.path);
    } catch {
      throw badRequest('path must be a regular expression.');
    }
    // `times` becomes a whole number of at least 1: 2.7 gives 2, while 0, null or nothing gives 1.
    rules.push({
      method: body.method.toUpperCase(),
      path,
      status: body.status,
      message: body.message ?? 'Failure set by the test.',
      times: Math.max(1, Math.floor(body.times ?? 1)),
    });
    return { ok: true };
  });

  app.post('/api/test/fail/clear', async () => {
    // Empties the array in place, as the hook holds this same array.
    rules.length = 0;
    return { ok: true };
  });
}
