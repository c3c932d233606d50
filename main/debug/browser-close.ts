// Small helpers that keep a debugging browser's troubles away from the host.
import type { ChildProcess } from 'node:child_process';
import type { Browser } from 'puppeteer-core';

export const CLOSE_TIMEOUT_MS = 5_000;

/**
 * Closes the browser when it is still connected. A browser that refuses or does not answer
 * in time is ended through its process, so a stop never hangs nor leaves it running.
 */
export async function closeQuietly(browser: Browser | undefined, chrome?: ChildProcess): Promise<void> {
  if (!browser?.connected) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('close timed out')), CLOSE_TIMEOUT_MS);
  });
  try {
    await Promise.race([browser.close(), timedOut]);
  } catch {
    if (chrome && chrome.exitCode === null && chrome.signalCode === null) chrome.kill('SIGKILL');
  } finally {
    clearTimeout(timer);
  }
}

/** An event handler's failure is reported and the host goes on. */
export function reportHandlerError(err: unknown): void {
  console.error('Debug session: an event handler failed:', err instanceof Error ? err.message : err);
}
