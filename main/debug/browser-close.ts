// Small helpers that keep a debugging browser's troubles away from the host.
import type { Browser } from 'puppeteer-core';

/** Closes the browser when it is still connected; a failure to close is dropped. */
export async function closeQuietly(browser: Browser | undefined): Promise<void> {
  if (!browser?.connected) return;
  try {
    await browser.close();
  } catch {
    // Already gone, or refusing: either way there is nothing left to do.
  }
}

/** An event handler's failure is reported and the host goes on. */
export function reportHandlerError(err: unknown): void {
  console.error('Debug session: an event handler failed:', err instanceof Error ? err.message : err);
}
