// The browser behind one app window: started in app mode with a profile of the app's
// own and driven over a pipe, seen by the window through a few events and two sessions.
import puppeteer, { type Browser, type Target } from 'puppeteer-core';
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

export async function launchWindowBrowser(settings: BrowserLaunchSettings): Promise<WindowBrowser> {
  let browser: Browser;
  try {
    prepareWindowProfile(settings.profileDir);
    browser = await puppeteer.launch({
      executablePath: settings.executablePath,
      userDataDir: settings.profileDir,
      pipe: true,
      headless: settings.headless,
      defaultViewport: null,
      ignoreDefaultArgs: ['--enable-automation'],
      args: windowLaunchArgs(settings),
      // The host decides when the window goes.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`The window's browser (${settings.executablePath}) did not start: ${reason}`);
  }
  const pid = browser.process()?.pid;
  if (pid !== undefined) settings.onStarted?.(pid);
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    const pageSession = protocolSession(await page.createCDPSession());
    const browserSession = protocolSession(await browser.target().createCDPSession());
    const mainTarget = page.target();
    return {
      pageSession,
      browserSession,
      onGone: (listener) => void browser.once('disconnected', listener),
      onPageClosed: (listener) => void page.once('close', listener),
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
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close().catch(() => undefined);
    throw error;
  }
}
