/*
 * Checks which place a ticket should show as its overlapping moves settle in varying order. begin
 * records a move from one place to another and returns a handle; settle takes that handle with the
 * outcome and returns the place to show now.
 */
import { describe, expect, it } from 'vitest';
import { MoveLedger, type BoardPlace } from './moveLedger';

const open = { id: 'open', name: 'Open' };
const done = { id: 'done', name: 'Done' };
const P0: BoardPlace = { status: open, sortOrder: undefined };
const P1: BoardPlace = { status: done, sortOrder: 10 };
const P2: BoardPlace = { status: done, sortOrder: 20 };

describe('MoveLedger', () => {
  it('puts back the values from before a single failed move', () => {
    const ledger = new MoveLedger();
    const m = ledger.begin('t', P0, P1);
    expect(ledger.settle('t', m, false)).toEqual(P0);
  });

  // Answers may arrive out of order: returning to P0 on the late failure would undo a move that
  // succeeded.
  it('keeps a later success when an earlier move fails after it', () => {
    const ledger = new MoveLedger();
    const first = ledger.begin('t', P0, P1);
    const second = ledger.begin('t', P1, P2);
    expect(ledger.settle('t', second, true)).toEqual(P2);
    expect(ledger.settle('t', first, false)).toEqual(P2);
  });

  // P2 stands while its move is pending. After both fail the result is P0, not P1: the second move
  // began from P1, but that place never took hold.
  it('waits for a later pending move, then falls back past every failure', () => {
    const ledger = new MoveLedger();
    const first = ledger.begin('t', P0, P1);
    const second = ledger.begin('t', P1, P2);
    expect(ledger.settle('t', first, false)).toEqual(P2);
    expect(ledger.settle('t', second, false)).toEqual(P0);
  });

  it('falls back to an earlier success when the later move fails', () => {
    const ledger = new MoveLedger();
    const first = ledger.begin('t', P0, P1);
    const second = ledger.begin('t', P1, P2);
    expect(ledger.settle('t', first, true)).toEqual(P2);
    expect(ledger.settle('t', second, false)).toEqual(P1);
  });

  // The settled success makes P1 the new base, so the next failure returns there and not to P0.
  it('starts afresh once every move of a ticket is settled', () => {
    const ledger = new MoveLedger();
    ledger.settle('t', ledger.begin('t', P0, P1), true);
    const m = ledger.begin('t', P1, P2);
    expect(ledger.settle('t', m, false)).toEqual(P1);
  });
});
