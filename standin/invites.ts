/*
 * Lets the calling user join a project by an invite code. The route looks up the code, turns down
 * unusable invites and wrong recipients, then records the acceptance and the membership together.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf, type Ctx } from './context';
import { forbidden, notFound } from './errors';
import { params } from './schemas';

export function registerInviteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const schema = { params: params('code') };
  app.get<{ Params: { code: string } }>('/api/invite/accept/:code', { schema }, async (request) => {
    const user = callerOf(request);
    const invite = ctx.repos.invites.byCode(request.params.code);
    // An invite whose expiry equals the present moment has already expired. One accepted earlier
    // by this same user still passes, so repeating the request answers with success again.
    const gone = !invite || invite.expires_at <= Date.now() || (invite.accepted_by && invite.accepted_by !== user.id);
    if (!invite || gone) throw notFound('Invalid invite code or invite has expired.');
    // An invite is addressed to one person; the code alone does not let anyone else in.
    if (invite.email.toLowerCase() !== user.email.toLowerCase()) {
      throw forbidden('This invite was sent to another email address.');
    }
    // One transaction for both writes, so an invite cannot end up accepted without its member.
    ctx.repos.transaction(() => {
      ctx.repos.invites.accept(invite.code, user.id, new Date().toISOString());
      ctx.repos.projects.addMember(invite.project_id, user.id);
    });
    return { message: 'Invite has been accepted successfully.', project: { id: invite.project_id } };
  });
}
