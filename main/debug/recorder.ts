// Records one debug session over the DevTools protocol of the debugging browser's first tab.
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import type { Browser, CDPSession, Page } from 'puppeteer-core';
import type { DebugSessionResult } from '../../common/debug-records';
import { closeQuietly, reportHandlerError } from './browser-close';
import { interactionRecorderScript, RECORD_FUNCTION_NAME } from './interaction-recorder-script';
import { launchDebuggableChrome, type ChromeLauncher, type LaunchedChrome } from './launch';
import { PROTOCOL_EVENT_NAMES, type ProtocolEvent, type ProtocolEvents } from './protocol-events';
import { acceptRecordedStep } from './recorded-step';
import { SessionLog, type SessionData } from './session-log';

export const STOPPED_DURING_START = 'The debug session was stopped before it started.';

interface RecorderEvents {
  update: [SessionData];
  closed: [];
}

export class DebugSessionRecorder extends EventEmitter<RecorderEvents> {
  targetUrl = '';
  startedAt?: Date;

  private browser?: Browser;
  private page?: Page;
  private chrome?: ChildProcess;
  private launching?: Promise<LaunchedChrome>;
  private readonly log = new SessionLog();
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
    this.launching = this.launch();
    const launched = await this.launching;
    this.browser = launched.browser;
    this.page = launched.page;
    this.chrome = launched.chrome;
    try {
      this.throwIfStopped();
      this.browser.on('disconnected', this.onDisconnected);
      const cdp = await this.page.createCDPSession();
      this.attachHandlers(cdp);
      await Promise.all([cdp.send('Runtime.enable'), cdp.send('Network.enable'), cdp.send('Page.enable')]);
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
    // A browser still starting is waited for, so a stop (the host's quit too) leaves none running.
    const launched = await this.launching?.catch(() => undefined);
    await closeQuietly(launched?.browser, launched?.chrome);
    return {
      ...this.getData(),
      targetUrl: this.targetUrl,
      startedAt: this.startedAt ?? endedAt,
      endedAt,
    };
  }

  getData(): SessionData {
    return this.log.data();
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
    this.log.addStep(entry);
    this.emitUpdate();
  }

  private attachHandlers(cdp: CDPSession): void {
    for (const name of PROTOCOL_EVENT_NAMES) {
      cdp.on(name, (params: ProtocolEvents[typeof name]) => {
        if (this.detached) return;
        this.handle(cdp, { name, params } as ProtocolEvent).catch(reportHandlerError);
      });
    }
  }

  /** Every handled event ends in an update, whether or not it changed an entry. */
  private async handle(cdp: CDPSession, event: ProtocolEvent): Promise<void> {
    this.log.apply(event);
    if (event.name === 'Network.loadingFinished') {
      const { requestId } = event.params;
      try {
        this.log.bodyReceived(requestId, await cdp.send('Network.getResponseBody', { requestId }));
      } catch {
        // No body (a redirect, a cached answer already gone, a closed tab): the entry keeps none.
      }
    }
    this.emitUpdate();
  }
}
