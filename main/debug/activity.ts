// What the host's services hold of a running recording or replay.
export interface DebugActivity<Result> {
  /** Ends the activity and closes its browser; never fails. */
  stop(): Promise<Result>;
  /** Raised once when the activity's browser ends, by a stop or otherwise. */
  on(event: 'closed', listener: () => void): unknown;
}
