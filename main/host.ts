// Start-up, the main window and the quit rules.
import type { HostMessageName, HostMessageCatalogue } from '../common/messages';
import type { HostIpc, PageSender } from './base/host-ipc';
import { createCapturePicker, displayCaptureHandler, type CapturePicker } from './services/capture-picking';
import { setupDeviceInfo } from './services/device-info';
import { setupHttpProxy } from './services/http-proxy';
import { setupNotifications } from './services/notifications';
import type { DesktopShell, PageSource, ShellWindow, WindowOptions } from './shell/desktop-shell';

export const APP_IDENTITY = 'com.brimvex.desktop';

export interface HostParts {
  shell: DesktopShell;
  page: PageSource;
  /** The window icon file, used on Linux only. */
  iconFile: string;
  /** Process-wide handlers of the host's own (settings, session store), registered at start-up. */
  registerHostServices(ipc: HostIpc): void;
  /** Debug-session services; registered once and always serving the current main window. */
  registerDebugSession(ipc: HostIpc, sender: PageSender): void;
  /** Runs each time a main window has been shown. */
  onWindowShown?(): void;
}

export interface Host {
  startUp(): Promise<void>;
  createWindow(): Promise<void>;
  activate(): Promise<void>;
  mainWindow(): ShellWindow | null;
}

export function mainWindowOptions(platform: NodeJS.Platform, iconFile: string): WindowOptions {
  return {
    width: 1280,
    height: 832,
    minWidth: 960,
    minHeight: 600,
    icon: platform === 'linux' ? iconFile : undefined,
  };
}

function reportWindowFailure(error: unknown): void {
  console.error('The main window:', error instanceof Error ? error.message : error);
}

export function createHost(parts: HostParts): Host {
  const { shell } = parts;
  let mainWindow: ShellWindow | null = null;
  let creating: Promise<void> | undefined;
  let debugRegistered = false;
  let picker: CapturePicker | undefined;

  // Messages from services that outlive a window go to whichever main window is current.
  const currentWindowSender: PageSender = {
    send<N extends HostMessageName>(name: N, ...payload: HostMessageCatalogue[N] extends void ? [] : [HostMessageCatalogue[N]]) {
      if (mainWindow && !mainWindow.isDestroyed()) mainWindow.sender.send(name, ...payload);
    },
  };

  function createWindow(): Promise<void> {
    // One window at a time, also when activations come while one is being made.
    creating ??= openWindow().finally(() => (creating = undefined));
    return creating;
  }

  async function openWindow(): Promise<void> {
    const window = await shell.createWindow(mainWindowOptions(shell.platform, parts.iconFile));
    mainWindow = window;
    window.onReadyToShow(
      () =>
        void window
          .show()
          .then(() => parts.onWindowShown?.())
          .catch(reportWindowFailure),
    );
    const removeTokenListener = setupNotifications(shell.ipc, window);
    window.onClosed(() => {
      removeTokenListener();
      if (mainWindow === window) mainWindow = null;
      picker?.endOpenRequests();
    });
    window.setWindowOpenHandler((url) => shell.openExternal(url));
    const pick = (picker ??= createCapturePicker(shell.ipc));
    shell.setDisplayMediaRequestHandler(
      displayCaptureHandler({ listSources: (options) => shell.listCaptureSources(options), picker: pick, mainWindow: () => mainWindow }),
    );
    // A picker that went with its page answers nothing, so the capture call fails.
    window.onPageReplaced(() => pick.endOpenRequests());
    // Not awaited; a failed load leaves the window as it is but must not end the host.
    void window.load(parts.page).catch(reportWindowFailure);
    if (!debugRegistered) {
      parts.registerDebugSession(shell.ipc, currentWindowSender);
      debugRegistered = true;
    }
  }

  // Independent of readiness: the last window closing quits, except on macOS.
  shell.onWindowAllClosed(() => {
    if (shell.platform !== 'darwin') void shell.quit();
  });

  /** A later start handed over: the window comes to the front, or is made again (macOS keeps the host without one). */
  async function activate(): Promise<void> {
    if (creating) await creating.catch(() => undefined);
    if (mainWindow && !mainWindow.isDestroyed()) return mainWindow.show();
    await createWindow();
  }

  async function startUp(): Promise<void> {
    await shell.whenReady();
    shell.blockStrayReloads();
    setupHttpProxy(shell.ipc);
    setupDeviceInfo(shell.ipc, shell);
    parts.registerHostServices(shell.ipc);
    const first = createWindow();
    shell.onActivate(() => void activate().catch(reportWindowFailure));
    await first;
  }

  return { startUp, createWindow, activate, mainWindow: () => mainWindow };
}
