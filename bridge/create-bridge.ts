// The three kinds of message over one outgoing function and one incoming dispatch.
// Kept free of the DOM so that it can be tested on its own.
import type { BrimvexBridge } from '../common/messages';
import type { HostEnvelope, PageEnvelope, ShellCommand } from '../common/shell-messages';
import { decodeWire, encodeWire } from '../common/wire-codec';

type Listener = (payload: unknown) => void;

export interface BridgeCore {
  api: BrimvexBridge;
  /** Takes one wire text from the host; `more` says that further parts of it follow. */
  dispatch(text: string, more?: boolean): void;
}

export function createBridge(
  post: (text: string) => void,
  onCommand: (command: ShellCommand) => void,
): BridgeCore {
  let nextId = 1;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Set<Listener>>();

  const postEnvelope = (envelope: PageEnvelope) => post(encodeWire(envelope));

  const api = {
    request(name: string, ...arg: unknown[]): Promise<unknown> {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        try {
          postEnvelope({ kind: 'request', id, name, payload: arg[0] });
        } catch (error) {
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    send(name: string, arg: unknown): void {
      postEnvelope({ kind: 'send', name, payload: arg });
    },
    subscribe(name: string, listener: Listener): () => void {
      // Each subscription gets its own entry, so subscribing one function twice
      // and removing one leaves the other in place.
      const entry: Listener = (payload) => listener(payload);
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(entry);
      return () => {
        listeners.get(name)?.delete(entry);
      };
    },
  } as BrimvexBridge;

  let parts: string[] = [];
  const dispatch = (text: string, more?: boolean) => {
    if (more) {
      parts.push(text);
      return;
    }
    if (parts.length) {
      parts.push(text);
      text = parts.join('');
      parts = [];
    }
    const envelope = decodeWire(text) as HostEnvelope;
    switch (envelope.kind) {
      case 'reply': {
        const waiting = pending.get(envelope.id);
        if (!waiting) return;
        pending.delete(envelope.id);
        if (envelope.ok) waiting.resolve(envelope.value);
        else waiting.reject(new Error(envelope.message));
        return;
      }
      case 'message': {
        const set = listeners.get(envelope.name);
        if (!set) return;
        for (const listener of [...set]) {
          try {
            listener(envelope.payload);
          } catch (error) {
            // One failing screen must not keep the message from the others.
            setTimeout(() => {
              throw error;
            });
          }
        }
        return;
      }
      case 'shell':
        onCommand(envelope.command);
        return;
    }
  };

  return { api, dispatch };
}
