/*
 * Renders the Google sign-in button and turns one host request into one callback: onCredential
 * with a token, or onError without one. While the request runs, the button is disabled and a
 * Cancel control is shown. Cancel only asks the host to stop; the wait ends when the pending
 * request settles. Two refs hold the mounted and waiting states, so that late code reads current
 * values and no callback runs after unmount.
 */
import { Button, Stack, Text, UnstyledButton } from '@mantine/core';
import { useEffect, useRef, useState } from 'react';
import { cancelGoogleSignIn, googleSignInAvailable, requestGoogleIdToken } from '../domain';
import classes from './google-sign-in.module.css';

export interface GoogleSignInButtonProps {
  /** The Google ID token of a finished sign-in. */
  onCredential: (idToken: string) => void;
  /** A refusal, cancel, time-out or failed exchange. */
  onError: () => void;
}

/**
 * Hidden from assistive technology, since the text beside it already names the button.
 */
function GoogleMark() {
  return (
    <svg viewBox="0 0 48 48" width="18" height="18" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}

/**
 * Google's "Sign in with" button. The sign-in itself runs in the system browser, which
 * the host opens; the window waits until the browser comes back or the user cancels.
 */
export function GoogleSignInButton({ onCredential, onError }: GoogleSignInButtonProps) {
  const [waiting, setWaiting] = useState(false);
  const mounted = useRef(true);
  // Mirrors the waiting state for the unmount cleanup, whose closure dates from the first render,
  // where the state is still false.
  const waitingRef = useRef(false);

  useEffect(() => {
    // Set again here because Strict Mode in development runs the effect, its cleanup and the
    // effect once more; otherwise the ref would stay false and each answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the screen ends a sign-in still waiting for the browser.
      if (waitingRef.current) cancelGoogleSignIn();
    };
  }, []);

  // This early return has to stay below the hooks, so that their order is the same on each render.
  if (!googleSignInAvailable()) {
    return (
      <Text size="xs" c="dimmed" ta="center" data-testid="google-unavailable">
        Google sign-in is not set up.
      </Text>
    );
  }

  const start = async () => {
    waitingRef.current = true;
    setWaiting(true);
    let idToken: string | undefined;
    try {
      idToken = await requestGoogleIdToken();
    } catch {
      idToken = undefined;
    } finally {
      // Cleared once the request settles, so that a later unmount does not cancel a sign-in that
      // is already over.
      waitingRef.current = false;
      if (mounted.current) setWaiting(false);
    }
    if (!mounted.current) return;
    if (idToken) onCredential(idToken);
    else onError();
  };

  return (
    <Stack gap={6} align="center" data-testid="google-sign-in">
      <UnstyledButton className={classes.button} onClick={() => void start()} disabled={waiting} type="button">
        <GoogleMark />
        <span>Sign in with Google</span>
      </UnstyledButton>
      {waiting && (
        <Text size="xs" c="dimmed" ta="center" data-testid="google-waiting">
          Continue in your browser, then return to Brimvex.{' '}
          <Button variant="subtle" size="compact-xs" onClick={cancelGoogleSignIn}>
            Cancel
          </Button>
        </Text>
      )}
    </Stack>
  );
}
