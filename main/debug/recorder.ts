// Records one debug session over the DevTools protocol of the debugging browser's first tab.
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import type { Browser, CDPSession, Page, Protocol } from 'puppeteer-core';
import {
  BINARY_BODY,
  type ConsoleEntry,
  type DebugSessionData,
  type DebugSessionResult,
  type ExceptionEntry,
  type InteractionEntry,
  type NetworkEntry,
} from '../../common/debug-records';
import { interactionRecorderScript, RECORD_FUNCTION_NAME } from './interaction-recorder-script';
import { launchDebuggableChrome, type ChromeLauncher } from './launch';
import { acceptRecordedStep } from './recorded-step';
import { closeQuietly, reportHandlerError } from './browser-close';

export const STOPPED_DURING_START = 'The debug session was stopped before it started.';

interface RecorderEvents {
  update: [DebugSessionData];
  closed: [];
}

type ProtocolEvents = {
  'Runtime.consoleAPICalled': Protocol.Runtime.ConsoleAPICalledEvent;
  'Runtime.exceptionThrown': Protocol.Runtime.ExceptionThrownEvent;
  'Network.requestWillBeSent': Protocol.Network.RequestWillBeSentEvent;
  'Network.responseReceived': Protocol.Network.ResponseReceivedEvent;
  'Network.loadingFinished': Protocol.Network.LoadingFinishedEvent;
  'Network.loadingFailed': Protocol.Network.LoadingFailedEvent;
  'Page.frameNavigated': Protocol.Page.FrameNavigatedEvent;
};

function consoleArgument(arg: Protocol.Runtime.RemoteObject): string | number | boolean | undefined {
  const value: unknown = arg.value;
  if (value !== undefined && value !== null) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  }
  return arg.description;
}

function requestBodyOf(request: Protocol.Network.Request): string | undefined {
  if (request.postData !== undefined) return request.postData;
  // Newer browsers may hand the body over only as base64 entries.
  const entries = request.postDataEntries?.filter((e) => e.bytes !== undefined);
  if (!entries || entries.length === 0) return undefined;
  return entries.map((e) => Buffer.from(e.bytes ?? '', 'base64').toString('utf8')).join('');
}

export class DebugSessionRecorder extends EventEmitter<RecorderEvents> {
  browser?: Browser;
  page?: Page;
  cdp?: CDPSession;
  chrome?: ChildProcess;
  consoleEntries: ConsoleEntry[] = [];
  /** Keeps the order in which each request id was first seen. */
  networkEntries = new Map<string, NetworkEntry>();
  exceptionEntries: ExceptionEntry[] = [];
  interactionEntries: InteractionEntry[] = [];
  targetUrl = '';
  startedAt?: Date;

  // The same entries as a list, so an update does not copy the map each time.
  private networkList: NetworkEntry[] = [];
  private networkIndex = new Map<string, number>();
  private stopped = false;
  /** Set once the recorder no longer reports anything. */
  private detached = false;
  /** Set once no more updates may go out: stopped, detached or the browser gone. */
  private silenced = false;
  private readonly onDisconnected = (): void => {
    this.silenced = true;
    if (this.detached) return;
    this.emitSafely(() => this.emit('closed'));
  };

  constructor(private readonly launch: ChromeLauncher = launchDebuggableChrome) {
    super();
  }

  async start(url?: string): Promise<void> {
    this.targetUrl = url ?? '';
    this.startedAt = new Date();
    const launched = await this.launch();
    this.browser = launched.browser;
    this.page = launched.page;
    this.chrome = launched.chrome;
    try {
      this.throwIfStopped();
      this.browser.on('disconnected', this.onDisconnected);
      this.cdp = await this.page.createCDPSession();
      this.attachHandlers(this.cdp);
      await Promise.all([
        this.cdp.send('Runtime.enable'),
        this.cdp.send('Network.enable'),
        this.cdp.send('Page.enable'),
      ]);
      this.throwIfStopped();
      await this.page.exposeFunction(RECORD_FUNCTION_NAME, (raw: unknown) => this.recordInteraction(raw));
      await this.page.evaluateOnNewDocument(interactionRecorderScript);
      this.throwIfStopped();
      if (this.targetUrl) await this.page.goto(this.targetUrl, { waitUntil: 'networkidle0' });
      this.throwIfStopped();
    } catch (err) {
      // Nothing of a failed start may reach the page later, nor may its browser linger.
      this.detach();
      await closeQuietly(this.browser, this.chrome);
      // A stop during the first load ends that load too; say why the start failed.
      throw this.stopped ? new Error(STOPPED_DURING_START) : err;
    }
  }

  async stop(): Promise<DebugSessionResult> {
    const endedAt = new Date();
    this.stopped = true;
    this.silenced = true;
    await closeQuietly(this.browser, this.chrome);
    return {
      ...this.getData(),
      targetUrl: this.targetUrl,
      startedAt: this.startedAt ?? endedAt,
      endedAt,
    };
  }

  getData(): DebugSessionData & { interactions: InteractionEntry[] } {
    return {
      console: this.consoleEntries,
      network: this.networkList,
      exceptions: this.exceptionEntries,
      interactions: this.interactionEntries,
    };
  }

  emitUpdate(): void {
    if (this.silenced) return;
    this.emitSafely(() => this.emit('update', this.getData()));
  }

  private throwIfStopped(): void {
    if (this.stopped) throw new Error(STOPPED_DURING_START);
  }

  private detach(): void {
    this.detached = true;
    this.silenced = true;
    this.browser?.off('disconnected', this.onDisconnected);
  }

  /** A listener's failure must neither end the host nor stop the recording. */
  private emitSafely(emit: () => void): void {
    try {
      emit();
    } catch (err) {
      reportHandlerError(err);
    }
  }

  private recordInteraction(raw: unknown): void {
    if (this.detached) return;
    const entry = acceptRecordedStep(raw);
    if (!entry) return;
    this.interactionEntries.push(entry);
    this.emitUpdate();
  }

  private attachHandlers(cdp: CDPSession): void {
    const on = <N extends keyof ProtocolEvents>(
      name: N,
      handler: (event: ProtocolEvents[N]) => void | Promise<void>,
    ): void => {
      cdp.on(name, (event: ProtocolEvents[N]) => {
        if (this.detached) return;
        try {
          const done = handler(event);
          if (done) done.catch(reportHandlerError);
        } catch (err) {
          reportHandlerError(err);
        }
      });
    };

    on('Runtime.consoleAPICalled', (event) => {
      const frame = event.stackTrace?.callFrames[0];
      const entry: ConsoleEntry = { type: event.type, args: event.args.map(consoleArgument), timestamp: event.timestamp };
      if (frame) {
        entry.file = frame.url;
        entry.line = frame.lineNumber;
        entry.column = frame.columnNumber;
      }
      this.consoleEntries.push(entry);
      this.emitUpdate();
    });

    on('Runtime.exceptionThrown', (event) => {
      const details = event.exceptionDetails;
      const entry: ExceptionEntry = {
        text: details.exception?.description ?? details.text,
        timestamp: event.timestamp,
      };
      if (details.stackTrace) entry.stack = JSON.stringify(details.stackTrace);
      if (details.url !== undefined) entry.url = details.url;
      this.exceptionEntries.push(entry);
      this.emitUpdate();
    });

    on('Network.requestWillBeSent', (event) => {
      const { request } = event;
      const entry: NetworkEntry = {
        requestId: event.requestId,
        method: request.method,
        url: request.url,
        requestHeaders: { ...request.headers },
        startedAt: event.timestamp,
      };
      const body = requestBodyOf(request);
      if (body !== undefined) entry.requestBody = body;
      this.storeRequest(entry);
      this.emitUpdate();
    });

    on('Network.responseReceived', (event) => {
      const entry = this.networkEntries.get(event.requestId);
      if (entry) {
        const { response } = event;
        entry.status = response.status;
        entry.statusText = response.statusText;
        entry.mimeType = response.mimeType;
        entry.responseHeaders = { ...response.headers };
      }
      this.emitUpdate();
    });

    on('Network.loadingFinished', async (event) => {
      const first = this.networkEntries.get(event.requestId);
      if (first) first.finishedAt = event.timestamp;
      try {
        const body = await cdp.send('Network.getResponseBody', { requestId: event.requestId });
        // A redirect may have replaced the entry meanwhile: fill the current one.
        const entry = this.networkEntries.get(event.requestId);
        if (entry) entry.responseBody = responseBodyText(entry.mimeType, body);
      } catch {
        // No body (a redirect, a cached answer already gone, a closed tab): the entry keeps none.
      }
      this.emitUpdate();
    });

    on('Network.loadingFailed', (event) => {
      const entry = this.networkEntries.get(event.requestId);
      if (entry) {
        entry.failed = true;
        entry.failureReason = event.errorText;
        entry.finishedAt = event.timestamp;
      }
      this.emitUpdate();
    });

    on('Page.frameNavigated', (event) => {
      const { frame } = event;
      if (frame.parentId === undefined) {
        this.interactionEntries.push({
          type: 'navigation',
          selector: '',
          url: frame.url + (frame.urlFragment ?? ''),
          timestamp: Date.now(),
        });
      }
      this.emitUpdate();
    });
  }

  /** A redirect's new hop replaces the entry whole and keeps its place. */
  private storeRequest(entry: NetworkEntry): void {
    const index = this.networkIndex.get(entry.requestId);
    if (index === undefined) {
      this.networkIndex.set(entry.requestId, this.networkList.length);
      this.networkList.push(entry);
    } else {
      this.networkList[index] = entry;
    }
    this.networkEntries.set(entry.requestId, entry);
  }
}

function responseBodyText(
  mimeType: string | undefined,
  body: Protocol.Network.GetResponseBodyResponse,
): string {
  if (mimeType?.startsWith('image/')) {
    const base64 = body.base64Encoded ? body.body : Buffer.from(body.body, 'utf8').toString('base64');
    return `data:${mimeType};base64,${base64}`;
  }
  return body.base64Encoded ? BINARY_BODY : body.body;
}
