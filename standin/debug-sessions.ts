import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { visibleTicket } from './access';
import { asBody, optionalString, requiredRef, requiredString, type Body } from './body';
import { callerOf, type Ctx } from './context';
import { badRequest } from './errors';
import { Expander } from './records';

// Recordings are large (network bodies), so their route takes far bigger bodies than the rest.
export const DEBUG_SESSION_BODY_LIMIT = 128 * 1024 * 1024;

interface DebugRow {
  id: string;
  ticket_id: string;
  created_by_id: string;
  target_url: string;
  started_at: string;
  ended_at: string;
  data: string;
  created_at: string;
}

interface SdkRow {
  id: string;
  platform: string | null;
  device_model: string | null;
  started_at: string | null;
  data: string;
}

function isoDate(body: Body, key: string): string {
  const text = requiredString(body, key);
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw badRequest(`${key} must be an ISO 8601 date-time.`);
  return new Date(time).toISOString();
}

function readData(body: Body): Record<string, unknown> {
  const data = body.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw badRequest('data is required.');
  const lists = data as Record<string, unknown>;
  for (const key of ['console', 'network', 'exceptions']) {
    if (!Array.isArray(lists[key])) throw badRequest(`data.${key} must be a list.`);
  }
  if (lists.interactions !== undefined && !Array.isArray(lists.interactions)) {
    throw badRequest('data.interactions must be a list.');
  }
  return lists;
}

export function registerDebugSessionRoutes(app: FastifyInstance, ctx: Ctx): void {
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

  app.get<{ Params: { ticketId: string } }>('/api/ticket-debug-session/:ticketId', async (request) => {
    const ticket = visibleTicket(ctx.db, callerOf(request), request.params.ticketId);
    const rows = ctx.db
      .prepare('SELECT * FROM ticket_debug_sessions WHERE ticket_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(ticket.id) as DebugRow[];
    const expander = new Expander(ctx.db, ctx.baseUrl());
    return rows.map((row) => toRecord(expander, row));
  });

  app.post('/api/ticket-debug-session', { bodyLimit: DEBUG_SESSION_BODY_LIMIT }, async (request, reply) => {
    const user = callerOf(request);
    const body = asBody(request.body);
    const ticket = visibleTicket(ctx.db, user, requiredRef(body, 'ticket'));
    const row: DebugRow = {
      id: randomUUID(),
      ticket_id: ticket.id,
      created_by_id: user.id,
      target_url: optionalString(body, 'targetUrl') ?? '',
      started_at: isoDate(body, 'startedAt'),
      ended_at: isoDate(body, 'endedAt'),
      data: JSON.stringify(readData(body)),
      created_at: new Date().toISOString(),
    };
    ctx.db
      .prepare(
        `INSERT INTO ticket_debug_sessions (id, ticket_id, created_by_id, target_url, started_at, ended_at, data, created_at)
         VALUES (@id, @ticket_id, @created_by_id, @target_url, @started_at, @ended_at, @data, @created_at)`,
      )
      .run(row);
    reply.status(201);
    return toRecord(new Expander(ctx.db, ctx.baseUrl()), row);
  });

  app.get<{ Params: { ticketId: string } }>('/api/sdk-debug-session/:ticketId', async (request) => {
    const ticket = visibleTicket(ctx.db, callerOf(request), request.params.ticketId);
    const rows = ctx.db
      .prepare('SELECT * FROM sdk_debug_sessions WHERE ticket_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(ticket.id) as SdkRow[];
    return rows.map((row) => {
      const record: Record<string, unknown> = {
        id: row.id,
        startedAt: row.started_at,
        data: JSON.parse(row.data) as unknown,
      };
      if (row.platform) record.platform = row.platform;
      if (row.device_model) record.deviceModel = row.device_model;
      return record;
    });
  });
}
