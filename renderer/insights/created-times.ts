// The creation instant and local calendar day of every ticket of a list, read once per list.
// Reading date-times and local days is the costly part of the figures over a long list, and
// every card of a screen counts the same list, so the reading is kept with the list while the
// list lives and checked against it (same tickets, same texts) before it is used again.
import type { Ticket } from '../domain';

/** The milliseconds of 24 hours. */
export const DAY_MS = 86_400_000;
/** Zone offsets change only on quarter hours in practice; a slot whose ends differ is read exactly. */
const SLOT_MS = 900_000;

export interface CreatedTimes {
  /** Epoch ms of `createdAt`; NaN when absent or unreadable. */
  ms: Float64Array;
  /** Days since 1970-01-01 of the local calendar date of `createdAt`; NaN likewise. */
  day: Float64Array;
}

interface Kept extends CreatedTimes {
  tickets: Ticket[];
  texts: Array<string | undefined>;
}

const kept = new WeakMap<readonly Ticket[], Kept>();

/** Days since 1970-01-01 of the local calendar date of an instant. */
export function localDaySerial(ms: number): number {
  const date = new Date(ms);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

function offsetReader(): (ms: number) => number {
  const slots = new Map<number, number>();
  return (ms) => {
    const slot = Math.floor(ms / SLOT_MS);
    let offset = slots.get(slot);
    if (offset === undefined) {
      const start = new Date(slot * SLOT_MS).getTimezoneOffset();
      const end = new Date(slot * SLOT_MS + SLOT_MS - 1).getTimezoneOffset();
      offset = start === end ? start : NaN;
      slots.set(slot, offset);
    }
    return offset;
  };
}

function read(tickets: readonly Ticket[]): Kept {
  const n = tickets.length;
  const ms = new Float64Array(n);
  const day = new Float64Array(n);
  const texts = new Array<string | undefined>(n);
  const offsetAt = offsetReader();
  for (let i = 0; i < n; i += 1) {
    const text = tickets[i].createdAt;
    texts[i] = text;
    const at = text ? Date.parse(text) : NaN;
    ms[i] = at;
    if (Number.isNaN(at)) {
      day[i] = NaN;
      continue;
    }
    const offset = offsetAt(at);
    day[i] = Number.isNaN(offset) ? localDaySerial(at) : Math.floor((at - offset * 60_000) / DAY_MS);
  }
  return { tickets: [...tickets], texts, ms, day };
}

function stillFits(entry: Kept, tickets: readonly Ticket[]): boolean {
  if (entry.tickets.length !== tickets.length) return false;
  for (let i = 0; i < tickets.length; i += 1) {
    if (entry.tickets[i] !== tickets[i] || entry.texts[i] !== tickets[i].createdAt) return false;
  }
  return true;
}

export function createdTimes(tickets: readonly Ticket[]): CreatedTimes {
  const entry = kept.get(tickets);
  if (entry && stillFits(entry, tickets)) return entry;
  const fresh = read(tickets);
  kept.set(tickets, fresh);
  return fresh;
}
