// The in-page announcement that a ticket was saved, so every ticket list held
// at that moment shows it.
import type { Ticket } from './records';

export type TicketSavedListener = (ticket: Ticket) => void;

// A Set keeps the order of adding and holds a listener added twice once.
const ticketSavedListeners = new Set<TicketSavedListener>();

export function onTicketSaved(listener: TicketSavedListener): () => void {
  ticketSavedListeners.add(listener);
  return () => {
    ticketSavedListeners.delete(listener);
  };
}

export function emitTicketSaved(ticket: Ticket): void {
  for (const listener of [...ticketSavedListeners]) listener(ticket);
}

/** A new list: the first ticket with the same id replaced in place, else the ticket first. */
export function mergeTicket(list: readonly Ticket[], ticket: Ticket): Ticket[] {
  const at = list.findIndex((held) => held.id === ticket.id);
  if (at < 0) return [ticket, ...list];
  const merged = [...list];
  merged[at] = ticket;
  return merged;
}
