// The browser watcher's own process (see base/browser-watch.ts): once its input ends, the
// host has gone; every browser it still knows of is ended, proven by its profile folder in its
// command line, and what the host meant to remove after it goes too.
import { createInterface } from 'node:readline';
import type { WatchedBrowser, WatchMessage } from './base/browser-watch';
import { endBrowsersOfProfile, removeOnceReleased } from './base/profile-processes';

const watched = new Map<number, WatchedBrowser>();

function take(line: string): void {
  let message: WatchMessage;
  try {
    message = JSON.parse(line) as WatchMessage;
  } catch {
    return;
  }
  if ('watch' in message) watched.set(message.watch.pid, message.watch);
  else if ('forget' in message) watched.delete(message.forget);
}

async function endAll(): Promise<void> {
  await Promise.all(
    [...watched.values()].map(async (browser) => {
      try {
        await endBrowsersOfProfile(browser.profileDir, browser.pid);
      } catch {
        // Still running: its leftovers stay for the next start to clear.
        return;
      }
      if (browser.leftovers.length > 0) await removeOnceReleased(browser.profileDir, browser.leftovers);
    }),
  );
}

// A closed terminal must not end the watcher before its work is done.
for (const name of ['SIGHUP', 'SIGINT'] as const) process.on(name, () => undefined);
const lines = createInterface({ input: process.stdin });
lines.on('line', take);
lines.on('close', () => void endAll().finally(() => process.exit(0)));
