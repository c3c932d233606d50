// The ticket screen's requests. Each answers with the server's answer as it came, so the
// screen can tell status 200 with a body from any other success; a failed request rejects
// with an ApiRequestFailure.
import type { SdkDebugSession, TicketDebugSession } from '../../common/debug-records';
import { apiCall, type ApiAnswer } from './api-client';
import { redactDebugSession } from './debug-redaction';
import { Methods } from './enums';
import { resourcePath } from './paths';
import type { Comment, Ticket, TicketHistory } from './records';

export function getTicket(id: string): Promise<ApiAnswer<Ticket | null | undefined>> {
  return apiCall<Ticket | null | undefined>(Methods.GET, resourcePath('ticket', id));
}

export function listComments(ticketId: string): Promise<ApiAnswer<Comment[] | null | undefined>> {
  return apiCall(Methods.GET, resourcePath('comment', ticketId));
}

export function listTicketHistory(ticketId: string): Promise<ApiAnswer<TicketHistory[] | null | undefined>> {
  return apiCall(Methods.GET, resourcePath('ticket-history', ticketId));
}

export function listTicketDebugSessions(ticketId: string): Promise<ApiAnswer<TicketDebugSession[] | null | undefined>> {
  return apiCall(Methods.GET, resourcePath('ticket-debug-session', ticketId));
}

export function listSdkDebugSessions(ticketId: string): Promise<ApiAnswer<SdkDebugSession[] | null | undefined>> {
  return apiCall(Methods.GET, resourcePath('sdk-debug-session', ticketId));
}

/** A comment as the ticket screen posts it: the description may be left out. */
export type NewComment = Omit<Comment, 'description'> & { description?: string };

export function postComment(comment: NewComment): Promise<ApiAnswer> {
  return apiCall(Methods.POST, 'comment', { ...comment });
}

/**
 * Stores a recording on its ticket. Every member of the account can read it there, so
 * its credentials are replaced before it leaves the page.
 */
export function postTicketDebugSession(
  session: TicketDebugSession,
): Promise<ApiAnswer<TicketDebugSession | null | undefined>> {
  return apiCall(Methods.POST, 'ticket-debug-session', { ...redactDebugSession(session) });
}
