// The Debug tab's state: recording from the tab, uploading the result, replaying stored sessions.
import { useState } from 'react';
import {
  EMPTY_DEBUG_DATA,
  interactionsOf,
  toTicketDebugSession,
  type DebugSessionData,
  type DebugSessionResult,
  type ReplayProgress,
  type TicketDebugSession,
} from '../../../../common/debug-records';
import { ticketRecordingOwner } from '../../../../common/debug-live';
import { bodyMessage, failureText, postTicketDebugSession } from '../../../domain';
import { failureMessage, resultData } from '../../../debug/host-requests';
import { useToast } from '../../../ui/toasts';
import type { TicketScreenState } from '../useTicketScreen';
import { debugHost, useDebugHostEvents } from './debug-host';

/**
 * Both the field's first value and its placeholder in DebugTab.
 */
export const DEFAULT_DEBUG_URL = 'http://localhost:5173';
const UPLOAD_FAILED = 'Upload failed';
const NOT_LOADED = 'This ticket did not load, so the session cannot be saved to it. The recording goes on.';

/**
 * Copies the address and times, takes the data through resultData, and ties the record to the
 * ticket and user given by the caller.
 */
function toUpload(result: DebugSessionResult, ticketId: string, userId: string): TicketDebugSession {
  const { targetUrl, startedAt, endedAt } = result;
  return toTicketDebugSession({ targetUrl, startedAt, endedAt, data: resultData(result) }, ticketId, userId);
}

/**
 * Holds the state of recording, upload and replay for one ticket screen. A recording goes from
 * start through live data events to stop, then to upload; a failed upload moves it to the unsaved
 * list. Flags change both from the handlers and from host events, so a recording or replay that
 * closes by itself is noticed too.
 */
export function useDebugTab(screen: TicketScreenState) {
  const { addToast } = useToast();
  const [debugUrl, setDebugUrl] = useState(DEFAULT_DEBUG_URL);
  const [isDebugRunning, setIsDebugRunning] = useState(false);
  const [isDebugStarting, setIsDebugStarting] = useState(false);
  const [isDebugStopping, setIsDebugStopping] = useState(false);
  const [liveDebugData, setLiveDebugData] = useState<DebugSessionData>(EMPTY_DEBUG_DATA);
  const [debugError, setDebugError] = useState('');
  const [replayingSessionId, setReplayingSessionId] = useState<string | undefined>(undefined);
  const [replayProgress, setReplayProgress] = useState<ReplayProgress | undefined>(undefined);
  // The session whose progress line shows; it outlives the replay mark, so a failure stays readable.
  const [progressSessionId, setProgressSessionId] = useState<string | undefined>(undefined);
  // Recordings whose upload failed, kept to upload again until stored or the screen is left.
  const [unsaved, setUnsaved] = useState<DebugSessionResult[]>([]);
  // The kept recording whose upload runs again; one at a time.
  const [retrying, setRetrying] = useState<DebugSessionResult | undefined>(undefined);

  // The same owner goes into the start request and the event listener, which is how a recording
  // begun here is found again when the ticket is reopened.
  const owner = ticketRecordingOwner(screen.routeId);
  useDebugHostEvents(owner, {
    onLiveData: setLiveDebugData,
    onRunningAtOpen: () => setIsDebugRunning(true),
    onRecordingClosed: () => setIsDebugRunning(false),
    onReplayProgress: setReplayProgress,
    // Only the replay mark is cleared; progressSessionId and replayProgress stay.
    onReplayClosed: () => setReplayingSessionId(undefined),
  });

  const handleStartDebugSession = async () => {
    if (isDebugStarting) return;
    setDebugError('');
    // Emptied before the request, so the live view doesn't open on data of an earlier recording.
    setLiveDebugData(EMPTY_DEBUG_DATA);
    setIsDebugStarting(true);
    try {
      await debugHost.start(debugUrl, owner);
      // Set only after the host has accepted the start; a rejected request leaves the flag as it
      // was and fills the error line.
      setIsDebugRunning(true);
    } catch (failure) {
      setDebugError(failureMessage(failure, 'Failed to start debug session.'));
    } finally {
      setIsDebugStarting(false);
    }
  };

  /** Stores one recording on the ticket; true when it was stored. */
  const upload = async (result: DebugSessionResult, ticketId: string, userId: string): Promise<boolean> => {
    try {
      const answer = await postTicketDebugSession(toUpload(result, ticketId, userId));
      if (answer.status === 200 || answer.status === 201) {
        const stored = answer.data;
        // An answer without a body still counts as stored; just the list on screen stays
        // unchanged.
        if (stored) screen.setDebugSessions((list) => [stored, ...list]);
        setLiveDebugData(EMPTY_DEBUG_DATA);
        addToast({
          title: 'Debug session saved',
          description: 'The captured session was uploaded to this ticket.',
          variant: 'success',
        });
        return true;
      }
      addToast({
        title: UPLOAD_FAILED,
        description: bodyMessage(answer.data) ?? 'Failed to save debug session',
        variant: 'danger',
      });
    } catch (failure) {
      addToast({
        title: UPLOAD_FAILED,
        description: failureText(failure),
        variant: 'danger',
      });
    }
    // Reached after a refused status as well as after a thrown error, each already reported by a
    // toast. Callers rely on this false to keep the recording.
    return false;
  };

  const handleStopDebugSession = async () => {
    // Both ids are read before the first await, so the upload goes to the ticket and user as they
    // were at the press.
    const ticketId = screen.form.id;
    const userId = screen.user?.id;
    if (isDebugStopping) return;
    // Without a loaded ticket there is nothing to store the session on; the recording goes on,
    // and the error line says why the press did nothing.
    if (!ticketId) {
      setDebugError(NOT_LOADED);
      return;
    }
    if (!userId) return;
    setIsDebugStopping(true);
    try {
      const result = await debugHost.stop();
      // Comes after the stop has succeeded: if stop rejects, the flag stays true and the stop
      // button remains for another try.
      setIsDebugRunning(false);
      // A null result means there is nothing to upload. A result that could not be stored is
      // appended to unsaved, from where DebugTab offers it to retryUpload.
      if (result && !(await upload(result, ticketId, userId))) setUnsaved((list) => [...list, result]);
    } catch (failure) {
      addToast({
        title: UPLOAD_FAILED,
        description: failureText(failure),
        variant: 'danger',
      });
    } finally {
      setIsDebugStopping(false);
    }
  };

  const retryUpload = async (result: DebugSessionResult) => {
    const ticketId = screen.form.id;
    const userId = screen.user?.id;
    if (!ticketId || !userId || retrying) return;
    setRetrying(result);
    // Removal goes by object identity, so the very object from the list must be passed in. On
    // failure the entry stays for another try.
    if (await upload(result, ticketId, userId)) setUnsaved((list) => list.filter((kept) => kept !== result));
    setRetrying(undefined);
  };

  const handleReplaySession = async (session: TicketDebugSession) => {
    // One replay at a time and none during a recording; a session without an id can't be marked as
    // replaying, so it is not started.
    if (isDebugRunning || replayingSessionId !== undefined || !session.id) return;
    // Cleared first, or the new session would show the last line of the previous replay until its
    // own progress arrives.
    setReplayProgress(undefined);
    setReplayingSessionId(session.id);
    setProgressSessionId(session.id);
    try {
      // The mark is not cleared when this resolves; that is left to the replay-closed event.
      await debugHost.replay(interactionsOf(session.data), session.targetUrl);
    } catch (failure) {
      // A replay that failed to start must free the mark here, otherwise the other sessions would
      // stay blocked.
      setReplayingSessionId(undefined);
      addToast({
        title: 'Replay failed to start',
        description: failureMessage(failure, 'Failed to start replay.'),
        variant: 'danger',
      });
    }
  };

  return {
    debugUrl,
    setDebugUrl,
    isDebugRunning,
    isDebugStarting,
    isDebugStopping,
    liveDebugData,
    debugError,
    replayingSessionId,
    replayProgress,
    progressSessionId,
    unsaved,
    retrying,
    handleStartDebugSession,
    handleStopDebugSession,
    handleReplaySession,
    retryUpload,
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches DebugTab without a second
 * declaration.
 */
export type DebugTabState = ReturnType<typeof useDebugTab>;
