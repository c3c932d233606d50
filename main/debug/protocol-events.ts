// The DevTools-protocol events a recording listens to, by name.
import type { Protocol } from 'puppeteer-core';

export type ProtocolEvents = {
  'Runtime.consoleAPICalled': Protocol.Runtime.ConsoleAPICalledEvent;
  'Runtime.exceptionThrown': Protocol.Runtime.ExceptionThrownEvent;
  'Network.requestWillBeSent': Protocol.Network.RequestWillBeSentEvent;
  'Network.responseReceived': Protocol.Network.ResponseReceivedEvent;
  'Network.loadingFinished': Protocol.Network.LoadingFinishedEvent;
  'Network.loadingFailed': Protocol.Network.LoadingFailedEvent;
  'Page.frameNavigated': Protocol.Page.FrameNavigatedEvent;
};

export type ProtocolEventName = keyof ProtocolEvents;

export const PROTOCOL_EVENT_NAMES: readonly ProtocolEventName[] = [
  'Runtime.consoleAPICalled',
  'Runtime.exceptionThrown',
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.loadingFinished',
  'Network.loadingFailed',
  'Page.frameNavigated',
];

/** One event as it arrived: its name and its parameters. */
export type ProtocolEvent = { [N in ProtocolEventName]: { name: N; params: ProtocolEvents[N] } }[ProtocolEventName];

/** The answer of Network.getResponseBody. */
export type ResponseBody = Protocol.Network.GetResponseBodyResponse;
