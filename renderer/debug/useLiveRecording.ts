import { useEffect, useRef } from 'react';
import { applyLiveUpdate, type DebugSessionStatus, type LiveCopy } from '../../common/debug-live';
import type { DebugSessionData } from '../../common/debug-records';
import { getBridge } from '../domain';

export interface LiveRecordingHandlers {
  /** The running recording's data after each live update. */
  onData: (data: DebugSessionData) => void;
  /** What the host runs, asked when the screen is shown. */
  onStatus?: (status: DebugSessionStatus) => void;
}

/**
 * Keeps a copy of the running recording, whichever screen started it: live updates carry
 * only what changed and are merged in; a missed update, or a screen opened while a
 * recording runs, asks the host for the whole data once.
 */
export function useLiveRecording(handlers: LiveRecordingHandlers): void {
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

    const askWhole = (first: boolean) => {
      if (asking) return;
      asking = true;
      bridge
        .request('debug:status')
        .then((status) => {
          if (!shown) return;
          if (status.state === 'recording') {
            copy = {
              recording: status.recording,
              seq: status.seq,
              data: status.data,
            };
            latest.current.onData(status.data);
          }
          if (first) latest.current.onStatus?.(status);
        })
        .catch(() => undefined)
        .finally(() => {
          asking = false;
        });
    };

    const remove = bridge.subscribe('debug:live-update', (update) => {
      // The host answers the whole data after every update it sent before the question.
      if (asking) return;
      const next = applyLiveUpdate(copy, update);
      if (!next) return askWhole(false);
      copy = next;
      latest.current.onData(next.data);
    });
    askWhole(true);
    return () => {
      shown = false;
      remove();
    };
  }, []);
}
