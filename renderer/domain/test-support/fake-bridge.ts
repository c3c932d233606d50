// A stand-in for the host's bridge that records what the page sends.
import type { BrimvexBridge, PageMessageName, RequestName } from '../../../common/messages';

export interface FakeBridge extends BrimvexBridge {
  sent: { name: PageMessageName; arg: unknown }[];
  requests: { name: RequestName; arg: unknown }[];
}

export type RequestHandlers = Partial<Record<RequestName, (arg: unknown) => unknown>>;

export function fakeBridge(handlers: RequestHandlers = {}): FakeBridge {
  const sent: FakeBridge['sent'] = [];
  const requests: FakeBridge['requests'] = [];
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
    subscribe: () => () => {},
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
