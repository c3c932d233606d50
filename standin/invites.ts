import type { FastifyInstance } from 'fastify';
import { callerOf, type Ctx } from './context';
import { forbidden, notFound } from './errors';

interface InviteRow {
  code: string;
  project_id: string;
  email: string;
  accepted_by: string | null;
  expires_at: number;
}

export function registerInviteRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { code: string } }>('/api/invite/accept/:code', async (request) => {
    const user = callerOf(request);
    const invite = ctx.db.prepare('SELECT * FROM project_invites WHERE code = ?').get(request.params.code) as
      InviteRow | undefined;
    const gone = !invite || invite.expires_at <= Date.now() || (invite.accepted_by && invite.accepted_by !== user.id);
    if (!invite || gone) throw notFound('Invalid invite code or invite has expired.');
    // An invite is addressed to one person; the code alone does not let anyone else in.
    if (invite.email.toLowerCase() !== user.email.toLowerCase()) {
      throw forbidden('This invite was sent to another email address.');
    }
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE project_invites SET accepted_by = ?, accepted_at = ? WHERE code = ?')
        .run(user.id, new Date().toISOString(), invite.code);
      ctx.db
        .prepare('INSERT OR IGNORE INTO project_members (project_id, user_id) VALUES (?, ?)')
        .run(invite.project_id, user.id);
    })();
    return { message: 'Invite has been accepted successfully.', project: { id: invite.project_id } };
  });
}
