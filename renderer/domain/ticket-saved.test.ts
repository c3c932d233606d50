/*
 * Checks the two halves of the saved-ticket module: the shared listener set, through who is called
 * after each removal, and the pure list merge. The listener set lives at module level, so the
 * first test removes what it adds.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket } from './records';
import { emitTicketSaved, mergeTicket, onTicketSaved } from './ticket-saved';

describe('the ticket-saved notice', () => {
  it('calls each listener once, in the order of adding, until removed', () => {
    const calls: string[] = [];
    const first = (t: Ticket) => calls.push(`first:${t.id}`);
    const removeFirst = onTicketSaved(first);
    // The same function again adds no second entry, so removeFirst already drops it: t2 reaches
    // only the second listener, and removeAgain finds nothing to delete.
    const removeAgain = onTicketSaved(first);
    const removeSecond = onTicketSaved((t) => calls.push(`second:${t.id}`));
    emitTicketSaved({ id: 't1' });
    removeFirst();
    emitTicketSaved({ id: 't2' });
    removeSecond();
    removeAgain();
    emitTicketSaved({ id: 't3' });
    expect(calls).toEqual(['first:t1', 'second:t1', 'second:t2']);
  });

  it('mergeTicket replaces the first ticket with the id in place, else puts the ticket first, never changing the list', () => {
    // The repeated id b shows that only the first match is replaced: B2 stays.
    const list: Ticket[] = [{ id: 'a', title: 'A' }, { id: 'b', title: 'B' }, { id: 'b', title: 'B2' }];
    const frozen = structuredClone(list);
    expect(mergeTicket(list, { id: 'b', title: 'new' }).map((t) => t.title)).toEqual(['A', 'new', 'B2']);
    expect(mergeTicket(list, { id: 'c', title: 'C' }).map((t) => t.title)).toEqual(['C', 'A', 'B', 'B2']);
    expect(list).toEqual(frozen);
  });
});
