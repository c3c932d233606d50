// One app window: a Chromium-family browser in app mode with a profile of the app's own,
// driven over a pipe. The page is served to it on the app's own origin by request
// interception, so no port is open that another local process could reach.
import { appendFileSync } from 'node:fs';
import puppeteer, { type Browser, type CDPSession, type Page, type Protocol, type Target } from 'puppeteer-core';
import { BRIDGE_CONFIG_GLOBAL, type BridgeConfig, type ShellPageEvent } from '../../../common/shell-messages';
import type { PageSender } from '../../host-ipc';
import { APP_ORIGIN, APP_START_URL } from '../app-origin';
import type { DesktopNotification, DisplayFacts, PageSource, ShellWindow, WindowBounds, WindowOptions } from '../desktop-shell';
import type { IpcRegistry } from '../ipc-registry';
import { windowLaunchArgs } from './launch-args';
import { PageChannel } from './page-channel';
import { answerPageRequest } from './page-files';
import { saveDownloadsToFolder } from './downloads';

export interface ChromiumWindowSettings {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  remoteDebuggingPort?: number;
  bridgeSource: string;
  bridgeConfig: BridgeConfig;
  /** Test-only: a file that records every desktop notification shown. */
  notificationLog?: string;
}

// Permissions the app's origin holds: desktop notifications, and requests to an API
// server on this machine (the development stand-in), which Chromium asks about otherwise.
const APP_PERMISSIONS: Protocol.Browser.PermissionType[] = ['notifications', 'localNetworkAccess', 'loopbackNetwork'];

export class ChromiumWindow implements ShellWindow {
  readonly sender: PageSender;
  private closed = false;
  private readonly closedListeners: (() => void)[] = [];
  private readyListeners: (() => void)[] = [];
  private readyReported = false;
  private openHandler: (url: string) => void = () => undefined;
  private source: PageSource | undefined;
  private nextNotificationId = 1;
  private readonly notificationClicks = new Map<string, () => void>();

  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly pageSession: CDPSession,
    private readonly browserSession: CDPSession,
    private readonly channel: PageChannel,
    private readonly windowId: number,
    private readonly options: WindowOptions,
    private readonly settings: ChromiumWindowSettings,
  ) {
    this.sender = {
      send: (name, ...payload) => {
        if (!this.closed) this.channel.message(name, payload[0]);
      },
    };
  }

  static async create(options: WindowOptions, settings: ChromiumWindowSettings, registry: IpcRegistry): Promise<ChromiumWindow> {
    let browser: Browser;
    try {
      browser = await puppeteer.launch({
        executablePath: settings.executablePath,
        userDataDir: settings.profileDir,
        pipe: true,
        headless: settings.headless,
        defaultViewport: null,
        ignoreDefaultArgs: ['--enable-automation'],
        args: windowLaunchArgs({
          width: options.width,
          height: options.height,
          remoteDebuggingPort: settings.remoteDebuggingPort,
        }),
        // The host decides when the window goes.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      throw new Error(`The window's browser (${settings.executablePath}) did not start: ${reason}`);
    }
    try {
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      const pageSession = await page.createCDPSession();
      const browserSession = await browser.target().createCDPSession();
      const created: { window?: ChromiumWindow } = {};
      const channel = new PageChannel(pageSession, registry, (event) => created.window?.onShellEvent(event));
      const config = `globalThis[${JSON.stringify(BRIDGE_CONFIG_GLOBAL)}] = ${JSON.stringify(settings.bridgeConfig)};\n`;
      await channel.install(config + settings.bridgeSource);
      const { windowId } = await pageSession.send('Browser.getWindowForTarget');
      await saveDownloadsToFolder(browserSession).catch(() => undefined);
      const window = new ChromiumWindow(browser, page, pageSession, browserSession, channel, windowId, options, settings);
      created.window = window;
      window.watch();
      return window;
    } catch (error) {
      await browser.close().catch(() => undefined);
      throw error;
    }
  }

  private watch(): void {
    const mainTarget = this.page.target();
    this.page.once('close', () => void this.close());
    this.browser.once('disconnected', () => this.markClosed());
    // Fallback: a window that slipped past the bridge is closed and its address handed on.
    this.browser.on('targetcreated', (target: Target) => {
      if (target === mainTarget || target.type() !== 'page') return;
      void this.refuseWindow(target);
    });
    this.browserSession.on('Fetch.requestPaused', (event) => void this.onRequest(event));
  }

  private async refuseWindow(target: Target): Promise<void> {
    const url = target.url();
    const page = await target.page().catch(() => null);
    await page?.close().catch(() => undefined);
    if (url && url !== 'about:blank') this.openHandler(url);
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.channel.close();
    for (const listener of this.closedListeners.splice(0)) listener();
  }

  isDestroyed(): boolean {
    return this.closed;
  }

  onReadyToShow(listener: () => void): void {
    if (this.readyReported) listener();
    else this.readyListeners.push(listener);
  }

  onClosed(listener: () => void): void {
    if (this.closed) listener();
    else this.closedListeners.push(listener);
  }

  setWindowOpenHandler(handler: (url: string) => void): void {
    this.openHandler = handler;
  }

  async load(source: PageSource): Promise<void> {
    this.source = source;
    const origin = source.kind === 'folder' ? APP_ORIGIN : new URL(source.url).origin;
    this.channel.setAppOrigin(origin);
    await this.browserSession
      .send('Browser.grantPermissions', { origin, permissions: APP_PERMISSIONS })
      .catch(() => this.browserSession.send('Browser.grantPermissions', { origin, permissions: ['notifications'] }));
    const patterns: Protocol.Fetch.RequestPattern[] = [{ urlPattern: '*', resourceType: 'Document' }];
    if (source.kind === 'folder') patterns.unshift({ urlPattern: `${APP_ORIGIN}/*` });
    await this.browserSession.send('Fetch.enable', { patterns });
    // Not awaited further than the start of the navigation; a failed load is not handled.
    await this.pageSession
      .send('Page.navigate', { url: source.kind === 'folder' ? APP_START_URL : source.url })
      .catch(() => undefined);
  }

  private async onRequest(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { requestId, request, frameId, resourceType } = event;
    const send = this.browserSession.send.bind(this.browserSession);
    try {
      const source = this.source;
      const url = new URL(request.url);
      if (source?.kind === 'folder' && url.origin === APP_ORIGIN) {
        const icon = this.options.icon;
        const answer = answerPageRequest(source.folder, request.url, icon);
        await send('Fetch.fulfillRequest', {
          requestId,
          responseCode: answer.status,
          responseHeaders: [
            { name: 'Content-Type', value: answer.contentType },
            { name: 'Cache-Control', value: 'no-cache' },
          ],
          body: answer.body.toString('base64'),
        });
        return;
      }
      const appOrigin = source?.kind === 'folder' ? APP_ORIGIN : source ? new URL(source.url).origin : undefined;
      if (resourceType === 'Document' && frameId === this.channel.mainFrame() && url.origin !== appOrigin) {
        // The app's window stays on the app; the address goes to the system browser instead.
        await send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        this.openHandler(request.url);
        return;
      }
      await send('Fetch.continueRequest', { requestId });
    } catch {
      await send('Fetch.continueRequest', { requestId }).catch(() => undefined);
    }
  }

  private onShellEvent(event: ShellPageEvent): void {
    switch (event.name) {
      case 'ready-to-show':
        if (this.readyReported) return;
        this.readyReported = true;
        for (const listener of this.readyListeners.splice(0)) listener();
        return;
      case 'resized':
        void this.keepMinimumSize();
        return;
      case 'open-window':
        if (typeof event.url === 'string') this.openHandler(event.url);
        return;
      case 'notification-click': {
        const onClick = this.notificationClicks.get(String(event.id));
        this.notificationClicks.delete(String(event.id));
        onClick?.();
        return;
      }
    }
  }

  /** The browser has no minimum size: put the bounds back when the window gets smaller. */
  private async keepMinimumSize(): Promise<void> {
    if (this.closed) return;
    const answer = await this.browserSession
      .send('Browser.getWindowBounds', { windowId: this.windowId })
      .catch(() => undefined);
    // The window went away meanwhile.
    if (!answer) return;
    const { bounds } = answer;
    if (bounds.windowState && bounds.windowState !== 'normal') return;
    const width = Math.max(bounds.width ?? 0, this.options.minWidth);
    const height = Math.max(bounds.height ?? 0, this.options.minHeight);
    if (width === bounds.width && height === bounds.height) return;
    await this.browserSession
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { width, height } })
      .catch(() => undefined);
  }

  async show(): Promise<void> {
    if (this.closed) return;
    if (await this.isMinimized()) await this.restore();
    await this.focus();
  }

  async focus(): Promise<void> {
    if (this.closed) return;
    await this.pageSession.send('Page.bringToFront').catch(() => undefined);
  }

  async restore(): Promise<void> {
    if (this.closed) return;
    await this.browserSession
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } })
      .catch(() => undefined);
  }

  async isMinimized(): Promise<boolean> {
    if (this.closed) return false;
    const answer = await this.browserSession
      .send('Browser.getWindowBounds', { windowId: this.windowId })
      .catch(() => undefined);
    return answer?.bounds.windowState === 'minimized';
  }

  async bounds(): Promise<WindowBounds> {
    const { bounds } = await this.browserSession.send('Browser.getWindowBounds', { windowId: this.windowId });
    return { width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  showNotification(notification: DesktopNotification, onClick: () => void): void {
    if (this.closed) return;
    const id = String(this.nextNotificationId++);
    this.notificationClicks.set(id, onClick);
    const shown = this.channel.command({ name: 'show-notification', id, title: notification.title, body: notification.body });
    if (!shown) {
      this.notificationClicks.delete(id);
      return;
    }
    if (this.settings.notificationLog) {
      const line = { id, title: notification.title, body: notification.body, at: new Date().toISOString() };
      appendFileSync(this.settings.notificationLog, `${JSON.stringify(line)}\n`);
    }
  }

  async displayFacts(): Promise<DisplayFacts> {
    const { result } = await this.pageSession.send('Runtime.evaluate', {
      expression: '({ width: screen.width, height: screen.height, scaleFactor: devicePixelRatio })',
      returnByValue: true,
    });
    return result.value as DisplayFacts;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.browser.close().catch(() => undefined);
    this.markClosed();
  }
}
