/*
 * Drives the board through the DOM and checks two things after a move: which cards each column
 * shows and what `onCardMoved` was told. Tickets are built with just an id, a status and a
 * position; the board is drawn with a spy, and drops or key presses are fired at it. The helpers
 * read the result by ARIA roles and labels, so the tests depend on the `list` and `listitem` roles
 * and on cards being labelled by title.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MantineProvider } from '@mantine/core';
import type { AccountListItem, Ticket } from '../domain';
import { TicketBoardView } from './TicketBoardView';
import { DRAG_TYPE } from './TicketCard';

const statuses: AccountListItem[] = [
  { id: 'open', name: 'Open', color: '#3B82F6' },
  { id: 'review', name: 'Review' },
  { id: 'done', name: 'Done' },
];
/**
 * A status id missing from `statuses` still gives a ticket with a status object, which is how a
 * card without a column is made. Leaving out `sortOrder` makes the board fall back on `createdAt`.
 */
const t = (id: string, status: string, sortOrder?: number, createdAt?: string): Ticket => ({
  id,
  shortId: id.toUpperCase(),
  title: `Card ${id}`,
  status: statuses.find((s) => s.id === status) ?? { id: status, name: status },
  sortOrder,
  createdAt,
});

function board(tickets: Ticket[]) {
  const onCardMoved = vi.fn();
  render(
    <MantineProvider env="test">
      <TicketBoardView statuses={statuses} tickets={tickets} onCardMoved={onCardMoved} />
    </MantineProvider>,
  );
  return onCardMoved;
}

const column = (name: string) => screen.getByRole('list', { name });
/**
 * Labels come back in DOM order, so comparing the array also checks the order of the cards.
 */
const cardsIn = (name: string) => within(column(name)).queryAllByRole('listitem').map((c) => c.getAttribute('aria-label'));
/**
 * Lists the ticket's own status beside the reported one, since the ticket handed over must already
 * carry its new status.
 */
const moves = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.map(([ticket, status, order]) => [ticket.id, ticket.status.id, status.id, order]);

describe('TicketBoardView', () => {
  it('shows one column per status in position order, leaving out unknown statuses', () => {
    board([t('b', 'open', 20), t('a', 'open', 10), t('x', 'gone', 1)]);
    expect(cardsIn('Open')).toEqual(['Card a', 'Card b']);
    expect(within(column('Review')).getByText('No tickets here.')).toBeTruthy();
    expect(screen.queryByText('Card x')).toBeNull();
  });

  it('takes a dropped card into an empty column at the current time', () => {
    // Fakes nothing but `Date`, leaving React's and the library's timers real. The board reads the
    // clock during the drop itself, so real time can return straight after.
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] });
    const spy = board([t('a', 'open', 10)]);
    fireEvent.drop(column('Review'), {
      dataTransfer: { types: [DRAG_TYPE, 'text/plain'], getData: (type: string) => (type === DRAG_TYPE ? 'a' : '') },
    });
    vi.useRealTimers();
    expect(moves(spy)).toEqual([['a', 'review', 'review', 1_800_000_000_000]]);
    expect(cardsIn('Review')).toEqual(['Card a']);
  });

  it('ignores drags of other kinds', () => {
    const spy = board([t('a', 'open', 10)]);
    // `getData` would yield a valid card id here, so the type list alone has to stop the drop.
    fireEvent.drop(column('Review'), { dataTransfer: { types: ['Files'], getData: () => 'a' } });
    expect(spy).not.toHaveBeenCalled();
  });

  it('moves the focused card with Alt and the arrow keys, working from earlier moves', () => {
    const spy = board([t('a', 'open', 10), t('b', 'open', 20), t('c', 'open', 30)]);
    // A swap of neighbours reports the card that now stands higher: b, before a.
    fireEvent.keyDown(screen.getByRole('listitem', { name: 'Card a' }), { key: 'ArrowDown', altKey: true });
    expect(cardsIn('Open')).toEqual(['Card b', 'Card a', 'Card c']);
    fireEvent.keyDown(screen.getByRole('listitem', { name: 'Card c' }), { key: 'ArrowUp', altKey: true });
    expect(cardsIn('Open')).toEqual(['Card b', 'Card c', 'Card a']);
    // b now sits at -990, so c goes between -990 and 10.
    expect(moves(spy)).toEqual([
      ['b', 'open', 'open', -990],
      ['c', 'open', 'open', -490],
    ]);
  });

  it('renumbers the column when a card lands between cards of equal position', () => {
    // Two cards created at the same instant with no `sortOrder` share one position, leaving no
    // room between them.
    const same = '2026-01-01T00:00:00.000Z';
    const base = Date.parse(same);
    const spy = board([t('a', 'open', undefined, same), t('b', 'open', undefined, same), t('m', 'review', base + 5000)]);
    fireEvent.keyDown(screen.getByRole('listitem', { name: 'Card m' }), { key: 'ArrowLeft', altKey: true });
    // A drop onto the column keeps m's place in the board's list: last, after a and b.
    expect(cardsIn('Open')).toEqual(['Card a', 'Card b', 'Card m']);
    // Placed last, m gets the lowest neighbour's position plus 1000, not its old base + 5000.
    expect(moves(spy)).toEqual([['m', 'open', 'open', base + 1000]]);
    fireEvent.keyDown(screen.getByRole('listitem', { name: 'Card m' }), { key: 'ArrowUp', altKey: true });
    expect(cardsIn('Open')).toEqual(['Card a', 'Card m', 'Card b']);
    // Between a and b there is no gap, so a stays at base while m and b are spaced out below it in
    // steps of 1000, giving two reports for one key press.
    expect(moves(spy).slice(1)).toEqual([
      ['m', 'open', 'open', base + 1000],
      ['b', 'open', 'open', base + 2000],
    ]);
  });
});
