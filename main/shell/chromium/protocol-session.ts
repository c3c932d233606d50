// The part of a protocol session that the window's pieces use, so that each piece can
// be driven by a fake session in tests and by puppeteer's session in the app.
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';
import type { CDPEvents, CDPSession } from 'puppeteer-core';

export type ProtocolCommand = keyof ProtocolMapping.Commands;
export type ProtocolParams<T extends ProtocolCommand> = ProtocolMapping.Commands[T]['paramsType'][0];
export type ProtocolAnswer<T extends ProtocolCommand> = ProtocolMapping.Commands[T]['returnType'];
export type ProtocolEvent = keyof ProtocolMapping.Events;
export type ProtocolEventData<T extends ProtocolEvent> = ProtocolMapping.Events[T][0];

export interface ProtocolSession {
  send<T extends ProtocolCommand>(method: T, params?: ProtocolParams<T>): Promise<ProtocolAnswer<T>>;
  on<T extends ProtocolEvent>(event: T, handler: (data: ProtocolEventData<T>) => void): unknown;
  /** The session of a target this one attached to, by its session id. */
  child(sessionId: string): ProtocolSession | undefined;
}

/** Puppeteer's session seen through the narrow interface above. */
export function protocolSession(session: CDPSession): ProtocolSession {
  return {
    send: (method, params) => session.send(method, params),
    // Puppeteer types its events with its own symbols mixed in; the names are the protocol's.
    on: (event, handler) => session.on(event as keyof CDPEvents, handler as (data: unknown) => void),
    child: (sessionId) => {
      const child = session.connection()?.session(sessionId);
      return child ? protocolSession(child) : undefined;
    },
  };
}
