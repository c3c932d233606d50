// The host's debug-session requests: one recording or one replay at a time.
import type { DebugSessionData, DebugSessionResult, InteractionEntry } from '../../common/debug-records';
import type { ReplayRequest } from '../../common/messages';
import type { HostIpc, PageSender } from '../base/host-ipc';
import type { DebugActivity } from './activity';
import { launchDebuggableChrome, type ChromeLauncher } from './launch';
import { LiveUpdateThrottle } from './live-update-throttle';
import { DebugSessionPlayer, errorText } from './player';
import { DebugSessionRecorder } from './recorder';
import { reportHandlerError } from './browser-close';

export const SESSION_BUSY = 'A debug session is already running.';
export const BAD_REPLAY_REQUEST = 'A replay needs a list of interactions and a start address.';

export interface DebugSessionOptions {
  /** Starts the debugging browsers; tests pass their own. */
  launch?: ChromeLauncher;
}

/** The single slot: nothing, one recording or one replay. */
type ActiveSession =
  | { kind: 'recording'; activity: DebugActivity<DebugSessionResult> }
  | { kind: 'replay'; activity: DebugActivity<void> };

function isReplayRequest(value: unknown): value is ReplayRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { interactions, startUrl } = value as Record<string, unknown>;
  return (
    Array.isArray(interactions) &&
    interactions.every((e) => typeof e === 'object' && e !== null) &&
    (startUrl === undefined || startUrl === null || typeof startUrl === 'string')
  );
}

export function setupDebugSession(ipc: HostIpc, sender: PageSender, options: DebugSessionOptions = {}): void {
  const launch = options.launch ?? launchDebuggableChrome;
  let activeSession: ActiveSession | null = null;
  const liveUpdates = new WeakMap<DebugActivity<DebugSessionResult>, LiveUpdateThrottle<DebugSessionData>>();

  ipc.handle('debug:start-recording', async (url) => {
    // Tested and taken before any wait, so a second start while launching is refused.
    if (activeSession) throw new Error(SESSION_BUSY);
    const recorder = new DebugSessionRecorder(launch);
    const live = new LiveUpdateThrottle<DebugSessionData>((data) => sender.send('debug:live-update', data));
    liveUpdates.set(recorder, live);
    recorder.on('update', (data) => live.push(data));
    recorder.on('closed', () => {
      live.cancel();
      if (activeSession?.activity !== recorder) return;
      activeSession = null;
      sender.send('debug:recording-closed');
    });
    activeSession = { kind: 'recording', activity: recorder };
    try {
      await recorder.start(typeof url === 'string' ? url : undefined);
    } catch (err) {
      live.cancel();
      if (activeSession?.activity === recorder) activeSession = null;
      throw err;
    }
  });

  ipc.handle('debug:stop-recording', async () => {
    if (activeSession?.kind !== 'recording') return null;
    const recorder = activeSession.activity;
    activeSession = null;
    // The answer carries everything: no live update may follow it.
    liveUpdates.get(recorder)?.cancel();
    return recorder.stop();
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
    player.on('progress', (progress) => sender.send('debug:replay-progress', progress));
    player.on('closed', () => {
      if (activeSession?.activity === player) activeSession = null;
      sender.send('debug:replay-closed');
    });
    activeSession = { kind: 'replay', activity: player };

    void player
      .replay(interactions, request.startUrl ?? '')
      .catch((err: unknown) => {
        sender.send('debug:replay-progress', {
          index: 0,
          total: interactions.length,
          status: 'failed',
          error: errorText(err),
        });
        // Without a browser no closing will ever be reported: end the page's replay here.
        if (!browserStarted) sender.send('debug:replay-closed');
      })
      .finally(() => {
        if (activeSession?.activity === player) activeSession = null;
      })
      .catch(reportHandlerError);
  });

  ipc.handle('debug:stop-replay', async () => {
    if (activeSession?.kind !== 'replay') return;
    const player = activeSession.activity;
    activeSession = null;
    await player.stop();
  });
}
