// The browser behind one app window: started in app mode with a profile of the app's
// own and driven over a pipe, seen by the window through a few events and two sessions.
import { existsSync } from 'node:fs';
import type { Browser, ConnectOptions, Target } from 'puppeteer-core';
import { startBrowserProcess, type BrowserProcess } from './browser-process';
import { windowLaunchArgs } from './launch-args';
import { protocolSession, type ProtocolSession } from './protocol-session';
import { prepareWindowProfile } from './window-profile';

export interface BrowserLaunchSettings {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  remoteDebuggingPort?: number;
  captureToken?: string;
  width: number;
  height: number;
  /** Told the started browser's process id, so it can be ended should the host die. */
  onStarted?(pid: number): void;
}

/** A page the browser opened besides the app's. */
export interface OtherPage {
  url: string;
  /** Its target id; undefined once it has gone. */
  targetId(): Promise<string | undefined>;
  close(): Promise<void>;
}

export interface WindowBrowser {
  /** The session of the app's page. */
  readonly pageSession: ProtocolSession;
  /** The browser's own session: window commands and request interception. */
  readonly browserSession: ProtocolSession;
  /** Runs once the browser has gone, whatever the reason. */
  onGone(listener: () => void): void;
  /** Runs once the app's page has closed. */
  onPageClosed(listener: () => void): void;
  onOtherPage(listener: (page: OtherPage) => void): void;
  close(): Promise<void>;
}

const LAUNCH_TIMEOUT_MS = 30_000;
const CLOSE_GRACE_MS = 5_000;

/** The driver library without its launcher: the browser is started here, it only joins over the pipe. */
const driver = () =>
  import('puppeteer-core/lib/esm/puppeteer/puppeteer-core-browser.js').then(
    // The same classes, declared in the library's own files rather than its bundled types.
    (m) => m.default as unknown as { connect(options: ConnectOptions): Promise<Browser> },
  );

/** Joins the started browser once it has its first page; the process is killed when that fails. */
async function join(started: BrowserProcess): Promise<{ browser: Browser; mainTarget: Target }> {
  let timer: NodeJS.Timeout | undefined;
  const failed = new Promise<never>((_, reject) => {
    void started.exited.then(() => reject(new Error(`the process ended (${started.recentOutput().at(-1) ?? 'no output'})`)));
    timer = setTimeout(() => reject(new Error(`no answer within ${LAUNCH_TIMEOUT_MS / 1000} s`)), LAUNCH_TIMEOUT_MS);
  });
  try {
    const puppeteer = await Promise.race([driver(), failed]);
    const browser = await Promise.race([puppeteer.connect({ transport: started.transport, defaultViewport: null }), failed]);
    const mainTarget = await Promise.race([browser.waitForTarget((target) => target.type() === 'page', { timeout: LAUNCH_TIMEOUT_MS }), failed]);
    return { browser, mainTarget };
  } catch (error) {
    started.kill();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the browser to close and waits for its process to end; one that does not is killed. */
async function closeBrowser(browser: Browser, started: BrowserProcess): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  try {
    await browser.close().catch(() => undefined);
    await Promise.race([started.exited, new Promise((resolve) => (timer = setTimeout(resolve, CLOSE_GRACE_MS)))]);
  } finally {
    clearTimeout(timer);
    started.kill();
  }
  await started.exited;
}

export async function launchWindowBrowser(settings: BrowserLaunchSettings): Promise<WindowBrowser> {
  let browser: Browser;
  let mainTarget: Target;
  let started: BrowserProcess;
  try {
    if (!existsSync(settings.executablePath)) throw new Error('the file is not there');
    prepareWindowProfile(settings.profileDir);
    started = startBrowserProcess({
      executablePath: settings.executablePath,
      profileDir: settings.profileDir,
      headless: settings.headless,
      args: windowLaunchArgs(settings),
    });
    if (started.pid !== undefined) settings.onStarted?.(started.pid);
    ({ browser, mainTarget } = await join(started));
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`The window's browser (${settings.executablePath}) did not start: ${reason}`);
  }
  try {
    // Sessions of the page's target, not a driver page: the window needs none of a page's tracking.
    const [pageCdp, browserCdp] = await Promise.all([mainTarget.createCDPSession(), browser.target().createCDPSession()]);
    const pageSession = protocolSession(pageCdp);
    const browserSession = protocolSession(browserCdp);
    return {
      pageSession,
      browserSession,
      onGone: (listener) => void browser.once('disconnected', listener),
      onPageClosed: (listener) => {
        const onDestroyed = (target: Target) => {
          if (target !== mainTarget) return;
          browser.off('targetdestroyed', onDestroyed);
          listener();
        };
        browser.on('targetdestroyed', onDestroyed);
      },
      onOtherPage: (listener) =>
        void browser.on('targetcreated', (target: Target) => {
          if (target === mainTarget || target.type() !== 'page') return;
          listener({
            url: target.url(),
            targetId: async () => {
              try {
                const session = await target.createCDPSession();
                const { targetInfo } = await session.send('Target.getTargetInfo');
                await session.detach().catch(() => undefined);
                return targetInfo.targetId;
              } catch {
                return undefined;
              }
            },
            close: async () => {
              const other = await target.page().catch(() => null);
              await other?.close().catch(() => undefined);
            },
          });
        }),
      close: () => closeBrowser(browser, started),
    };
  } catch (error) {
    await closeBrowser(browser, started).catch(() => undefined);
    throw error;
  }
}
