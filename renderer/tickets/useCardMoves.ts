import { useCallback, useRef, type MutableRefObject } from 'react';
import type { AccountListItem, Ticket } from '../domain';
import { bodyMessage, moveTicket, ownMessage } from '../domain';
import { MoveLedger, samePlace, type BoardPlace } from './moveLedger';

export interface CardMovesOptions {
  ticketsRef: MutableRefObject<Ticket[]>;
  setTickets: (update: (list: Ticket[]) => Ticket[]) => void;
  /** A save failed; the page rebuilds its board and shows the message. */
  onFailure: (message: string) => void;
  /** A settled save put the ticket on other values than the page showed; the page rebuilds its board. */
  onRestored: () => void;
}

const placeOf = (t: Ticket | undefined): BoardPlace => ({ status: t?.status, sortOrder: t?.sortOrder });

function withPlace(list: Ticket[], id: string, place: BoardPlace): Ticket[] {
  return list.map((t) => (t.id === id ? { ...t, status: place.status, sortOrder: place.sortOrder } : t));
}

/** The page's answer to a board move: show it at once, save it, put it back if the save fails. */
export function useCardMoves({ ticketsRef, setTickets, onFailure, onRestored }: CardMovesOptions) {
  const ledger = useRef(new MoveLedger()).current;
  const callbacks = useRef({ onFailure, onRestored });
  callbacks.current = { onFailure, onRestored };

  return useCallback(
    async (ticket: Ticket, status: AccountListItem, sortOrder: number) => {
      const id = ticket.id ?? '';
      const before = placeOf(ticketsRef.current.find((t) => t.id === id));
      const place: BoardPlace = { status, sortOrder };
      const seq = ledger.begin(id, before, place);
      setTickets((list) => withPlace(list, id, place));

      let failure: string | undefined;
      try {
        const answer = await moveTicket(ticket, status, sortOrder);
        if (answer.status !== 200 && answer.status !== 201) failure = bodyMessage(answer.data) ?? 'An error occurred';
      } catch (error) {
        const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
        failure = bodyMessage(data) ?? ownMessage(error) ?? 'Failed to update ticket position.';
      }

      // The place to show: that of the latest move of this ticket that has not failed.
      const standing = ledger.settle(id, seq, failure === undefined);
      const shown = placeOf(ticketsRef.current.find((t) => t.id === id));
      const differs = standing !== undefined && !samePlace(standing, shown);
      if (differs) setTickets((list) => withPlace(list, id, standing));
      if (failure !== undefined) callbacks.current.onFailure(failure);
      else if (differs) callbacks.current.onRestored();
    },
    [ledger, ticketsRef, setTickets],
  );
}
