// Restoring the signed-in session from the session store at page start.
import { setAuthToken } from './api-client';
import type { SessionUser } from './records';
import { readEntry, removeEntry, SESSION_KEYS } from './session-store';

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseEntry(key: string): Parsed | undefined {
  const raw = readEntry(key);
  if (raw === undefined) return undefined;
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    // Only this app writes the entries, always as JSON: a broken one is dropped.
    removeEntry(key);
    return { ok: false };
  }
}

function isRecord(value: unknown): value is SessionUser {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The stored user, after telling the host the stored token; undefined when no session can be restored. */
export function restoreSession(): SessionUser | undefined {
  const user = parseEntry(SESSION_KEYS.user);
  const token = parseEntry(SESSION_KEYS.token);
  const refreshToken = parseEntry(SESSION_KEYS.refreshToken);
  if (user?.ok === false || token?.ok === false || refreshToken?.ok === false) return undefined;
  if (!user || !isRecord(user.value)) return undefined;
  if (token && typeof token.value === 'string' && token.value !== '') setAuthToken(token.value);
  return user.value;
}
