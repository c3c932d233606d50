// One app window: the browser behind it, the page served on the app's own origin (no
// port is open that another local process could reach), the bridge's channel and the
// window's bounds, composed here.
import { appendFileSync } from 'node:fs';
import { BRIDGE_CONFIG_GLOBAL, type BridgeConfig, type ShellPageEvent } from '../../../common/shell-messages';
import type { PageSender } from '../../base/host-ipc';
import type { DesktopNotification, DisplayFacts, PageSource, ShellWindow, WindowBounds, WindowOptions } from '../desktop-shell';
import type { IpcRegistry } from '../ipc-registry';
import type { DisplayCapture } from './display-capture';
import { LatchedEvent } from '../latched-event';
import { NewWindowHold } from './new-window-hold';
import { PageChannel } from './page-channel';
import { saveDownloadsToFolder } from './downloads';
import { PageServer, pageOrigin, startAddress } from './page-server';
import { launchWindowBrowser, type BrowserLaunchSettings, type WindowBrowser } from './window-browser';
import { BrowserWindowBounds } from './window-bounds';

export interface WindowPageSettings {
  bridgeSource: string;
  bridgeConfig: BridgeConfig;
  /** Test-only: a file that records every desktop notification shown. */
  notificationLog?: string;
  /** The shell's display-capture requests, shared by its windows. */
  displayCapture?: DisplayCapture;
}

/**
 * Width and height are left out because create() takes them from the window options and merges
 * them in.
 */
export type ChromiumWindowSettings = Omit<BrowserLaunchSettings, 'width' | 'height'> & WindowPageSettings;

export class ChromiumWindow implements ShellWindow {
  readonly sender: PageSender;
  private readonly closed = new LatchedEvent();
  private readonly ready = new LatchedEvent();
  private readonly server: PageServer;
  /**
   * Does nothing until setWindowOpenHandler() is called, so addresses handed on before that are
   * dropped.
   */
  private openHandler: (url: string) => void = () => undefined;
  private nextNotificationId = 1;
  /**
   * Callbacks by notification id, added before the page is told to show one and removed on its
   * click or when the command did not go out.
   */
  private readonly notificationClicks = new Map<string, () => void>();
  private readonly pageReplaced = new Set<() => void>();
  private static nextKey = 1;
  private readonly key = ChromiumWindow.nextKey++;
  /**
   * Counts main-frame navigations. Remembered with a display-capture request, it tells an answer
   * for the present document from one for a document already replaced.
   */
  private documentNo = 0;

  /**
   * Private because the channel must be installed and the hold started before a window exists;
   * open() does both, in that order.
   */
  private constructor(
    private readonly browser: WindowBrowser,
    private readonly channel: PageChannel,
    private readonly frame: BrowserWindowBounds,
    hold: NewWindowHold,
    options: WindowOptions,
    private readonly settings: WindowPageSettings,
  ) {
    this.sender = {
      send: (name, ...payload) => {
        if (!this.closed.happened) this.channel.message(name, payload[0]);
      },
    };
    this.server = new PageServer(browser.browserSession, {
      icon: options.icon,
      mainFrame: () => channel.mainFrame(),
      onLeaveApp: (url) => this.openHandler(url),
      refuseDocument: (frameId, url) => hold.refuseDocument(frameId, url),
    });
    browser.onPageClosed(() => void this.close());
    browser.pageSession.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId) return;
      // Capture calls of the document that went will not finish.
      settings.displayCapture?.endAll(this.captureKey());
      // Raised after endAll(), which needs the old number: when window 1 goes from document 4 to
      // 5, the requests to end have keys that begin "1:4:", and the prefix "1:5:" would match none
      // of them.
      this.documentNo += 1;
      // Iterates over a copy, so a listener may remove itself or add another without changing this
      // round.
      for (const listener of [...this.pageReplaced]) listener();
    });
    browser.onGone(() => this.markClosed());
    // Fallback: a window of the app's own that slipped past the bridge is closed and its
    // address handed on; the hold has already closed those that frames inside the page opened.
    browser.onOtherPage((page) => {
      void (async () => {
        const targetId = await page.targetId();
        if (targetId === undefined || hold.isDropped(targetId)) return;
        await page.close();
        if (page.url && page.url !== 'about:blank') this.openHandler(page.url);
      })();
    });
  }

  static async create(options: WindowOptions, settings: ChromiumWindowSettings, registry: IpcRegistry): Promise<ChromiumWindow> {
    const browser = await launchWindowBrowser({ ...settings, width: options.width, height: options.height });
    return ChromiumWindow.open(browser, options, settings, registry);
  }

  /** Puts the bridge into a started browser; the browser is closed when that fails. */
  static async open(browser: WindowBrowser, options: WindowOptions, settings: WindowPageSettings, registry: IpcRegistry): Promise<ChromiumWindow> {
    try {
      // The channel needs its event callback before the window can be built, since the window
      // takes the channel. This holder breaks the circle; page events that arrive before it is
      // filled are ignored.
      const created: { window?: ChromiumWindow } = {};
      const channel = new PageChannel(browser.pageSession, registry, (event) => created.window?.onShellEvent(event));
      // Runs ahead of the bridge source in the same script, so the configuration is on globalThis
      // when the bridge starts.
      const config = `globalThis[${JSON.stringify(BRIDGE_CONFIG_GLOBAL)}] = ${JSON.stringify(settings.bridgeConfig)};\n`;
      // Independent set-up steps, sent together rather than one round trip after another.
      const [, { windowId }, , { targetInfo }] = await Promise.all([
        channel.install(config + settings.bridgeSource),
        browser.pageSession.send('Browser.getWindowForTarget'),
        saveDownloadsToFolder(browser.browserSession).catch(() => undefined),
        browser.pageSession.send('Target.getTargetInfo'),
      ]);
      const bounds = new BrowserWindowBounds(browser.browserSession, windowId, options);
      const hold = new NewWindowHold(browser.browserSession, { appTarget: targetInfo.targetId, mainFrame: () => channel.mainFrame() });
      await hold.start();
      created.window = new ChromiumWindow(browser, channel, bounds, hold, options, settings);
      return created.window;
    } catch (error) {
      await browser.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Reached from close() and from the browser's own end, in either order; the check lets the first
   * one through. The event fires last, after the channel has been closed.
   */
  private markClosed(): void {
    if (this.closed.happened) return;
    // Its capture calls will not finish either, and a tagged title goes back at once.
    this.settings.displayCapture?.endAll(this.captureKey());
    this.channel.close();
    this.closed.fire();
  }

  isDestroyed(): boolean {
    return this.closed.happened;
  }

  onReadyToShow(listener: () => void): () => void {
    return this.ready.listen(listener);
  }

  onClosed(listener: () => void): () => void {
    return this.closed.listen(listener);
  }

  onPageReplaced(listener: () => void): () => void {
    this.pageReplaced.add(listener);
    return () => void this.pageReplaced.delete(listener);
  }

  /** The prefix of this document's capture requests among all windows'. */
  private captureKey(id?: number): string {
    // For window 2, document 3 and request 7 this gives "2:3:7"; without an id it gives "2:3:",
    // which endAll() matches as a prefix. The closing colon keeps document 3 from matching the
    // keys of document 31.
    return `${this.key}:${this.documentNo}:${id ?? ''}`;
  }

  setWindowOpenHandler(handler: (url: string) => void): void {
    this.openHandler = handler;
  }

  async load(source: PageSource): Promise<void> {
    // The origin is set and the source served before the navigation starts, because the new page
    // may make requests and call the bridge as soon as it loads.
    this.channel.setAppOrigin(pageOrigin(source));
    await this.server.serve(source);
    // Not awaited further than the start of the navigation; a failed load is not handled.
    await this.browser.pageSession.send('Page.navigate', { url: startAddress(source) }).catch(() => undefined);
  }

  private onShellEvent(event: ShellPageEvent): void {
    switch (event.name) {
      case 'ready-to-show':
        this.ready.fire();
        return;
      case 'resized':
        if (!this.closed.happened) void this.frame.keepMinimumSize();
        return;
      case 'open-window':
        // The event comes from the page, so its declared type proves nothing at run time: anything
        // but a string is ignored.
        if (typeof event.url === 'string') this.openHandler(event.url);
        return;
      case 'display-media-request': {
        const capture = this.settings.displayCapture;
        const id = Number(event.id);
        // Without a whole number there is no id to answer under, so neither a grant nor a refusal
        // is sent.
        if (!Number.isInteger(id)) return;
        // Ids start again in every document: an answer for a document that has gone is dropped.
        const document = this.documentNo;
        // Returns false once the window is closed or the document has changed, and DisplayCapture
        // then skips its wait for the page. If document 4 asks and the page moves on to document 5
        // while the handler is choosing, the grant is not sent.
        const send = (grant: Parameters<PageChannel['command']>[0]) =>
          !this.closed.happened && this.documentNo === document && this.channel.command(grant);
        if (!capture) {
          send({ name: 'display-media-grant', id, surface: null });
          return;
        }
        void capture.request(this.captureKey(id), id, event.audio === true, send, () => this.server.allowAudioCapture());
        return;
      }
      case 'display-media-done':
        this.settings.displayCapture?.done(this.captureKey(Number(event.id)));
        return;
      case 'notification-click': {
        const onClick = this.notificationClicks.get(String(event.id));
        // Removed before it is called, so a second click event with the same id finds nothing.
        this.notificationClicks.delete(String(event.id));
        onClick?.();
        return;
      }
    }
  }

  async show(): Promise<void> {
    if (this.closed.happened) return;
    if (await this.isMinimized()) await this.restore();
    await this.focus();
  }

  async focus(): Promise<void> {
    if (this.closed.happened) return;
    await this.browser.pageSession.send('Page.bringToFront').catch(() => undefined);
  }

  async restore(): Promise<void> {
    if (!this.closed.happened) await this.frame.restore();
  }

  async isMinimized(): Promise<boolean> {
    return !this.closed.happened && (await this.frame.isMinimized());
  }

  bounds(): Promise<WindowBounds> {
    return this.frame.size();
  }

  showNotification(notification: DesktopNotification, onClick: () => void): void {
    if (this.closed.happened) return;
    const id = String(this.nextNotificationId++);
    // Stored before the command goes out, so a click cannot be reported ahead of its callback.
    this.notificationClicks.set(id, onClick);
    const shown = this.channel.command({ name: 'show-notification', id, title: notification.title, body: notification.body });
    if (!shown) {
      this.notificationClicks.delete(id);
      return;
    }
    // Reached after the command went out, so a notification that was not sent leaves no line. The
    // append is synchronous: the line is written when this method returns.
    if (this.settings.notificationLog) {
      const line = { id, title: notification.title, body: notification.body, at: new Date().toISOString() };
      appendFileSync(this.settings.notificationLog, `${JSON.stringify(line)}\n`);
    }
  }

  async displayFacts(): Promise<DisplayFacts> {
    const { result } = await this.browser.pageSession.send('Runtime.evaluate', {
      expression: '({ width: screen.width, height: screen.height, scaleFactor: devicePixelRatio })',
      returnByValue: true,
    });
    return result.value as DisplayFacts;
  }

  async close(): Promise<void> {
    if (this.closed.happened) return;
    await this.browser.close().catch(() => undefined);
    // Runs even when closing the browser failed, and does nothing when the browser's end has
    // already marked the window closed.
    this.markClosed();
  }
}
