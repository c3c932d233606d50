// The page's display-capture requests, as the bridge reports them. The host's handler
// chooses the source; the browser then takes it by itself, through its launch flags:
// the first screen, or the window whose title holds this shell's token. Titles are
// global, so one granted capture at a time; a watchdog ends one the page never finishes.
import { randomBytes } from 'node:crypto';
import type { ShellCommand } from '../../../common/shell-messages';
import type { DisplayMediaHandler } from '../capture/capture-types';
import { SystemAudio } from '../capture/pulse-audio';
import { tagWindowTitle, windowXid } from '../capture/x11-sources';

export const GRANT_WATCHDOG_MS = 15_000;

type Grant = Extract<ShellCommand, { name: 'display-media-grant' }>;
/** Sends the grant to the page that asked; false when that page is gone. */
export type GrantSender = (grant: Grant) => boolean;

export interface DisplayCaptureParts {
  tagWindow: (xid: string, token: string) => Promise<() => Promise<void>>;
  systemAudio: { label(): Promise<string | undefined>; unload(): Promise<void> };
  watchdogMs: number;
}

/** The flags that let the browser take the granted source without its own picker. */
export function captureLaunchArgs(token: string): string[] {
  return [`--auto-select-window-capture-source-by-title=${token}`, '--auto-select-screen-capture-source'];
}

export class DisplayCapture {
  readonly token = `brimvex-capture-${randomBytes(9).toString('hex')}`;
  private handler: DisplayMediaHandler | null = null;
  private turn: Promise<void> = Promise.resolve();
  private readonly finishing = new Map<string, () => void>();
  private readonly parts: DisplayCaptureParts;

  constructor(parts: Partial<DisplayCaptureParts> = {}) {
    this.parts = {
      tagWindow: parts.tagWindow ?? tagWindowTitle,
      systemAudio: parts.systemAudio ?? new SystemAudio(),
      watchdogMs: parts.watchdogMs ?? GRANT_WATCHDOG_MS,
    };
  }

  setHandler(handler: DisplayMediaHandler): void {
    this.handler = handler;
  }

  /** One request of a window's page; `key` names it among all windows' requests. */
  async request(
    key: string,
    id: number,
    audioRequested: boolean,
    send: GrantSender,
    allowAudio: () => Promise<void> = async () => {},
  ): Promise<void> {
    const refuse = () => void send({ name: 'display-media-grant', id, surface: null });
    let grant;
    try {
      grant = this.handler ? await this.handler({ audioRequested }) : null;
    } catch (error) {
      console.error('Display capture:', error instanceof Error ? error.message : error);
      grant = null;
    }
    if (!grant) return refuse();

    const previous = this.turn;
    let release = () => {};
    this.turn = new Promise((resolve) => (release = resolve));
    await previous;
    let restore: (() => Promise<void>) | undefined;
    try {
      const isWindow = grant.video.id.startsWith('window:');
      if (isWindow) {
        const xid = windowXid(grant.video.id);
        if (!xid) return refuse();
        restore = await this.parts.tagWindow(xid, this.token);
      }
      const audioLabel = audioRequested && grant.audio === 'loopback' ? await this.parts.systemAudio.label() : undefined;
      if (audioLabel) await allowAudio();
      const finished = new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, this.parts.watchdogMs);
        this.finishing.set(key, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      if (send({ name: 'display-media-grant', id, surface: isWindow ? 'window' : 'screen', audioLabel })) await finished;
    } catch (error) {
      console.error('Display capture:', error instanceof Error ? error.message : error);
      refuse();
    } finally {
      this.finishing.delete(key);
      await restore?.();
      release();
    }
  }

  /** The page's capture call for the request has returned. */
  done(key: string): void {
    this.finishing.get(key)?.();
  }

  /** Every request whose key begins so is over: its document has gone. */
  endAll(prefix: string): void {
    for (const [key, finish] of this.finishing) if (key.startsWith(prefix)) finish();
  }

  /** Ends every capture and waits for its window title to be put back. */
  async close(): Promise<void> {
    this.endAll('');
    await this.turn;
    await this.parts.systemAudio.unload();
  }
}
