// A stand-in for the host's bridge that records what the page sends.
import type { BrimvexBridge, HostMessageCatalogue, HostMessageName, PageMessageName, RequestName } from '../../../common/messages';

export interface FakeBridge extends BrimvexBridge {
  sent: { name: PageMessageName; arg: unknown }[];
  requests: { name: RequestName; arg: unknown }[];
  /** Delivers a host message to the page's current subscribers. */
  emit<N extends HostMessageName>(name: N, payload: HostMessageCatalogue[N]): void;
  /** How many subscribers a host message has now. */
  listenerCount(name: HostMessageName): number;
}

export type RequestHandlers = Partial<Record<RequestName, (arg: unknown) => unknown>>;

export function fakeBridge(handlers: RequestHandlers = {}): FakeBridge {
  const sent: FakeBridge['sent'] = [];
  const requests: FakeBridge['requests'] = [];
  const listeners = new Map<HostMessageName, Set<(payload: unknown) => void>>();
  const bridge = {
    sent,
    requests,
    request: async (name: RequestName, arg?: unknown) => {
      requests.push({ name, arg });
      const handler = handlers[name];
      if (!handler) throw new Error(`No handler for ${name}`);
      return handler(arg);
    },
    send: (name: PageMessageName, arg: unknown) => {
      sent.push({ name, arg });
    },
    subscribe: (name: HostMessageName, listener: (payload: unknown) => void) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit: (name: HostMessageName, payload: unknown) => {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
    },
    listenerCount: (name: HostMessageName) => listeners.get(name)?.size ?? 0,
  };
  return bridge as unknown as FakeBridge;
}

/** Installs the bridge on a window stand-in (node tests have no window). */
export function installWindow(bridge: FakeBridge | undefined): { location: { hash: string } } {
  const win = { brimvex: bridge, location: { hash: '' } };
  (globalThis as unknown as { window: unknown }).window = win;
  return win;
}

export function removeWindow(): void {
  delete (globalThis as unknown as { window?: unknown }).window;
}
