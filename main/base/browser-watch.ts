// The host's side of the browser watcher: a small process of its own that outlives the host,
// learns which browsers the host started, and ends them (and removes their throwaway profiles)
// when the host has gone without closing them, also when it was killed and ran no code.
import { spawn } from 'node:child_process';
import type { Socket } from 'node:net';

export interface WatchedBrowser {
  pid: number;
  /** Its profile folder: the proof, by its command line, that a process is this browser. */
  profileDir: string;
  /** Files and folders removed once the browser has ended. */
  leftovers: string[];
}

/** What the host tells the watcher, one JSON line each. */
export type WatchMessage = { watch: WatchedBrowser } | { forget: number };

export interface BrowserWatch {
  watch(browser: WatchedBrowser): void;
  forget(pid: number): void;
}

export const NO_WATCH: BrowserWatch = { watch: () => undefined, forget: () => undefined };

/**
 * Starts the watcher script. It hears the host's end as the end of its input, which the
 * system closes however the host ends. It runs detached from the terminal with no output,
 * so nothing waits for it.
 */
export function startBrowserWatch(script: string): BrowserWatch {
  let child;
  try {
    child = spawn(process.execPath, [script], { detached: true, stdio: ['pipe', 'ignore', 'ignore'], windowsHide: true });
  } catch (error) {
    console.warn(`The browser watcher did not start: ${(error as Error).message}`);
    return NO_WATCH;
  }
  child.on('error', (error) => console.warn(`The browser watcher did not start: ${error.message}`));
  child.unref();
  const input = child.stdin as Socket;
  input.on('error', () => undefined);
  // The host's own end, not the pipe, decides when the host ends.
  input.unref();
  const send = (message: WatchMessage) => {
    if (!input.destroyed) input.write(`${JSON.stringify(message)}\n`);
  };
  return { watch: (browser) => send({ watch: browser }), forget: (pid) => send({ forget: pid }) };
}
