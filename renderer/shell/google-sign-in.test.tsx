/*
 * Drives the Google button against a stubbed bridge on window, which logs each request name and
 * answers the sign-in request with a promise chosen by the test. A resolved, a rejected and a
 * never-settling promise play the token, the failure and the wait. The stub reads the promise when
 * the request is made, so a test has to assign it before the click.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../domain';
import { Kit } from '../test/test-render';
import { GoogleSignInButton } from './google-sign-in';

let requests: string[];
let answer: Promise<unknown>;

beforeEach(() => {
  requests = [];
  // AppConfig is shared module state, so the flag is switched on for each test and off again
  // afterwards.
  AppConfig.GOOGLE_SIGN_IN = true;
  (window as unknown as { brimvex: unknown }).brimvex = {
    request: (name: string) => {
      requests.push(name);
      return name === 'google-sign-in' ? answer : Promise.resolve();
    },
  };
});
afterEach(() => {
  AppConfig.GOOGLE_SIGN_IN = false;
  delete (window as unknown as { brimvex?: unknown }).brimvex;
});

function showButton() {
  const onCredential = vi.fn();
  const onError = vi.fn();
  const view = render(
    <Kit>
      <GoogleSignInButton onCredential={onCredential} onError={onError} />
    </Kit>,
  );
  return { onCredential, onError, view };
}

describe('the Google button', () => {
  it('asks the host and hands on the ID token it answers', async () => {
    answer = Promise.resolve({ idToken: 'id-token' });
    const { onCredential, onError } = showButton();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(onCredential).toHaveBeenCalledWith('id-token'));
    expect(onError).not.toHaveBeenCalled();
    expect(requests).toEqual(['google-sign-in']);
  });

  it('reports a failed sign-in as an error', async () => {
    answer = Promise.reject(new Error('The sign-in was refused (access_denied).'));
    // The promise is already rejected before the click gives it a consumer. This empty catch keeps
    // it from being reported as an unhandled rejection; the component still receives the failure.
    answer.catch(() => undefined);
    const { onCredential, onError } = showButton();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onCredential).not.toHaveBeenCalled();
  });

  it('offers a cancel while it waits, and cancels when the screen goes', async () => {
    // Never settles, so the component stays in its waiting state until the test unmounts it.
    answer = new Promise(() => undefined);
    const { view } = showButton();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(screen.getByTestId('google-waiting').textContent).toContain('Continue in your browser');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(requests).toEqual(['google-sign-in', 'google-sign-in:cancel']);
    view.unmount();
    // The stub's cancel does not settle the sign-in promise, so the component is still waiting
    // when it unmounts and cancels once more.
    expect(requests).toEqual(['google-sign-in', 'google-sign-in:cancel', 'google-sign-in:cancel']);
  });
});
