// The window's size and state, through the browser's window commands.
import type { WindowBounds } from '../desktop-shell';
import type { ProtocolSession } from './protocol-session';

export interface MinimumSize {
  minWidth: number;
  minHeight: number;
}

/**
 * Both sizing and state queries go through one window id. The private read() turns a failed
 * command into undefined, so callers treat a window that has gone as nothing to do.
 */
export class BrowserWindowBounds {
  constructor(
    private readonly session: ProtocolSession,
    private readonly windowId: number,
    private readonly minimum: MinimumSize,
  ) {}

  /** The browser has no minimum size: put the bounds back when the window gets smaller. */
  async keepMinimumSize(): Promise<void> {
    const answer = await this.read();
    // The window went away meanwhile.
    if (!answer) return;
    const { bounds } = answer;
    // A minimized, maximized or fullscreen window is left alone; a missing state counts as normal.
    if (bounds.windowState && bounds.windowState !== 'normal') return;
    // Each side is raised on its own: with a minimum of 800 by 600, a window of 700 by 900 becomes
    // 800 by 900.
    const width = Math.max(bounds.width ?? 0, this.minimum.minWidth);
    const height = Math.max(bounds.height ?? 0, this.minimum.minHeight);
    if (width === bounds.width && height === bounds.height) return;
    // The window can still go between the read and this command, so a failure is ignored.
    await this.session
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { width, height } })
      .catch(() => undefined);
  }

  async restore(): Promise<void> {
    await this.session
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } })
      .catch(() => undefined);
  }

  async isMinimized(): Promise<boolean> {
    return (await this.read())?.bounds.windowState === 'minimized';
  }

  /**
   * Unlike the other methods, this one rejects when the command fails, so the caller must handle
   * that.
   */
  async size(): Promise<WindowBounds> {
    const { bounds } = await this.session.send('Browser.getWindowBounds', { windowId: this.windowId });
    return { width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  private read() {
    return this.session.send('Browser.getWindowBounds', { windowId: this.windowId }).catch(() => undefined);
  }
}
