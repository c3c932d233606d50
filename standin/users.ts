import type { FastifyInstance } from 'fastify';
import { asBody, optionalString } from './body';
import { callerOf, type Ctx } from './context';
import { badRequest, forbidden, notFound } from './errors';
import { toUser, type UserRow } from './records';

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The account's people; an optional keyword narrows by name or e-mail.
  app.post('/api/user/search', async (request) => {
    const user = callerOf(request);
    const keyword = (optionalString(asBody(request.body ?? {}), 'keyword') ?? '').trim().toLowerCase();
    const rows = ctx.db
      .prepare('SELECT * FROM users WHERE account_id = ? AND deleted = 0 ORDER BY first_name, last_name')
      .all(user.account_id) as UserRow[];
    return rows
      .filter((row) => !keyword || `${row.first_name} ${row.last_name} ${row.email}`.toLowerCase().includes(keyword))
      .map(toUser);
  });

  app.delete<{ Params: { id: string } }>('/api/user/:id', async (request) => {
    const user = callerOf(request);
    const target = ctx.db
      .prepare('SELECT * FROM users WHERE id = ? AND account_id = ? AND deleted = 0')
      .get(request.params.id, user.account_id) as UserRow | undefined;
    if (!target) throw notFound('User not found.');
    const owner = ctx.db.prepare('SELECT owner_id FROM accounts WHERE id = ?').get(user.account_id) as {
      owner_id: string | null;
    };
    if (owner.owner_id !== user.id) throw forbidden("Only the account's owner can remove users.");
    if (target.id === user.id) throw badRequest('You cannot remove yourself.');
    // Kept as a row so tickets and comments still name the person.
    ctx.db.prepare("UPDATE users SET deleted = 1, user_status = 'Disabled' WHERE id = ?").run(target.id);
    ctx.db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(target.id);
    return { message: 'User deleted.' };
  });
}
