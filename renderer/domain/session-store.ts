// The session store: synchronous reads from an in-memory copy (it is read
// before every request) and write-through to a backend. Tokens never go to the
// browser's own storage.
import type { BrimvexBridge } from '../../common/messages';

export const SESSION_KEYS = { user: 'user', token: 'token', refreshToken: 'refresh_token' } as const;

export interface SessionStoreBackend {
  /** Persists one entry; a null value removes it. */
  write(key: string, value: string | null): Promise<void>;
}

export const memoryBackend: SessionStoreBackend = {
  write: async () => {},
};

/** The host's protected store, reached over the bridge. */
export function bridgeBackend(bridge: BrimvexBridge): SessionStoreBackend {
  return { write: (key, value) => bridge.request('session-store:write', { key, value }) };
}

let entries = new Map<string, string>();
let backend: SessionStoreBackend = memoryBackend;
let pendingWrites: Promise<void> = Promise.resolve();

/** Replaces the in-memory copy and the backend (start-up and tests). */
export function installSessionStore(initial: Record<string, string>, next: SessionStoreBackend): void {
  entries = new Map(Object.entries(initial).filter(([, value]) => typeof value === 'string'));
  backend = next;
}

export function readEntry(key: string): string | undefined {
  return entries.get(key);
}

function writeThrough(key: string, value: string | null): void {
  const target = backend;
  // Chained so the backend sees the writes in the order the page made them.
  pendingWrites = pendingWrites
    .then(() => target.write(key, value))
    .catch((error: unknown) => console.error(`Session store: could not write "${key}"`, error));
}

export function writeEntry(key: string, value: string): void {
  entries.set(key, value);
  writeThrough(key, value);
}

export function removeEntry(key: string): void {
  // Written through even when absent here: the backend may hold what a failed read missed.
  entries.delete(key);
  writeThrough(key, null);
}

/** Resolves once every write made so far has reached the backend. */
export function flushSessionStore(): Promise<void> {
  return pendingWrites;
}

/** An entry as plain text: every double quote removed; undefined when missing or empty. */
export function getStoredValue(key: string): string | undefined {
  const stored = entries.get(key);
  if (!stored) return undefined;
  return stored.replace(/"/g, '') || undefined;
}
