// The host's end of the bridge for one window: page-to-host calls arrive as protocol
// binding calls, host-to-page messages go out as a dispatch call evaluated in the page.
import type { Protocol } from 'puppeteer-core';
import {
  FOREIGN_FRAME_REFUSED,
  SHELL_BINDING,
  SHELL_DISPATCH,
  type HostEnvelope,
  type PageEnvelope,
  type ShellCommand,
  type ShellPageEvent,
} from '../../../common/shell-messages';
import { decodeWire, encodeWire } from '../../../common/wire-codec';
import type { IpcRegistry } from '../ipc-registry';
import type { ProtocolSession } from './protocol-session';

const PART_LENGTH = 32 * 1024;

interface ContextFacts {
  frameId: string | undefined;
  origin: string;
  isDefault: boolean;
}

export class PageChannel {
  private readonly contexts = new Map<number, ContextFacts>();
  private mainFrameId: string | undefined;
  private appOrigin: string | undefined;
  private closed = false;

  constructor(
    private readonly session: ProtocolSession,
    private readonly registry: IpcRegistry,
    private readonly onShellEvent: (event: ShellPageEvent) => void,
  ) {
    session.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      this.contexts.set(context.id, { frameId: aux.frameId, origin: context.origin, isDefault: aux.isDefault === true });
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }) => this.contexts.delete(executionContextId));
    session.on('Runtime.executionContextsCleared', () => this.contexts.clear());
    session.on('Runtime.bindingCalled', (event) => this.receive(event));
  }

  /** Binding and bridge go in before anything of the page runs. */
  async install(bridgeSource: string): Promise<void> {
    // Bindings reach new documents before their first script only with the domain enabled.
    // Sent at once: the browser runs them in this order, without a round trip between.
    const [, , , , { frameTree }] = await Promise.all([
      this.session.send('Runtime.enable'),
      this.session.send('Page.enable'),
      this.session.send('Runtime.addBinding', { name: SHELL_BINDING }),
      this.session.send('Page.addScriptToEvaluateOnNewDocument', { source: bridgeSource }),
      this.session.send('Page.getFrameTree'),
    ]);
    this.mainFrameId = frameTree.frame.id;
  }

  /** Only the top-level frame's page world on this origin may talk to the host. */
  setAppOrigin(origin: string): void {
    this.appOrigin = origin;
  }

  close(): void {
    this.closed = true;
  }

  mainFrame(): string | undefined {
    return this.mainFrameId;
  }

  private isAppContext(id: number): boolean {
    const facts = this.contexts.get(id);
    return (
      !!facts &&
      facts.isDefault &&
      facts.frameId !== undefined &&
      facts.frameId === this.mainFrameId &&
      this.appOrigin !== undefined &&
      facts.origin === this.appOrigin
    );
  }

  /** The page world of the app's top-level document, when one is loaded. */
  private appContextId(): number | undefined {
    let found: number | undefined;
    for (const id of this.contexts.keys()) if (this.isAppContext(id)) found = id;
    return found;
  }

  private receive(event: Protocol.Runtime.BindingCalledEvent): void {
    if (event.name !== SHELL_BINDING || this.closed) return;
    let envelope: PageEnvelope;
    try {
      envelope = decodeWire(event.payload) as PageEnvelope;
    } catch {
      return;
    }
    if (!envelope || typeof envelope !== 'object') return;
    const contextId = event.executionContextId;
    if (!this.isAppContext(contextId)) {
      const facts = this.contexts.get(contextId);
      console.warn(`Refused a message from a frame other than the app's (${facts?.origin ?? 'unknown origin'}).`);
      if (envelope.kind === 'request') this.post(contextId, { kind: 'reply', id: envelope.id, ok: false, message: FOREIGN_FRAME_REFUSED });
      return;
    }
    switch (envelope.kind) {
      case 'request':
        this.answer(contextId, envelope.id, envelope.name, envelope.payload);
        return;
      case 'send':
        if (typeof envelope.name === 'string') this.registry.emit(envelope.name, envelope.payload);
        return;
      case 'shell':
        if (envelope.event && typeof envelope.event === 'object') this.onShellEvent(envelope.event);
        return;
    }
  }

  private answer(contextId: number, id: number, name: string, payload: unknown): void {
    this.registry.invoke(String(name), payload).then(
      (value) => this.post(contextId, { kind: 'reply', id, ok: true, value }),
      (error: unknown) =>
        this.post(contextId, { kind: 'reply', id, ok: false, message: error instanceof Error ? error.message : String(error) }),
    );
  }

  /** Sends to the app's page; dropped while no app document is loaded or once closed. */
  message(name: string, payload: unknown): void {
    const contextId = this.appContextId();
    if (contextId !== undefined) this.post(contextId, { kind: 'message', name, payload });
  }

  command(command: ShellCommand): boolean {
    const contextId = this.appContextId();
    if (contextId === undefined) return false;
    this.post(contextId, { kind: 'shell', command });
    return true;
  }

  private post(contextId: number, envelope: HostEnvelope): void {
    if (this.closed) return;
    let text: string;
    try {
      text = encodeWire(envelope);
    } catch (error) {
      // A value that cannot cross (a cycle, a big integer) fails the request instead.
      if (envelope.kind !== 'reply' || !envelope.ok) {
        console.error('A message to the page could not be encoded:', error);
        return;
      }
      text = encodeWire({ kind: 'reply', id: envelope.id, ok: false, message: `The answer could not be sent: ${String(error)}` });
    }
    // Large texts go in parts: the protocol's cost per byte grows with the size of one
    // command. The parts are sent back to back, so nothing else comes between them.
    const count = Math.max(1, Math.ceil(text.length / PART_LENGTH));
    for (let index = 0; index < count; index++) {
      const part = text.slice(index * PART_LENGTH, (index + 1) * PART_LENGTH);
      const more = index < count - 1;
      this.session
        .send('Runtime.evaluate', {
          expression: `globalThis.${SHELL_DISPATCH}(${JSON.stringify(part)}${more ? ', true' : ''})`,
          contextId,
        })
        .catch(() => {
          // The document went away meanwhile; nothing is left to answer.
        });
    }
  }
}
