// The host's debug-session requests: one recording or one replay at a time.
import { isRecordingOwner, type DebugSessionStatus, type RecordingOwner, type RecordingStart } from '../../common/debug-live';
import {
  EMPTY_DATA,
  type DebugSessionData,
  type DebugSessionResult,
  type InteractionEntry,
  type ReplayProgress,
} from '../../common/debug-records';
import type { ReplayRequest } from '../../common/messages';
import type { HostIpc, PageSender } from '../base/host-ipc';
import type { DebugActivity } from './activity';
import { launchDebuggableChrome, profileRemoved, type ChromeLauncher } from './launch';
import { LiveDeltaTracker } from './live-delta';
import { LiveUpdateThrottle } from './live-update-throttle';
import { DebugSessionPlayer, errorText } from './player';
import { DebugSessionRecorder } from './recorder';
import { reportHandlerError } from './browser-close';

export const SESSION_BUSY = 'A debug session is already running.';
export const BAD_REPLAY_REQUEST = 'A replay needs a list of interactions and a start address.';
export const BAD_RECORDING_START = 'A recording needs the screen that starts it and, if any, a start address.';

export interface DebugSessionOptions {
  /** Starts the debugging browsers; tests pass their own. */
  launch?: ChromeLauncher;
}

/** What the page is told of a running recording: its numbered updates and the data they lead to. */
interface LiveFeed {
  targetUrl: string;
  owner: RecordingOwner;
  throttle: LiveUpdateThrottle<DebugSessionData>;
  tracker: LiveDeltaTracker;
  latest: DebugSessionData;
}

/** The single slot: nothing, one recording or one replay. */
type ActiveSession =
  | { kind: 'recording'; activity: DebugActivity<DebugSessionResult>; feed: LiveFeed }
  | { kind: 'replay'; activity: DebugActivity<void>; progress?: ReplayProgress };

function isRecordingStart(value: unknown): value is RecordingStart {
  if (typeof value !== 'object' || value === null) return false;
  const { targetUrl, owner } = value as Record<string, unknown>;
  return isRecordingOwner(owner) && (targetUrl === undefined || typeof targetUrl === 'string');
}

function isReplayRequest(value: unknown): value is ReplayRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { interactions, startUrl } = value as Record<string, unknown>;
  return (
    Array.isArray(interactions) &&
    interactions.every((e) => typeof e === 'object' && e !== null) &&
    (startUrl === undefined || startUrl === null || typeof startUrl === 'string')
  );
}

export interface DebugSessionServices {
  /** Closes every debugging browser still open and removes their profiles, for the host's quit. */
  closeAll(): Promise<void>;
}

export function setupDebugSession(
  ipc: HostIpc,
  sender: PageSender,
  options: DebugSessionOptions = {},
): DebugSessionServices {
  const launchChrome = options.launch ?? launchDebuggableChrome;
  // Each launched browser's profile removal, so the quit can wait for them.
  const removals = new Set<Promise<void>>();
  const launch: ChromeLauncher = async () => {
    const launched = await launchChrome();
    const removal = profileRemoved(launched.chrome);
    removals.add(removal);
    void removal.finally(() => removals.delete(removal));
    return launched;
  };
  let activeSession: ActiveSession | null = null;
  let recordings = 0;
  // Every activity whose browser may still be open, also one that a stop is closing.
  const open = new Set<DebugActivity<unknown>>();
  const track = (activity: DebugActivity<unknown>): void => {
    open.add(activity);
    activity.on('closed', () => open.delete(activity));
  };

  ipc.handle('debug:start-recording', async (start) => {
    // Tested and taken before any wait, so a second start while launching is refused.
    if (activeSession) throw new Error(SESSION_BUSY);
    if (!isRecordingStart(start)) throw new Error(BAD_RECORDING_START);
    const { owner } = start;
    const recorder = new DebugSessionRecorder(launch);
    // Each update carries only what changed since the one before it.
    const tracker = new LiveDeltaTracker(++recordings);
    const live = new LiveUpdateThrottle<DebugSessionData>((data) => {
      const update = tracker.next(data);
      if (update) sender.send('debug:live-update', { ...update, owner });
    });
    const targetUrl = start.targetUrl ?? '';
    const feed: LiveFeed = { targetUrl, owner, throttle: live, tracker, latest: EMPTY_DATA };
    recorder.on('update', (data) => {
      feed.latest = data;
      live.push(data);
    });
    recorder.on('closed', () => {
      if (activeSession?.activity !== recorder) return live.cancel();
      // A browser closed by hand: what was held back still goes out, so the page keeps the last data.
      live.flush();
      activeSession = null;
      sender.send('debug:recording-closed');
    });
    activeSession = { kind: 'recording', activity: recorder, feed };
    track(recorder);
    try {
      await recorder.start(targetUrl || undefined);
    } catch (err) {
      // A failed start has closed its browser.
      open.delete(recorder);
      live.cancel();
      if (activeSession?.activity === recorder) activeSession = null;
      throw err;
    }
  });

  ipc.handle('debug:stop-recording', async () => {
    if (activeSession?.kind !== 'recording') return null;
    const { activity: recorder, feed } = activeSession;
    activeSession = null;
    // The answer carries everything: no live update may follow it.
    feed.throttle.cancel();
    return recorder.stop();
  });

  ipc.handle('debug:status', (): DebugSessionStatus => {
    if (!activeSession) return { state: 'idle' };
    if (activeSession.kind === 'replay') {
      const { progress } = activeSession;
      return progress ? { state: 'replaying', progress } : { state: 'replaying' };
    }
    // What is still held back goes out first, so the answer is the data after the last update sent.
    const { feed } = activeSession;
    feed.throttle.flush();
    const { recording, lastSeq: seq } = feed.tracker;
    return { state: 'recording', recording, seq, data: feed.latest, targetUrl: feed.targetUrl, owner: feed.owner };
  });

  ipc.handle('debug:replay', (request) => {
    if (activeSession) throw new Error(SESSION_BUSY);
    if (!isReplayRequest(request)) throw new Error(BAD_REPLAY_REQUEST);
    const interactions: InteractionEntry[] = request.interactions;
    // Only a browser that came up will report its closing.
    let browserStarted = false;
    const player = new DebugSessionPlayer(async () => {
      const launched = await launch();
      browserStarted = true;
      return launched;
    });
    const slot: ActiveSession = { kind: 'replay', activity: player };
    player.on('progress', (progress) => {
      slot.progress = progress;
      sender.send('debug:replay-progress', progress);
    });
    player.on('closed', () => {
      if (activeSession?.activity === player) activeSession = null;
      sender.send('debug:replay-closed');
    });
    activeSession = slot;
    track(player);

    void player
      .replay(interactions, request.startUrl ?? '')
      .catch((err: unknown) => {
        const failed: ReplayProgress = { index: 0, total: interactions.length, status: 'failed', error: errorText(err) };
        slot.progress = failed;
        sender.send('debug:replay-progress', failed);
      })
      .finally(() => {
        // A started browser keeps the slot until its closing is reported, so Stop still reaches it.
        if (browserStarted) return;
        open.delete(player);
        if (activeSession?.activity === player) activeSession = null;
        // Without a browser no closing will ever be reported: end the page's replay here.
        sender.send('debug:replay-closed');
      })
      .catch(reportHandlerError);
  });

  ipc.handle('debug:stop-replay', async () => {
    if (activeSession?.kind !== 'replay') return;
    const player = activeSession.activity;
    activeSession = null;
    await player.stop();
  });

  return {
    closeAll: async () => {
      activeSession = null;
      await Promise.all([...open].map((activity) => activity.stop()));
      await Promise.all([...removals]);
    },
  };
}
