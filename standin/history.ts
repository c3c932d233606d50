import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { visibleTicket } from './access';
import { callerOf, type Ctx } from './context';
import type { Db } from './db';
import { Expander, type ListItem } from './records';

interface HistoryRow {
  id: string;
  ticket_id: string;
  updated_by_id: string | null;
  assigned_to_id: string | null;
  status_id: string | null;
  description: string;
  created_at: string;
}

export interface HistoryEntry {
  ticketId: string;
  updatedBy: string | null;
  assignedTo: string | null;
  statusId: string | null;
  description: string;
}

export function addHistory(db: Db, entry: HistoryEntry, at = new Date().toISOString()): void {
  db.prepare(
    `INSERT INTO ticket_history (id, ticket_id, updated_by_id, assigned_to_id, status_id, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(randomUUID(), entry.ticketId, entry.updatedBy, entry.assignedTo, entry.statusId, entry.description, at);
}

export function registerHistoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { ticketId: string } }>('/api/ticket-history/:ticketId', async (request) => {
    const ticket = visibleTicket(ctx.db, callerOf(request), request.params.ticketId);
    const expander = new Expander(ctx.db, ctx.baseUrl());
    const project = expander.projectById(ticket.project_id);
    const statuses: ListItem[] = project ? (expander.accountEntry(project.account.id)?.lists.statuses ?? []) : [];
    const rows = ctx.db
      .prepare('SELECT * FROM ticket_history WHERE ticket_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(ticket.id) as HistoryRow[];
    return rows.map((row) => ({
      id: row.id,
      createdAt: row.created_at,
      updatedAt: row.created_at,
      deletedAt: null,
      ticket: { id: row.ticket_id },
      updatedBy: expander.user(row.updated_by_id),
      assignedTo: expander.user(row.assigned_to_id),
      status: statuses.find((s) => s.id === row.status_id) ?? null,
      description: row.description,
    }));
  });
}
