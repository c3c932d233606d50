// A fake desktop shell for the host's unit tests: records what the host asks of it.
import type { HostIpc, PageSender } from './base/host-ipc';
import type { DesktopShell, DisplayFacts, PageSource, ShellWindow, WindowOptions } from './shell/desktop-shell';
import { IpcRegistry } from './shell/ipc-registry';
import type { CaptureListOptions, DisplayMediaHandler, ShellCaptureSource } from './shell/capture/capture-types';

/**
 * A window held in memory. It writes to the log array handed in by the shell, so a test can check
 * the order of calls across window, ipc and shell. The page's events do not happen by themselves:
 * a test fires them with paintReady, replacePage and close.
 */
export class FakeWindow implements ShellWindow {
  readonly sent: [string, unknown][] = [];
  readonly notifications: { title: string; body: string; click: () => void }[] = [];
  minimised = false;
  destroyed = false;
  loaded: PageSource | undefined;
  openHandler: ((url: string) => void) | undefined;
  private ready: (() => void)[] = [];
  private closed: (() => void)[] = [];
  private replaced: (() => void)[] = [];

  constructor(
    readonly options: WindowOptions,
    private readonly log: string[],
  ) {}

  readonly sender: PageSender = {
    send: (name: string, ...payload: unknown[]) => {
      // Only the first payload value is kept, and sends after the window is destroyed leave no
      // record.
      if (!this.destroyed) this.sent.push([name, payload[0]]);
    },
  } as PageSender;

  isDestroyed = () => this.destroyed;
  onReadyToShow = (listener: () => void) => removable(this.ready, listener);
  onClosed = (listener: () => void) => removable(this.closed, listener);
  onPageReplaced = (listener: () => void) => removable(this.replaced, listener);
  setWindowOpenHandler = (handler: (url: string) => void) => {
    this.log.push('window-open-rule');
    this.openHandler = handler;
  };
  load = async (source: PageSource) => {
    this.log.push('load');
    this.loaded = source;
  };
  show = async () => void this.log.push('show');
  focus = async () => void this.log.push('focus');
  restore = async () => {
    this.log.push('restore');
    this.minimised = false;
  };
  isMinimized = async () => this.minimised;
  /**
   * Reports the size the window was created with; nothing here changes it.
   */
  bounds = async () => ({ width: this.options.width, height: this.options.height });
  showNotification = (notification: { title: string; body: string }, click: () => void) => {
    this.log.push(`notification:${notification.title}`);
    this.notifications.push({ ...notification, click });
  };
  close = async () => {
    this.destroyed = true;
    // destroyed is set before the listeners run, so they already see the window as gone. splice(0)
    // empties the list first, so a second close notifies nobody again.
    for (const listener of this.closed.splice(0)) listener();
  };

  replacePage(): void {
    // Loops over a copy, so a listener that removes itself does not make the loop skip the next
    // one. The list is kept, and a page can be replaced repeatedly.
    for (const listener of [...this.replaced]) listener();
  }

  paintReady(): void {
    // Ready listeners fire once: the list is emptied as they are taken.
    for (const listener of this.ready.splice(0)) listener();
  }
}

/**
 * Adds the listener and returns its remover. Both work on the caller's array itself, so that array
 * must be emptied in place and not replaced by a new one. Removing a listener that has already
 * been taken out does nothing.
 */
function removable(listeners: (() => void)[], listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** An ipc that records registrations in the shared log. */
class LoggingIpc extends IpcRegistry {
  constructor(private readonly log: string[]) {
    super();
  }
  override handle: HostIpc['handle'] = (name, handler) => {
    // Logged before the registration is made, so the entry is there even if the registry throws.
    this.log.push(`handle:${name}`);
    super.handle(name, handler);
  };
  override on: HostIpc['on'] = (name, listener) => {
    this.log.push(`on:${name}`);
    return super.on(name, listener);
  };
}

/**
 * The shell a test hands to the host. It owns the log that its windows and ipc share, and keeps
 * every window it made, destroyed ones included, so tests can inspect them afterwards.
 */
export class FakeShell implements DesktopShell {
  readonly log: string[] = [];
  /**
   * Fields are initialised in order, so log has to stay above this line or the ipc would receive
   * undefined.
   */
  readonly ipc = new LoggingIpc(this.log);
  readonly windows: FakeWindow[] = [];
  readonly opened: string[] = [];
  private allClosed: (() => void)[] = [];
  private activated: (() => void)[] = [];
  quitCalls = 0;

  constructor(readonly platform: NodeJS.Platform) {}

  whenReady = async () => void this.log.push('ready');
  blockStrayReloads = () => void this.log.push('block-stray-reloads');
  createWindow = async (options: WindowOptions) => {
    this.log.push('create-window');
    const window = new FakeWindow(options, this.log);
    this.windows.push(window);
    // Registered before the host gets the window, so it runs ahead of the host's own close
    // listeners. With two windows, closing the first leaves a count of 1 and nothing fires;
    // closing the second gives 0 and does.
    window.onClosed(() => {
      if (this.windowCount() === 0) for (const listener of this.allClosed) listener();
    });
    return window;
  };
  windowCount = () => this.windows.filter((w) => !w.destroyed).length;
  onWindowAllClosed = (listener: () => void) => removable(this.allClosed, listener);
  onActivate = (listener: () => void) => removable(this.activated, listener);
  /** A later start of the app hands over. */
  activate(): void {
    for (const listener of [...this.activated]) listener();
  }
  appVersion = () => '1.2.3';
  currentDisplay = async (): Promise<DisplayFacts> => ({ width: 2560, height: 1440, scaleFactor: 1.25 });
  openExternal = (url: string) => void this.opened.push(url);
  captureSources: ShellCaptureSource[] = [];
  displayMediaHandler: DisplayMediaHandler | undefined;
  /**
   * The options are ignored; a test sets captureSources to choose the answer.
   */
  listCaptureSources = async (_options: CaptureListOptions) => this.captureSources;
  setDisplayMediaRequestHandler = (handler: DisplayMediaHandler) => {
    this.log.push('display-capture-handler');
    this.displayMediaHandler = handler;
  };
  quit = async () => {
    // Only counted: the windows stay open and no close listener runs.
    this.quitCalls += 1;
  };
}
