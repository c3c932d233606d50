// The Debug tab's requests to the host's debug-session services and its four events, in one
// place, so a change of the host's messages touches only this file.
import { useEffect, useRef } from 'react';
import type { RecordingOwner } from '../../../../common/debug-live';
import type {
  DebugSessionData,
  DebugSessionResult,
  InteractionEntry,
  ReplayProgress,
} from '../../../../common/debug-records';
import { getBridge } from '../../../domain';
import { hostBridge } from '../../../debug/host-requests';
import { useLiveRecording } from '../../../debug/useLiveRecording';

export const debugHost = {
  start: (targetUrl: string, owner: RecordingOwner): Promise<void> =>
    hostBridge().request('debug:start-recording', { targetUrl, owner }),
  stop: (): Promise<DebugSessionResult | null> => hostBridge().request('debug:stop-recording'),
  replay: (interactions: InteractionEntry[], startUrl: string): Promise<void> =>
    hostBridge().request('debug:replay', { interactions, startUrl }),
};

export interface DebugHostEvents {
  /** The running recording's data: once when the screen opens on one that runs, then after each update. */
  onLiveData: (data: DebugSessionData) => void;
  /** A recording of this tab still ran when the screen opened (the ticket was left and opened again). */
  onRunningAtOpen: () => void;
  onRecordingClosed: () => void;
  onReplayProgress: (progress: ReplayProgress) => void;
  onReplayClosed: () => void;
}

/** Listens to the host's debug-session events while the caller is shown; recordings only of `owner`. */
export function useDebugHostEvents(owner: RecordingOwner, events: DebugHostEvents): void {
  const latest = useRef(events);
  latest.current = events;
  useLiveRecording(owner, {
    onData: (data) => latest.current.onLiveData(data),
    onStatus: (status) => {
      if (status.state === 'recording') latest.current.onRunningAtOpen();
    },
  });
  useEffect(() => {
    const bridge = getBridge();
    if (!bridge) return;
    const removers = [
      bridge.subscribe('debug:recording-closed', () => latest.current.onRecordingClosed()),
      bridge.subscribe('debug:replay-progress', (progress) => latest.current.onReplayProgress(progress)),
      bridge.subscribe('debug:replay-closed', () => latest.current.onReplayClosed()),
    ];
    return () => removers.forEach((remove) => remove());
  }, []);
}
