/*
 * Stores debug recordings on tickets and lists them, and lists the mobile sessions kept in a table
 * of their own. Each route resolves the ticket through the caller's access before it touches a
 * session. A recording's data is checked only for its outer shape, kept as JSON text and parsed
 * again for the answer. Nothing here writes mobile sessions.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { visibleTicket } from './access';
import { refId, type Ref } from './body';
import { callerOf, type Ctx } from './context';
import { badRequest } from './errors';
import { Expander } from './records';
import type { DebugRow } from './repos/debug-sessions';
import { bodyOf, list, params, requiredRef, requiredText, text } from './schemas';

// Recordings are large (network bodies), so their route takes far bigger bodies than the rest.
export const DEBUG_SESSION_BODY_LIMIT = 128 * 1024 * 1024;

interface SessionBody {
  ticket: Ref;
  targetUrl?: string | null;
  startedAt: string;
  endedAt: string;
  data: Record<string, unknown>;
}

/**
 * The interactions may be missing, while the other three lists must be there. Start and end are
 * only required as texts here; whether they are dates is decided in the handler.
 */
const SESSION_BODY = bodyOf(
  {
    ticket: requiredRef(),
    targetUrl: text(),
    startedAt: requiredText(),
    endedAt: requiredText(),
    data: {
      type: 'object',
      'x-message': 'data is required.',
      properties: { console: list(), network: list(), exceptions: list(), interactions: list() },
      required: ['console', 'network', 'exceptions'],
    },
  },
  ['ticket', 'startedAt', 'endedAt', 'data'],
);

/**
 * Brings any offset to UTC, so stored times share one form: 2026-12-01T12:00:00+02:00 becomes
 * 2026-12-01T10:00:00.000Z. A date-time without an offset is read in the server's local time zone.
 */
function isoDate(text: string, key: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw badRequest(`${key} must be an ISO 8601 date-time.`);
  return new Date(time).toISOString();
}

export function registerDebugSessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Also used on the row just inserted, so the answer to a POST matches what the list returns
  // later.
  const toRecord = (expander: Expander, row: DebugRow) => ({
    id: row.id,
    ticket: { id: row.ticket_id },
    createdBy: expander.user(row.created_by_id),
    targetUrl: row.target_url,
    startedAt: row.started_at,
    endedAt: row.ended_at,
    data: JSON.parse(row.data) as unknown,
    createdAt: row.created_at,
  });

  const ofTicket = { params: params('ticketId') };
  app.get<{ Params: { ticketId: string } }>(
    '/api/ticket-debug-session/:ticketId',
    { schema: ofTicket },
    async (request) => {
      const ticket = visibleTicket(ctx.repos, callerOf(request), request.params.ticketId);
      const expander = new Expander(ctx.repos, ctx.baseUrl());
      return ctx.repos.debugSessions.ofTicket(ticket.id).map((row) => toRecord(expander, row));
    },
  );

  // The limit is set on this route alone: 128 * 1024 * 1024 = 134,217,728 bytes. Other routes keep
  // the server's own limit.
  const create = { bodyLimit: DEBUG_SESSION_BODY_LIMIT, schema: { body: SESSION_BODY } };
  app.post<{ Body: SessionBody }>('/api/ticket-debug-session', create, async (request, reply) => {
    const user = callerOf(request);
    const body = request.body;
    const ticket = visibleTicket(ctx.repos, user, refId(body.ticket) ?? '');
    // The creator is the caller, whatever createdBy the body names. A bad date throws while the
    // row is being built, so nothing has been stored by then.
    const row: DebugRow = {
      id: randomUUID(),
      ticket_id: ticket.id,
      created_by_id: user.id,
      target_url: body.targetUrl ?? '',
      started_at: isoDate(body.startedAt, 'startedAt'),
      ended_at: isoDate(body.endedAt, 'endedAt'),
      data: JSON.stringify(body.data),
      created_at: new Date().toISOString(),
    };
    ctx.repos.debugSessions.insert(row);
    reply.status(201);
    return toRecord(new Expander(ctx.repos, ctx.baseUrl()), row);
  });

  app.get<{ Params: { ticketId: string } }>(
    '/api/sdk-debug-session/:ticketId',
    { schema: ofTicket },
    async (request) => {
      const ticket = visibleTicket(ctx.repos, callerOf(request), request.params.ticketId);
      return ctx.repos.debugSessions.sdkOfTicket(ticket.id).map((row) => {
        // A mobile session has no creator or end. Its start may be null in the table and is passed
        // on as it is.
        const record: Record<string, unknown> = {
          id: row.id,
          startedAt: row.started_at,
          data: JSON.parse(row.data) as unknown,
        };
        // An unknown platform or device model is left out of the record instead of being sent as
        // null.
        if (row.platform) record.platform = row.platform;
        if (row.device_model) record.deviceModel = row.device_model;
        return record;
      });
    },
  );
}
