// Turns the recorder's whole data into the numbered live updates the page merges: only
// entries that are new, or network entries that changed, since the previous update.
import type { ListTail, LiveUpdate, NetworkChange } from '../../common/debug-live';
import type { DebugSessionData, NetworkEntry } from '../../common/debug-records';

function tail<T>(list: readonly T[], from: number): ListTail<T> {
  return { from, entries: list.length > from ? list.slice(from) : [] };
}

function sameEntry(a: NetworkEntry, b: NetworkEntry): boolean {
  const keys = Object.keys(a) as Array<keyof NetworkEntry>;
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

export class LiveDeltaTracker {
  private seq = 0;
  private sentConsole = 0;
  private sentExceptions = 0;
  private sentInteractions = 0;
  /** Shallow copies of the network entries as last sent: recorders may change entries in place. */
  private sentNetwork: NetworkEntry[] = [];

  constructor(readonly recording: number) {}

  /** The number of the last update made. */
  get lastSeq(): number {
    return this.seq;
  }

  /** The update from what was sent before to `data`, or null when nothing changed. */
  next(data: DebugSessionData): LiveUpdate | null {
    const interactions = data.interactions ?? [];
    const network: NetworkChange[] = [];
    data.network.forEach((entry, index) => {
      const sent = this.sentNetwork[index];
      if (sent && sameEntry(entry, sent)) return;
      network.push({ index, entry });
      this.sentNetwork[index] = { ...entry };
    });
    if (
      network.length === 0 &&
      data.console.length === this.sentConsole &&
      data.exceptions.length === this.sentExceptions &&
      interactions.length === this.sentInteractions
    ) {
      return null;
    }
    const update: LiveUpdate = {
      recording: this.recording,
      seq: ++this.seq,
      console: tail(data.console, this.sentConsole),
      exceptions: tail(data.exceptions, this.sentExceptions),
      interactions: tail(interactions, this.sentInteractions),
      network,
    };
    this.sentConsole = data.console.length;
    this.sentExceptions = data.exceptions.length;
    this.sentInteractions = interactions.length;
    return update;
  }
}
