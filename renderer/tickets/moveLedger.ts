import type { AccountListItem } from '../domain';

/** The two fields a board move changes. */
export interface BoardPlace {
  status: AccountListItem | undefined;
  sortOrder: number | undefined;
}

type MoveState = 'pending' | 'ok' | 'failed';

interface TicketMoves {
  /** The ticket's place before its first move that is still tracked. */
  base: BoardPlace;
  moves: Array<{ seq: number; place: BoardPlace; state: MoveState }>;
}

/**
 * Keeps the board moves of each ticket that are in flight, so that a failed save
 * puts back the right values: the place of the latest move that has not failed
 * (still pending or saved), else the place from before the moves. An earlier save
 * that fails after a later one succeeded thus leaves the later values standing.
 */
export class MoveLedger {
  private seq = 0;
  private readonly byTicket = new Map<string, TicketMoves>();

  /** Records a move; `before` is the page's place for the ticket now. Gives the move's number. */
  begin(id: string, before: BoardPlace, place: BoardPlace): number {
    this.seq += 1;
    let entry = this.byTicket.get(id);
    if (!entry) {
      entry = { base: before, moves: [] };
      this.byTicket.set(id, entry);
    }
    entry.moves.push({ seq: this.seq, place, state: 'pending' });
    return this.seq;
  }

  /**
   * Settles a move and gives the place the page should now show for the ticket.
   * Once nothing is pending the ticket is forgotten.
   */
  settle(id: string, seq: number, ok: boolean): BoardPlace | undefined {
    const entry = this.byTicket.get(id);
    const move = entry?.moves.find((m) => m.seq === seq);
    if (!entry || !move) return undefined;
    move.state = ok ? 'ok' : 'failed';
    const standing = [...entry.moves].reverse().find((m) => m.state !== 'failed');
    const place = standing ? standing.place : entry.base;
    if (entry.moves.every((m) => m.state !== 'pending')) this.byTicket.delete(id);
    return place;
  }
}

export function samePlace(a: BoardPlace, b: BoardPlace): boolean {
  return a.sortOrder === b.sortOrder && a.status?.id === b.status?.id;
}
