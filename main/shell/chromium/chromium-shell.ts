// The desktop shell on an installed Chromium-family browser.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { CaptureListOptions, DisplayMediaHandler, ShellCaptureSource } from '../capture/capture-types';
import { captureSourcesFor } from '../capture/platform-sources';
import type { DesktopShell, DisplayFacts, ShellWindow, WindowOptions } from '../desktop-shell';
import { IpcRegistry } from '../ipc-registry';
import { openExternal, type Opener } from '../system-opener';
import { ChromiumWindow } from './chromium-window';
import { DisplayCapture } from './display-capture';

export interface ChromiumShellSettings {
  executablePath: string;
  userDataDir: string;
  appVersion: string;
  headless: boolean;
  remoteDebuggingPort?: number;
  bridgeSource: string;
  /**
   * Passed to the bridge as hideBrowserUi; blockStrayReloads has no effect without it.
   */
  packaged: boolean;
  opener: Opener;
  /**
   * A non-empty value also turns on the bridge's test hooks in each window.
   */
  notificationLog?: string;
  /** Where activations come from: the hand-over of a later start; none without. */
  onActivate?(listener: () => void): () => void;
  /** Told each window browser started, with its profile folder. */
  onBrowserStarted?(pid: number, profileDir: string): void;
  /** Runs once every window has closed on quit: ends the process. */
  onQuit(): void;
}

/**
 * createWindow gives each window this same folder, which lies in the one whenReady makes.
 */
export const windowProfileDir = (userDataDir: string): string => path.join(userDataDir, 'window-profile');

export class ChromiumShell implements DesktopShell {
  readonly ipc = new IpcRegistry();
  readonly platform = process.platform;
  private readonly windows = new Set<ChromiumWindow>();
  private readonly allClosedListeners = new Set<() => void>();
  private reloadsBlocked = false;
  private quitting = false;
  /**
   * What currentDisplay answers until a window has reported: size 0 by 0 at scale 1.
   */
  private lastDisplay: DisplayFacts = { width: 0, height: 0, scaleFactor: 1 };
  private readonly displayCapture = new DisplayCapture();
  private readonly captureSources = captureSourcesFor(process.platform, process.env);

  constructor(private readonly settings: ChromiumShellSettings) {}

  /**
   * An existing folder is no error; mode 0700 (owner only) applies just to folders created here,
   * so one that already exists keeps its permissions.
   */
  async whenReady(): Promise<void> {
    mkdirSync(this.settings.userDataDir, { recursive: true, mode: 0o700 });
  }

  /**
   * Call it before createWindow: the flag is read while a window's settings are built, so windows
   * already open keep what they were given.
   */
  blockStrayReloads(): void {
    this.reloadsBlocked = true;
  }

  /**
   * The window joins the set only once create has resolved, so a start that fails rejects to the
   * caller and is not counted by windowCount.
   */
  async createWindow(options: WindowOptions): Promise<ShellWindow> {
    const profileDir = windowProfileDir(this.settings.userDataDir);
    const window = await ChromiumWindow.create(
      options,
      {
        executablePath: this.settings.executablePath,
        profileDir,
        onStarted: (pid) => this.settings.onBrowserStarted?.(pid, profileDir),
        headless: this.settings.headless,
        remoteDebuggingPort: this.settings.remoteDebuggingPort,
        captureToken: this.displayCapture.token,
        displayCapture: this.displayCapture,
        bridgeSource: this.settings.bridgeSource,
        // A packaged app is not reloaded by a stray key press.
        bridgeConfig: {
          blockReload: this.reloadsBlocked && this.settings.packaged,
          hideBrowserUi: this.settings.packaged,
          testHooks: !!this.settings.notificationLog,
        },
        notificationLog: this.settings.notificationLog,
      },
      this.ipc,
    );
    this.windows.add(window);
    window.onClosed(() => {
      this.windows.delete(window);
      // Only the last window to go sets this off. The listeners are copied first, so one added
      // during the round is not called in it.
      if (this.windows.size === 0) for (const listener of [...this.allClosedListeners]) listener();
    });
    return window;
  }

  listCaptureSources(options: CaptureListOptions): Promise<ShellCaptureSource[]> {
    return this.captureSources(options);
  }

  setDisplayMediaRequestHandler(handler: DisplayMediaHandler): void {
    this.displayCapture.setHandler(handler);
  }

  windowCount(): number {
    return this.windows.size;
  }

  onActivate(listener: () => void): () => void {
    return this.settings.onActivate?.(listener) ?? (() => undefined);
  }

  onWindowAllClosed(listener: () => void): () => void {
    this.allClosedListeners.add(listener);
    return () => void this.allClosedListeners.delete(listener);
  }

  appVersion(): string {
    return this.settings.appVersion;
  }

  /**
   * Asks the first window not yet destroyed and remembers its answer. With no such window, or when
   * the query fails, the last known facts are returned instead.
   */
  async currentDisplay(): Promise<DisplayFacts> {
    const window = [...this.windows].find((w) => !w.isDestroyed());
    if (window) this.lastDisplay = await window.displayFacts().catch(() => this.lastDisplay);
    return this.lastDisplay;
  }

  openExternal(url: string): void {
    openExternal(this.settings.opener, url);
  }

  /**
   * The flag is set before the first await, so a second call, for instance from an all-closed
   * listener while the windows close, returns at once and onQuit runs at most once. Display
   * capture is closed after the windows, and a failure there does not hold onQuit back.
   */
  async quit(): Promise<void> {
    if (this.quitting) return;
    this.quitting = true;
    await Promise.all([...this.windows].map((window) => window.close()));
    await this.displayCapture.close().catch(() => undefined);
    this.settings.onQuit();
  }
}
