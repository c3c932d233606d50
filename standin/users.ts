/*
 * Adds the search and removal of users to the app, both confined to the caller's account. Removal
 * marks the row, then drops the user's refresh tokens and disconnects them, so an open session
 * isn't left to carry on.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf, type Ctx } from './context';
import { badRequest, forbidden, notFound } from './errors';
import { toUser } from './records';
import { optionalBody, params, text } from './schemas';

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The account's people; an optional keyword narrows by name or e-mail.
  const search = { body: optionalBody({ keyword: text() }) };
  app.post<{ Body: { keyword?: string | null } | null }>('/api/user/search', { schema: search }, async (request) => {
    const user = callerOf(request);
    // A missing body, a null keyword and one of only spaces all end as an empty string, which lets
    // every row through; " Novak " becomes "novak".
    const keyword = (request.body?.keyword ?? '').trim().toLowerCase();
    return ctx.repos.users
      .ofAccount(user.account_id)
      .filter((row) => !keyword || `${row.first_name} ${row.last_name} ${row.email}`.toLowerCase().includes(keyword))
      .map(toUser);
  });

  app.delete<{ Params: { id: string } }>('/api/user/:id', { schema: { params: params('id') } }, async (request) => {
    const user = callerOf(request);
    const target = ctx.repos.users.liveById(request.params.id);
    // A user of another account gets the same answer as an unknown id, so the reply doesn't reveal
    // that the id exists.
    if (!target || target.account_id !== user.account_id) throw notFound('User not found.');
    const owner = ctx.repos.accounts.byId(user.account_id);
    if (owner?.owner_id !== user.id) throw forbidden("Only the account's owner can remove users.");
    if (target.id === user.id) throw badRequest('You cannot remove yourself.');
    // Kept as a row so tickets and comments still name the person.
    ctx.repos.users.markDeleted(target.id);
    ctx.repos.refreshTokens.removeOfUser(target.id);
    ctx.disconnect(target.id);
    return { message: 'User deleted.' };
  });
}
