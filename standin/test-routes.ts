import type { FastifyInstance, FastifyRequest } from 'fastify';
import { asBody, optionalNumber, optionalString, requiredString } from './body';
import type { Ctx } from './context';
import { badRequest, notFound } from './errors';
import { mailTo } from './mail-log';
import { notify } from './notify';
import type { UserRow } from './records';

// Routes for tests only, on when STANDIN_TEST_ROUTES=1: read the mails a real
// server would send, push a notification, and make chosen calls fail.

interface FailRule {
  method: string;
  path: RegExp;
  status: number;
  message: string;
  times: number;
}

export function registerTestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const rules: FailRule[] = [];

  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/test/') || rules.length === 0) return;
    const index = rules.findIndex((rule) => rule.method === request.method && rule.path.test(path));
    if (index < 0) return;
    const rule = rules[index];
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
    await reply.status(rule.status).send({ message: rule.message });
  });

  app.get<{ Querystring: { to?: string } }>('/api/test/mail', async (request) => {
    if (!request.query.to) throw badRequest('to is required.');
    return mailTo(ctx.db, request.query.to);
  });

  app.post('/api/test/notify', async (request) => {
    const body = asBody(request.body);
    const email = requiredString(body, 'email');
    const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
    if (!user) throw notFound(`No user ${email}.`);
    notify(ctx, {
      userId: user.id,
      type: optionalString(body, 'type') ?? 'ticket_assigned',
      title: requiredString(body, 'title'),
      body: optionalString(body, 'body') ?? '',
      ticketId: requiredString(body, 'ticketId'),
    });
    return { ok: true };
  });

  app.post('/api/test/fail', async (request) => {
    const body = asBody(request.body);
    const status = optionalNumber(body, 'status');
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      throw badRequest('status must be an HTTP status.');
    }
    let path: RegExp;
    try {
      path = new RegExp(requiredString(body, 'path'));
    } catch {
      throw badRequest('path must be a regular expression.');
    }
    const times = optionalNumber(body, 'times') ?? 1;
    rules.push({
      method: requiredString(body, 'method').toUpperCase(),
      path,
      status,
      message: optionalString(body, 'message') ?? 'Failure set by the test.',
      times: Math.max(1, Math.floor(times)),
    });
    return { ok: true };
  });

  app.post('/api/test/fail/clear', async () => {
    rules.length = 0;
    return { ok: true };
  });
}
