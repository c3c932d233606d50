// Every new window of the app's browser is held before it runs, until the hold knows who
// opened it. A window that a frame inside the page opened (an attachment preview calling
// window.open, a form aimed at a new window) never loads: its document request is failed
// before it leaves the browser (the page server asks `refuseDocument`), its address is
// logged and dropped, and the window is closed. Windows opened by the app's own top-level
// frame run on to the window's fallback, which hands their address to the system browser.
import type { Protocol } from 'puppeteer-core';
import type { ProtocolSession } from './protocol-session';

export interface NewWindowHoldSettings {
  /** The target id of the app's own page. */
  appTarget: string;
  /** The frame id of the app's top-level document. */
  mainFrame(): string | undefined;
}

const shown = (url: string) => JSON.stringify(url.slice(0, 200));

/** A dropped window that requests no document (a blank one) is closed after this long. */
export const BLANK_WINDOW_CLOSE_MS = 1000;

export class NewWindowHold {
  private readonly dropped = new Set<string>();
  /** Dropped windows still open, with the timer that closes a blank one. */
  private readonly open = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly session: ProtocolSession,
    private readonly settings: NewWindowHoldSettings,
  ) {
    session.on('Target.attachedToTarget', (event) => void this.onAttached(event));
  }

  /** From now on new pages wait until this hold lets them run or closes them. */
  async start(): Promise<void> {
    await this.session.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: [{ type: 'page' }],
    });
  }

  /** Whether the hold closed this target; its address must not be handed on. */
  isDropped(targetId: string): boolean {
    return this.dropped.has(targetId);
  }

  private async onAttached({ sessionId, targetInfo, waitingForDebugger }: Protocol.Target.AttachedToTargetEvent): Promise<void> {
    const { targetId, openerFrameId, url } = targetInfo;
    const fromApp = openerFrameId !== undefined && openerFrameId === this.settings.mainFrame();
    // The developer tools of a development build open as a page of their own.
    const tools = url.startsWith('devtools://');
    if (targetInfo.type !== 'page' || targetId === this.settings.appTarget || !waitingForDebugger || fromApp || tools) {
      await this.release(sessionId);
      return;
    }
    this.dropped.add(targetId);
    this.open.set(
      targetId,
      setTimeout(() => this.drop(targetId, url), BLANK_WINDOW_CLOSE_MS),
    );
    // Let it go on only as far as its first document request, which refuseDocument fails.
    await this.release(sessionId);
  }

  /**
   * Asked for every document request: true when it is the first of a dropped window (a
   * window's top frame has the window's target id), which is then closed.
   */
  refuseDocument(frameId: string | undefined, url: string): boolean {
    if (frameId === undefined || !this.dropped.has(frameId)) return false;
    this.drop(frameId, url);
    return true;
  }

  private drop(targetId: string, url: string): void {
    const timer = this.open.get(targetId);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.open.delete(targetId);
    console.warn(`Closed a window that a frame inside the page opened (${shown(url)}); its address was not opened.`);
    void this.session.send('Target.closeTarget', { targetId }).catch(() => undefined);
  }

  private async release(sessionId: string): Promise<void> {
    await this.session
      .child(sessionId)
      ?.send('Runtime.runIfWaitingForDebugger')
      .catch(() => undefined);
    await this.session.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
  }
}
