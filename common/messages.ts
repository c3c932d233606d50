// The one catalogue of messages between host and page. The bridge, the host's
// handlers and the page's calls are all typed from it, so a renamed message
// cannot compile on one side only.
import type {
  CaptureSourceRequest,
  HostDeviceInfo,
  HttpProxyRequest,
  HttpProxyResponse,
} from './host-records';
import type { DebugSessionResult, InteractionEntry, ReplayProgress } from './debug-records';
import type { DebugSessionStatus, OwnedLiveUpdate, RecordingStart } from './debug-live';

export interface ReplayRequest {
  interactions: InteractionEntry[];
  startUrl: string;
}

/** Requests: page to host, with an answer or a failure carrying the handler's message. */
export interface RequestCatalogue {
  'device-facts': { payload: void; answer: HostDeviceInfo };
  'http-relay': { payload: HttpProxyRequest; answer: HttpProxyResponse };
  'debug:start-recording': { payload: RecordingStart; answer: void };
  'debug:stop-recording': { payload: void; answer: DebugSessionResult | null };
  'debug:replay': { payload: ReplayRequest; answer: void };
  'debug:stop-replay': { payload: void; answer: void };
  /** What runs now: nothing, a recording with its data so far, or a replay. */
  'debug:status': { payload: void; answer: DebugSessionStatus };
  /** Settings that the host holds for the page: the API server's base address, whether Google sign-in is set up. */
  'app-config': { payload: void; answer: { apiServer: string; googleSignIn: boolean } };
  /** Google sign-in in the system browser; answers the Google ID token, fails on refusal, cancel or time-out. */
  'google-sign-in': { payload: void; answer: { idToken: string } };
  /** Ends a running Google sign-in; it then fails. */
  'google-sign-in:cancel': { payload: void; answer: void };
  /** The protected session store: all entries, read once before the page's first request. */
  'session-store:read': { payload: void; answer: Record<string, string> };
  /** Write-through of one entry; a null value removes it. */
  'session-store:write': { payload: { key: string; value: string | null }; answer: void };
}

/** One-way messages from page to host. */
export interface PageMessageCatalogue {
  'access-token': string | null | undefined;
  /** The answer to one capture-source pick request, addressed by its request id. */
  'capture-source-answer': { requestId: number; sourceId: string | null };
}

/** One-way messages from host to page, received through subscriptions. */
export interface HostMessageCatalogue {
  'notification-arrived': void;
  'notification-clicked': string | null | undefined;
  /** The server refused the socket's handshake (its token is no longer accepted): send a new token. */
  'notification-socket-refused': void;
  /** The socket is connected again after a gap: what was pushed meanwhile is only in the list. */
  'notification-socket-reconnected': void;
  'capture-source-pick': CaptureSourceRequest;
  /** What changed since the previous update of the running recording. */
  'debug:live-update': OwnedLiveUpdate;
  'debug:recording-closed': void;
  'debug:replay-progress': ReplayProgress;
  'debug:replay-closed': void;
}

export type RequestName = keyof RequestCatalogue;
export type PageMessageName = keyof PageMessageCatalogue;
export type HostMessageName = keyof HostMessageCatalogue;

/** What the bridge offers the page on `window.brimvex`. */
export interface BrimvexBridge {
  request<N extends RequestName>(
    name: N,
    ...arg: RequestCatalogue[N]['payload'] extends void ? [] : [RequestCatalogue[N]['payload']]
  ): Promise<RequestCatalogue[N]['answer']>;
  send<N extends PageMessageName>(name: N, arg: PageMessageCatalogue[N]): void;
  subscribe<N extends HostMessageName>(
    name: N,
    listener: (payload: HostMessageCatalogue[N]) => void,
  ): () => void;
}

export const BRIDGE_GLOBAL = 'brimvex';
