// The shell's own envelope between the injected bridge and the host. The page never
// sees these shapes: it uses the catalogue in messages.ts through window.brimvex.

/** Name of the protocol binding through which the bridge reaches the host. */
export const SHELL_BINDING = '__brimvexHost';
/** Name of the page function through which the host reaches the bridge. */
export const SHELL_DISPATCH = '__brimvexDispatch';
/** Global that the host sets just before the bridge runs, read once and removed. */
export const BRIDGE_CONFIG_GLOBAL = '__brimvexBridgeConfig';
/** Test-only hooks of the bridge, present only when the host asks for them. */
export const BRIDGE_TEST_GLOBAL = '__brimvexTest';

/** Refusal text for a message from anywhere but the app's own top-level frame. */
export const FOREIGN_FRAME_REFUSED = 'Messages to the host are accepted only from the app window.';

export interface BridgeConfig {
  /** Swallow the reload shortcuts, so a packaged app is not reloaded by accident. */
  blockReload: boolean;
  /** A packaged app's window: no browser context menu, find bar or developer-tools keys. */
  hideBrowserUi: boolean;
  /** Expose the test-only hooks (notification clicks). */
  testHooks: boolean;
}

/** Shell events that the bridge reports from the app's window. */
export type ShellPageEvent =
  | { name: 'ready-to-show' }
  | { name: 'resized'; width: number; height: number }
  | { name: 'open-window'; url: string }
  | { name: 'notification-click'; id: string }
  /** The page asked to capture the display; the host lets the user choose the source. */
  | { name: 'display-media-request'; id: number; audio: boolean }
  /** The page's capture call for a granted request has returned (with a stream or not). */
  | { name: 'display-media-done'; id: number };

/** Page to host, the payloads already decoded from the wire. */
export type PageEnvelope =
  | { kind: 'request'; id: number; name: string; payload?: unknown }
  | { kind: 'send'; name: string; payload?: unknown }
  | { kind: 'shell'; event: ShellPageEvent };

/** Commands that the host gives the bridge. */
export type ShellCommand =
  | { name: 'show-notification'; id: string; title: string; body: string }
  /**
   * The answer to a display-media request: which kind of surface the browser will pick
   * by itself (none refuses), and the label of the system-sound input when there is one.
   */
  | { name: 'display-media-grant'; id: number; surface: 'screen' | 'window' | null; audioLabel?: string };

/** Host to page. */
export type HostEnvelope =
  | { kind: 'reply'; id: number; ok: true; value?: unknown }
  | { kind: 'reply'; id: number; ok: false; message: string }
  | { kind: 'message'; name: string; payload?: unknown }
  | { kind: 'shell'; command: ShellCommand };
