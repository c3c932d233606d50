// What the reports screen hands to the activity report document.
import type { Ticket } from '../../domain';
import type { BreakdownEntry } from '../stats';

export interface ReportKpis {
  total: number;
  open: number;
  unassigned: number;
  activeUsers: number;
}

export interface ReportFilters {
  /** Local date texts; absent while the field is empty. */
  dateFrom?: string;
  dateTo?: string;
  projectLabel: string;
  userLabel: string;
}

export interface ReportInputs {
  tickets: Ticket[];
  kpis: ReportKpis;
  statusBreakdown: BreakdownEntry[];
  priorityBreakdown: BreakdownEntry[];
  issueTypeBreakdown: BreakdownEntry[];
  tagBreakdown: BreakdownEntry[];
  tagLabel: string;
  filters: ReportFilters;
  generatedAt: Date;
}

/** Only what the ticket table prints, so the list travels to the builder cheaply. */
export function tableFields(ticket: Ticket): Ticket {
  const project = ticket.project as { id?: string; title?: string } | undefined;
  const person = ticket.assignedTo as { id?: string; firstName?: string; lastName?: string } | null | undefined;
  return {
    shortId: ticket.shortId,
    title: ticket.title,
    status: ticket.status && { id: ticket.status.id, name: ticket.status.name },
    priority: ticket.priority && { id: ticket.priority.id, name: ticket.priority.name },
    project: project && { id: project.id ?? '', title: project.title },
    assignedTo: person && { id: person.id ?? '', firstName: person.firstName, lastName: person.lastName },
    createdAt: ticket.createdAt,
  };
}
