// Google sign-in for the page: the host runs the installed-app flow in the system browser
// and answers the page with the ID token, which the page hands to the API server.
import type { HostIpc } from '../base/host-ipc';
import { signInThroughBrowser, type LoopbackClient } from './oauth-loopback';

export const GOOGLE_AUTH_URL = 'https://accounts.google.com/o/oauth2/v2/auth';
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const GOOGLE_SCOPE = 'openid email profile';
export const SIGN_IN_TIMEOUT_MS = 5 * 60_000;
export const NOT_SET_UP = 'Google sign-in is not set up.';

/** The client of Google sign-in, or null when no client id is set. */
export type GoogleSignInSettings = LoopbackClient | null;

function checkedAddress(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = env[name]?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an address: ${text}`);
  }
  // The code and the client's values travel here; plain http only to this machine.
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${name} must be an https address: ${text}`);
  }
  return url.href;
}

export function googleSignInSettings(env: NodeJS.ProcessEnv): GoogleSignInSettings {
  const clientId = env.BRIMVEX_GOOGLE_CLIENT_ID?.trim();
  if (!clientId) return null;
  return {
    clientId,
    clientSecret: env.BRIMVEX_GOOGLE_CLIENT_SECRET ?? '',
    authUrl: checkedAddress(env, 'BRIMVEX_GOOGLE_AUTH_URL', GOOGLE_AUTH_URL),
    tokenUrl: checkedAddress(env, 'BRIMVEX_GOOGLE_TOKEN_URL', GOOGLE_TOKEN_URL),
    scope: GOOGLE_SCOPE,
  };
}

export interface GoogleSignInParts {
  settings: GoogleSignInSettings;
  /** Hands the authorization address to the system browser. */
  openExternal(url: string): void;
  /** Brings the app's window back when the browser has come back. */
  returnToApp(): void;
  timeoutMs?: number;
}

export function setupGoogleSignIn(ipc: HostIpc, parts: GoogleSignInParts): void {
  let running: AbortController | undefined;

  ipc.handle('google-sign-in', async () => {
    const { settings } = parts;
    if (!settings) throw new Error(NOT_SET_UP);
    // A new click starts afresh; the sign-in left behind in the browser ends.
    running?.abort();
    const controller = new AbortController();
    running = controller;
    try {
      const idToken = await signInThroughBrowser(settings, {
        open: parts.openExternal,
        timeoutMs: parts.timeoutMs ?? SIGN_IN_TIMEOUT_MS,
        signal: controller.signal,
        onReturn: parts.returnToApp,
      });
      return { idToken };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`Google sign-in: ${reason}`);
      throw new Error(reason);
    } finally {
      if (running === controller) running = undefined;
    }
  });

  ipc.handle('google-sign-in:cancel', () => {
    running?.abort();
  });
}
