// The tickets' requests. Each answers with the server's answer as it came; a failed
// request rejects with an ApiRequestFailure.
import { apiCall, type ApiAnswer } from './api-client';
import { Methods } from './enums';
import type { AccountListItem, Ticket } from './records';
import { resourcePath } from './paths';

export function listTickets(): Promise<ApiAnswer<Ticket[]>> {
  return apiCall<Ticket[]>(Methods.GET, 'ticket', undefined, { asBytes: true });
}

export function deleteTicket(id: string): Promise<ApiAnswer> {
  return apiCall(Methods.DELETE, `ticket/${resourcePath(id)}`, {});
}

/** Saves the ticket with its new board column and place in it. */
export function moveTicket(ticket: Ticket, status: AccountListItem, sortOrder: number): Promise<ApiAnswer> {
  return apiCall(Methods.PATCH, `ticket/${resourcePath(ticket.id ?? '')}`, { ...ticket, status, sortOrder });
}
