// Google sign-in runs in the system browser on the host's side; the page gets the ID
// token back and signs in with it (loginWithGoogle).
import { getBridge } from './bridge';
import { AppConfig } from './config';

/** Whether the host has a Google client to sign in with. */
export function googleSignInAvailable(): boolean {
  return AppConfig.GOOGLE_SIGN_IN && getBridge() !== undefined;
}

/** Resolves with the Google ID token; fails on refusal, cancel, time-out or a failed exchange. */
export async function requestGoogleIdToken(): Promise<string> {
  const bridge = getBridge();
  if (!bridge) throw new Error('Google sign-in needs the desktop app.');
  const { idToken } = await bridge.request('google-sign-in');
  return idToken;
}

/** Ends the sign-in that is waiting for the browser; its request then fails. */
export function cancelGoogleSignIn(): void {
  void getBridge()
    ?.request('google-sign-in:cancel')
    .catch(() => undefined);
}
