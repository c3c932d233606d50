// The process-wide table of page-to-host handlers and listeners.
import type { PageMessageCatalogue, PageMessageName, RequestName } from '../../common/messages';
import type { HostIpc, RequestHandler } from '../base/host-ipc';

type AnyHandler = (payload: unknown) => unknown;
type AnyListener = (payload: unknown) => void;

export class IpcRegistry implements HostIpc {
  /**
   * One handler per name, because a request has a single answer; messages may have a whole set of
   * listeners.
   */
  private readonly handlers = new Map<string, AnyHandler>();
  private readonly listeners = new Map<string, Set<AnyListener>>();

  handle<N extends RequestName>(name: N, handler: RequestHandler<N>): void {
    if (this.handlers.has(name)) throw new Error(`A handler for "${name}" is already registered.`);
    this.handlers.set(name, handler as AnyHandler);
  }

  /**
   * The fresh wrapper gives each registration its own identity: adding the same function twice
   * runs it twice, and each remover takes away only its own entry.
   */
  on<N extends PageMessageName>(name: N, listener: (payload: PageMessageCatalogue[N]) => void): () => void {
    const entry: AnyListener = (payload) => (listener as AnyListener)(payload);
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(entry);
    return () => {
      this.listeners.get(name)?.delete(entry);
    };
  }

  /** Runs the request's handler; fails with the handler's own message. */
  async invoke(name: string, payload: unknown): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`No handler for "${name}".`);
    // Since the method is async, a handler that throws at once also shows up as a rejected
    // promise.
    return handler(payload);
  }

  emit(name: string, payload: unknown): void {
    // Iterates over a copy, so listeners added or removed during the round only count from the
    // next emit. A name without listeners does nothing.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        // A throwing listener is logged and the remaining ones still run.
        console.error(`Listener of "${name}" failed:`, error);
      }
    }
  }
}
