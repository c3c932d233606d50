// Live updates of a running recording carry only what changed since the previous one,
// numbered, so the page can merge them into its copy and notice one it missed.
import {
  EMPTY_DATA,
  type ConsoleEntry,
  type DebugSessionData,
  type ExceptionEntry,
  type InteractionEntry,
  type NetworkEntry,
  type ReplayProgress,
} from './debug-records';

/** The entries of a list that only grows, from position `from` on. */
export interface ListTail<T> {
  from: number;
  entries: T[];
}

/** One entry of the network list that is new or changed, at its place. */
export interface NetworkChange {
  index: number;
  entry: NetworkEntry;
}

export interface LiveUpdate {
  /** Which recording; each new recording gets a new number. */
  recording: number;
  /** 1 for a recording's first update, one more for each after it. */
  seq: number;
  console: ListTail<ConsoleEntry>;
  exceptions: ListTail<ExceptionEntry>;
  interactions: ListTail<InteractionEntry>;
  network: NetworkChange[];
}

/** The page's copy of a running recording: the data after update `seq`. */
export interface LiveCopy {
  recording: number;
  seq: number;
  data: DebugSessionData;
}

/**
 * Which screen started a recording: the Debug Tool, the new-ticket form, or the Debug tab of one
 * ticket. A screen picks up only a recording of its own.
 */
export type RecordingOwner = 'debug-tool' | 'create-form' | `ticket:${string}`;

export function ticketRecordingOwner(ticketId: string): RecordingOwner {
  return `ticket:${ticketId}`;
}

export function isRecordingOwner(value: unknown): value is RecordingOwner {
  return typeof value === 'string' && (value === 'debug-tool' || value === 'create-form' || /^ticket:.+$/s.test(value));
}

/** What a screen asks the host to record: where to start (empty for a blank page), and for whom. */
export interface RecordingStart {
  targetUrl?: string;
  owner: RecordingOwner;
}

/** A live update as the host sends it: with the screen whose recording it belongs to. */
export type OwnedLiveUpdate = LiveUpdate & { owner: RecordingOwner };

/** What the host runs now, so a screen opened again can pick it up. */
export type DebugSessionStatus =
  | { state: 'idle' }
  | {
      state: 'recording';
      recording: number;
      seq: number;
      data: DebugSessionData;
      /** The address the recording was started with; empty when none. */
      targetUrl: string;
      owner: RecordingOwner;
    }
  | { state: 'replaying'; progress?: ReplayProgress };

function appendTail<T>(list: readonly T[], tail: ListTail<T>): T[] | null {
  if (tail.from > list.length) return null;
  if (tail.entries.length === 0) return list as T[];
  return list.slice(0, tail.from).concat(tail.entries);
}

/**
 * The copy with `update` merged in, or null when the update does not follow on from the
 * copy (one was missed): the page then asks for the whole data. Lists that did not change
 * keep their identity, so what is worked out from them is not worked out again.
 */
export function applyLiveUpdate(copy: LiveCopy | null, update: LiveUpdate): LiveCopy | null {
  let base: DebugSessionData;
  if (update.seq === 1) base = EMPTY_DATA;
  else if (copy && copy.recording === update.recording && update.seq === copy.seq + 1) base = copy.data;
  else return null;

  const consoleList = appendTail(base.console, update.console);
  const exceptions = appendTail(base.exceptions, update.exceptions);
  const interactions = appendTail(base.interactions ?? [], update.interactions);
  if (!consoleList || !exceptions || !interactions) return null;

  let network = base.network;
  if (update.network.length > 0) {
    network = base.network.slice();
    for (const { index, entry } of update.network) {
      if (index > network.length) return null;
      network[index] = entry;
    }
  }
  return {
    recording: update.recording,
    seq: update.seq,
    data: { console: consoleList, network, exceptions, interactions },
  };
}
