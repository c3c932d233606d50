// The settings the host holds for the page, and the protected session store behind the bridge.
import type { HostIpc } from '../base/host-ipc';
import type { SessionStore } from '../shell/session-store';

export function setupAppConfig(ipc: HostIpc, config: { API_SERVER: string }, googleSignIn: boolean): void {
  ipc.handle('app-config', () => ({ apiServer: config.API_SERVER, googleSignIn }));
}

export const BAD_STORE_ENTRY = 'A session store entry needs a text key and a text value or null.';

export function setupSessionStore(ipc: HostIpc, store: SessionStore): void {
  ipc.handle('session-store:read', () => store.readAll());
  ipc.handle('session-store:write', (entry) => {
    // A missing entry becomes an empty object, so it fails the check below with BAD_STORE_ENTRY
    // instead of a TypeError from destructuring.
    const { key, value } = (entry ?? {}) as { key?: unknown; value?: unknown };
    // Null is a valid value, but undefined is refused, so a forgotten value cannot pass for null.
    // Empty text is allowed as a value, not as a key.
    if (typeof key !== 'string' || !key || (value !== null && typeof value !== 'string')) throw new Error(BAD_STORE_ENTRY);
    store.write(key, value);
  });
}
