import { useEffect, useRef } from 'react';
import {
  applyLiveUpdate,
  type DebugSessionStatus,
  type LiveCopy,
  type LiveUpdate,
  type RecordingOwner,
} from '../../common/debug-live';
import type { DebugSessionData } from '../../common/debug-records';
import { getBridge } from '../domain';

export interface LiveRecordingHandlers {
  /** The running recording's data after each live update. */
  onData: (data: DebugSessionData) => void;
  /** What the host runs, asked when the screen is shown. */
  onStatus?: (status: DebugSessionStatus) => void;
}

/** The host's status as one screen sees it: another screen's recording is none of its own. */
export function statusFor(owner: RecordingOwner, status: DebugSessionStatus): DebugSessionStatus {
  return status.state === 'recording' && status.owner !== owner ? { state: 'idle' } : status;
}

/**
 * Keeps a copy of the running recording that `owner` started: live updates carry only what
 * changed and are merged in; a missed update, or a screen opened while a recording runs,
 * asks the host for the whole data once. Another screen's recording is left alone.
 */
export function useLiveRecording(owner: RecordingOwner, handlers: LiveRecordingHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const bridge = getBridge();
    if (!bridge) return;
    let shown = true;
    let copy: LiveCopy | null = null;
    let asking = false;
    // Updates that come while the whole data is asked for: merged after the answer, so
    // one that left the host after the answer is not lost.
    let held: LiveUpdate[] = [];

    const merge = (update: LiveUpdate): boolean => {
      // One the whole data already holds.
      if (copy && copy.recording === update.recording && update.seq <= copy.seq) return true;
      const next = applyLiveUpdate(copy, update);
      if (!next) return false;
      copy = next;
      return true;
    };

    const settle = (status: DebugSessionStatus | null, first: boolean) => {
      asking = false;
      const waiting = held;
      held = [];
      const complete = waiting.every(merge);
      if (copy && (status?.state === 'recording' || waiting.length > 0)) latest.current.onData(copy.data);
      if (first && status) latest.current.onStatus?.(status);
      if (!complete) askWhole(false);
    };

    const askWhole = (first: boolean) => {
      if (asking) return;
      asking = true;
      bridge.request('debug:status').then(
        (answer) => {
          if (!shown) return;
          const status = statusFor(owner, answer);
          if (status.state === 'recording') {
            copy = {
              recording: status.recording,
              seq: status.seq,
              data: status.data,
            };
          }
          settle(status, first);
        },
        () => {
          if (shown) settle(null, first);
        },
      );
    };

    const remove = bridge.subscribe('debug:live-update', ({ owner: from, ...update }) => {
      if (from !== owner) return;
      if (asking) {
        held.push(update);
        return;
      }
      if (!merge(update)) return askWhole(false);
      if (copy) latest.current.onData(copy.data);
    });
    askWhole(true);
    return () => {
      shown = false;
      remove();
    };
  }, [owner]);
}
