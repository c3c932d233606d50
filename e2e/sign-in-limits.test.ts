/// <reference lib="dom" />
import { describe, expect, it } from 'vitest';
import { waitFor } from './harness';
import { fillSignIn, routePath, submit, waitForRoute } from './shell-steps';
import { standinAndApp } from './fixture';

// The stand-in's limits as a user meets them: lowered so that a few tries reach them.
const e2e = standinAndApp({ standinEnv: { STANDIN_SIGN_IN_FAILURES: '2' } });

async function signInShows(password: string, text: string): Promise<void> {
  await fillSignIn(e2e.page, 'demo@example.com', password);
  await submit(e2e.page);
  // $eval throws while there is no banner in the page; the catch turns that into false, so the
  // polling goes on. The whole trimmed text has to match, not a part of it.
  await waitFor(
    () =>
      e2e.page
        .$eval('[data-testid="form-banner"]', (el, expected) => (el.textContent ?? '').trim() === expected, text)
        .catch(() => false),
    `the banner "${text}"`,
  );
}

describe('sign-in limits', () => {
  it('shows the refusal after too many failed sign-ins, also for the right password', async () => {
    await waitForRoute(e2e.page, '/login');
    await e2e.page.locator('::-p-text(Welcome back)').wait();
    await signInShows('not-the-password', 'Invalid email or password.');
    await signInShows('still-not-it', 'Invalid email or password.');
    // With the limit lowered to 2, the two wrong passwords above use up the allowance, so this
    // third try is refused although its password is right.
    await signInShows(
      e2e.standin.demoPassword,
      'Too many failed sign-ins for this account. Please try again in 15 minutes.',
    );
    await e2e.page.screenshot({ path: '/tmp/brimvex-sign-in-limit.png' });
    // The right password must not have opened a session behind the banner, so the route has to be
    // the sign-in screen still.
    expect(await routePath(e2e.page)).toBe('/login');
  });
});
