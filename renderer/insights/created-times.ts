// Reading creation times and their local calendar days, the costly part of the figures over a
// long list. The creation instants of a list are kept with the list while it lives and checked
// against it (same tickets, same texts) before they are used again.
import type { Ticket } from '../domain';

/** The milliseconds of 24 hours. */
export const DAY_MS = 86_400_000;
/** Zone offsets change only on quarter hours in practice; a slot whose ends differ is read exactly. */
const SLOT_MS = 900_000;

export interface CreatedTimes {
  /** Epoch ms of `createdAt`; NaN when absent or unreadable. */
  ms: Float64Array;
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

const digit = (text: string, at: number): number => {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : NaN;
};
const digits = (text: string, at: number, n: number): number => {
  let value = 0;
  for (let i = 0; i < n; i += 1) value = value * 10 + digit(text, at + i);
  return value;
};
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Days of a common year before each month. */
const DAYS_BEFORE = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
/** Days from 1970-01-01 to 1 January of year `y` (Gregorian). */
const yearStart = (y: number) => {
  const before = y - 1;
  return 365 * (y - 1970) + Math.floor(before / 4) - Math.floor(before / 100) + Math.floor(before / 400) - 477;
};

/**
 * Epoch ms of a date-time text, as Date.parse reads it. The server's own form
 * (YYYY-MM-DDTHH:mm:ss.sssZ, fields in range) is worked out from its digits, without the
 * general parser; any other text goes to Date.parse.
 */
export function readInstant(text: string): number {
  if (
    text.length === 24 &&
    text.charCodeAt(4) === 45 &&
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 &&
    text.charCodeAt(13) === 58 &&
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(19) === 46 &&
    text.charCodeAt(23) === 90
  ) {
    const y = digits(text, 0, 4);
    const m = digits(text, 5, 2);
    const d = digits(text, 8, 2);
    const h = digits(text, 11, 2);
    const min = digits(text, 14, 2);
    const s = digits(text, 17, 2);
    const ms = digits(text, 20, 3);
    const inLeap = leap(y);
    // NaN fails every test.
    const days = m === 2 && inLeap ? 29 : MONTH_DAYS[m - 1];
    if (d >= 1 && d <= days && h <= 23 && min <= 59 && s <= 59 && ms >= 0) {
      const day = yearStart(y) + DAYS_BEFORE[m - 1] + (m > 2 && inLeap ? 1 : 0) + d - 1;
      return ((day * 24 + h) * 60 + min) * 60_000 + s * 1000 + ms;
    }
  }
  return Date.parse(text);
}

/** The zone offset in minutes over a quarter hour from `start`; NaN when it changes within it. */
function slotOffset(start: number): number {
  const offset = new Date(start).getTimezoneOffset();
  return offset === new Date(start + SLOT_MS - 1).getTimezoneOffset() ? offset : NaN;
}

const dayOf = (ms: number, offset: number): number =>
  Number.isNaN(offset) ? localDaySerial(ms) : Math.floor((ms - offset * 60_000) / DAY_MS);

/**
 * Local calendar days (as localDaySerial) of instants from `from` to before `to`, each quarter
 * hour's zone offset read once; NaN for an instant outside that span.
 */
export function localDaysWithin(from: number, to: number): (ms: number) => number {
  const start = Math.floor(from / SLOT_MS) * SLOT_MS;
  const offsets = new Float64Array(Math.max(0, Math.ceil((to - start) / SLOT_MS))).fill(Infinity);
  return (ms) => {
    if (!(ms >= start && ms < to)) return NaN;
    const slot = Math.floor((ms - start) / SLOT_MS);
    let offset = offsets[slot];
    if (offset === Infinity) {
      offset = slotOffset(start + slot * SLOT_MS);
      offsets[slot] = offset;
    }
    return dayOf(ms, offset);
  };
}

function read(tickets: readonly Ticket[]): Kept {
  const n = tickets.length;
  const ms = new Float64Array(n);
  const texts = new Array<string | undefined>(n);
  for (let i = 0; i < n; i += 1) {
    const text = tickets[i].createdAt;
    texts[i] = text;
    ms[i] = text ? readInstant(text) : NaN;
  }
  return { tickets: [...tickets], texts, ms };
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
