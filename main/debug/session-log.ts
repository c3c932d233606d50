// Everything a recording gathers, built from the protocol's events and the recorded steps.
// Pure bookkeeping: the recorder feeds it, tests feed it recorded event sequences.
import type { Protocol } from 'puppeteer-core';
import type { ConsoleEntry, DebugSessionData, ExceptionEntry, InteractionEntry } from '../../common/debug-records';
import { consoleEntryOf } from './console-log';
import { exceptionEntryOf } from './exception-log';
import { NetworkLog } from './network-log';
import type { ProtocolEvent, ResponseBody } from './protocol-events';

export type SessionData = DebugSessionData & { interactions: InteractionEntry[] };

/** The step of a top-level navigation; inner frames' navigations make none. */
export function navigationStepOf(event: Protocol.Page.FrameNavigatedEvent, now: number): InteractionEntry | null {
  const { frame } = event;
  if (frame.parentId !== undefined) return null;
  return { type: 'navigation', selector: '', url: frame.url + (frame.urlFragment ?? ''), timestamp: now };
}

export class SessionLog {
  readonly console: ConsoleEntry[] = [];
  readonly exceptions: ExceptionEntry[] = [];
  readonly network = new NetworkLog();
  readonly interactions: InteractionEntry[] = [];

  /** `now` stamps a navigation step: the protocol's event carries no time of its own. */
  apply(event: ProtocolEvent, now = Date.now()): void {
    switch (event.name) {
      case 'Runtime.consoleAPICalled':
        this.console.push(consoleEntryOf(event.params));
        return;
      case 'Runtime.exceptionThrown':
        this.exceptions.push(exceptionEntryOf(event.params));
        return;
      case 'Network.requestWillBeSent':
        this.network.requestWillBeSent(event.params);
        return;
      case 'Network.responseReceived':
        this.network.responseReceived(event.params);
        return;
      case 'Network.loadingFinished':
        this.network.loadingFinished(event.params);
        return;
      case 'Network.loadingFailed':
        this.network.loadingFailed(event.params);
        return;
      case 'Page.frameNavigated': {
        const step = navigationStepOf(event.params, now);
        if (step) this.interactions.push(step);
        return;
      }
    }
  }

  bodyReceived(requestId: string, body: ResponseBody): void {
    this.network.bodyReceived(requestId, body);
  }

  addStep(step: InteractionEntry): void {
    this.interactions.push(step);
  }

  data(): SessionData {
    return {
      console: this.console,
      network: this.network.entries(),
      exceptions: this.exceptions,
      interactions: this.interactions,
    };
  }
}
