// A protocol session for unit tests: records the commands sent, answers them from a
// table, and lets the test raise the browser's events.
import type { Protocol } from 'puppeteer-core';
import { SHELL_BINDING, SHELL_DISPATCH, type HostEnvelope, type PageEnvelope } from '../../../common/shell-messages';
import { decodeWire, encodeWire } from '../../../common/wire-codec';
import type {
  ProtocolAnswer,
  ProtocolCommand,
  ProtocolEvent,
  ProtocolEventData,
  ProtocolParams,
  ProtocolSession,
} from './protocol-session';

/**
 * Stands in for the browser's side: code under test calls send() and on(), while the test prepares
 * replies with answer(), raises events with emit() and reads back what was sent.
 */
export class FakeProtocolSession implements ProtocolSession {
  readonly sent: { method: string; params: unknown }[] = [];
  /**
   * Held with untyped data because each event has its own shape; on() and emit() keep the types
   * matched for callers.
   */
  private readonly handlers = new Map<string, ((data: unknown) => void)[]>();
  private readonly answers = new Map<string, (params: unknown) => unknown>();
  /** Sessions of attached targets, made on first use. */
  readonly children = new Map<string, FakeProtocolSession>();

  child(sessionId: string): FakeProtocolSession {
    // The same id gives the same session, so a test can prepare answers on a child before the code
    // under test uses it.
    let child = this.children.get(sessionId);
    if (!child) this.children.set(sessionId, (child = new FakeProtocolSession()));
    return child;
  }

  answer<T extends ProtocolCommand>(method: T, reply: (params: ProtocolParams<T>) => ProtocolAnswer<T>): void {
    this.answers.set(method, reply as (params: unknown) => unknown);
  }

  async send<T extends ProtocolCommand>(method: T, params?: ProtocolParams<T>): Promise<ProtocolAnswer<T>> {
    // Recorded before the reply runs, so a command whose reply throws still shows up; as the
    // method is async, the throw becomes a rejection.
    this.sent.push({ method, params });
    const reply = this.answers.get(method);
    // A command without a prepared answer resolves to an empty object, so fields read from it are
    // undefined.
    return (reply ? reply(params) : {}) as ProtocolAnswer<T>;
  }

  on<T extends ProtocolEvent>(event: T, handler: (data: ProtocolEventData<T>) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler as (data: unknown) => void);
    this.handlers.set(event, list);
  }

  emit<T extends ProtocolEvent>(event: T, data: ProtocolEventData<T>): void {
    // Handlers run synchronously in the order they were added; work they start asynchronously is
    // not awaited.
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }

  sentOf<T extends ProtocolCommand>(method: T): ProtocolParams<T>[] {
    return this.sent.filter((entry) => entry.method === method).map((entry) => entry.params as ProtocolParams<T>);
  }

  methods(): string[] {
    return this.sent.map((entry) => entry.method);
  }
}

/** A page session whose top-level frame is `main`, ready for the bridge's channel. */
export function fakePageSession(): FakeProtocolSession {
  const session = new FakeProtocolSession();
  session.answer('Page.getFrameTree', () => ({ frameTree: { frame: { id: 'main' } as Protocol.Page.Frame } }));
  // This answer and the next supply the ids that ChromiumWindow.open() destructures from its
  // set-up calls.
  session.answer('Browser.getWindowForTarget', () => ({ windowId: 7, bounds: {} }));
  session.answer('Target.getTargetInfo', () => ({
    targetInfo: { targetId: 'app-target', type: 'page', title: '', url: '', attached: true, canAccessOpener: false },
  }));
  return session;
}

export interface FakeContext {
  id: number;
  frameId: string;
  origin: string;
  /** The page's own world rather than an isolated one. */
  isDefault?: boolean;
}

export function createContext(session: FakeProtocolSession, context: FakeContext): void {
  session.emit('Runtime.executionContextCreated', {
    context: {
      id: context.id,
      origin: context.origin,
      name: '',
      uniqueId: String(context.id),
      auxData: { frameId: context.frameId, isDefault: context.isDefault ?? true },
    },
  });
}

/** The bridge of the given context calling the host. */
export function callHost(session: FakeProtocolSession, contextId: number, envelope: PageEnvelope): void {
  // Encoded with the shared wire codec, so the receiver's decoding is exercised too.
  session.emit('Runtime.bindingCalled', { name: SHELL_BINDING, payload: encodeWire(envelope), executionContextId: contextId });
}

/** What the host dispatched into the page, per context, with parts joined. */
export function dispatched(session: FakeProtocolSession): { contextId: number; envelope: HostEnvelope }[] {
  const out: { contextId: number; envelope: HostEnvelope }[] = [];
  // One buffer serves all contexts, so the parts of a message must follow each other without
  // another message between them.
  let pending = '';
  // The optional ", true" marks a part with more to come. The s flag lets the dot match line
  // separators such as U+2028, which JSON strings may hold unescaped.
  const call = new RegExp(`^globalThis\\.${SHELL_DISPATCH}\\((".*")(, true)?\\)$`, 's');
  for (const params of session.sentOf('Runtime.evaluate')) {
    const match = call.exec(params.expression);
    if (!match) continue;
    // Parts "ab" with the mark and "cd" without it are joined to "abcd" and decoded once, under
    // the context of the last part. A message whose last part never came is left out.
    pending += JSON.parse(match[1]) as string;
    if (match[2]) continue;
    out.push({ contextId: params.contextId ?? -1, envelope: decodeWire(pending) as HostEnvelope });
    pending = '';
  }
  return out;
}
