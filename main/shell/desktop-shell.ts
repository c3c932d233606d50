// What the host needs of a desktop shell. The Chromium implementation lives in
// chromium/; the host's services are written against these interfaces only.
import type { HostIpc, PageSender } from '../base/host-ipc';
import type { CaptureListOptions, DisplayMediaHandler, ShellCaptureSource } from './capture/capture-types';

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  /** Icon file of the window; undefined for none. */
  icon?: string;
}

export interface WindowBounds {
  width: number;
  height: number;
}

export interface DesktopNotification {
  title: string;
  body: string;
}

/** The page that a window loads: the packaged folder or a development address. */
export type PageSource = { kind: 'folder'; folder: string } | { kind: 'address'; url: string };

export interface ShellWindow {
  /** Sends host-to-page messages; drops them once the window is gone. */
  readonly sender: PageSender;
  isDestroyed(): boolean;
  /** Called once, when the page has drawn its first frame; returns the remover. */
  onReadyToShow(listener: () => void): () => void;
  /** Called once, when the window has gone; returns the remover. */
  onClosed(listener: () => void): () => void;
  /** Called each time the window's top-level document is replaced (a reload, another page); returns the remover. */
  onPageReplaced(listener: () => void): () => void;
  /** Every request of the page to open a new window; the window is never created. */
  setWindowOpenHandler(handler: (url: string) => void): void;
  load(source: PageSource): Promise<void>;
  show(): Promise<void>;
  focus(): Promise<void>;
  restore(): Promise<void>;
  isMinimized(): Promise<boolean>;
  bounds(): Promise<WindowBounds>;
  /** A desktop notification; onClick runs when the user clicks it. */
  showNotification(notification: DesktopNotification, onClick: () => void): void;
  close(): Promise<void>;
}

export interface DisplayFacts {
  width: number;
  height: number;
  scaleFactor: number;
}

export interface DesktopShell {
  /** Process-wide registry of the page's messages, whichever window sends them. */
  readonly ipc: HostIpc;
  readonly platform: NodeJS.Platform;
  /** Resolves when the shell can create windows. */
  whenReady(): Promise<void>;
  /** From now on, windows of a packaged app ignore the reload shortcuts. */
  blockStrayReloads(): void;
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  windowCount(): number;
  /** Called each time the app is activated again (a later start of it); returns the remover. */
  onActivate(listener: () => void): () => void;
  /** Called each time the last open window closes; returns the remover. */
  onWindowAllClosed(listener: () => void): () => void;
  appVersion(): string;
  /** The display that the app's window shows on; the last one known while none is open. */
  currentDisplay(): Promise<DisplayFacts>;
  /** Hands an address to the system's default handler; only http, https and mailto. */
  openExternal(url: string): void;
  /** The screens and windows that can be captured, in the shell's order, each with a thumbnail. */
  listCaptureSources(options: CaptureListOptions): Promise<ShellCaptureSource[]>;
  /** Installs the display-capture handler of the default session, replacing the one before; the shell's own picker stays off. */
  setDisplayMediaRequestHandler(handler: DisplayMediaHandler): void;
  quit(): Promise<void>;
}
