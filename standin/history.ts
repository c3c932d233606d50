/*
 * Writes and serves the history of tickets. Each entry is stored as a new row that holds ids
 * instead of names. The read route first checks that the caller may see the ticket, then turns its
 * rows into records, with the user and status ids replaced by what is found for them at the time
 * of reading.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { visibleTicket } from './access';
import { callerOf, type Ctx } from './context';
import { Expander, type ListItem } from './records';
import type { Repos } from './repos';
import { params } from './schemas';

export interface HistoryEntry {
  ticketId: string;
  updatedBy: string | null;
  assignedTo: string | null;
  statusId: string | null;
  description: string;
}

export function addHistory(repos: Repos, entry: HistoryEntry, at = new Date().toISOString()): void {
  repos.history.insert({
    id: randomUUID(),
    ticket_id: entry.ticketId,
    updated_by_id: entry.updatedBy,
    assigned_to_id: entry.assignedTo,
    status_id: entry.statusId,
    description: entry.description,
    created_at: at,
  });
}

export function registerHistoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { ticketId: string } }>(
    '/api/ticket-history/:ticketId',
    { schema: { params: params('ticketId') } },
    async (request) => {
      const ticket = visibleTicket(ctx.repos, callerOf(request), request.params.ticketId);
      const expander = new Expander(ctx.repos, ctx.baseUrl());
      const project = expander.projectById(ticket.project_id);
      // A row holds just a status id, and the statuses belong to the account of the ticket's
      // project. With no project or no account entry the list is empty, so each status below comes
      // out as null.
      const statuses: ListItem[] = project ? (expander.accountEntry(project.account.id)?.lists.statuses ?? []) : [];
      return ctx.repos.history.ofTicket(ticket.id).map((row) => ({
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
    },
  );
}
