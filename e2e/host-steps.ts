/// <reference lib="dom" />
// Helpers for the host's end-to-end tests: the bridge as the page sees it, and the window.
import type { Frame, Page } from 'puppeteer-core';
import type { BrimvexBridge } from '../common/messages';
import { waitFor } from './harness';

/**
 * Type used inside callbacks that run in the page, where the bridge is a property of window. It
 * exists for the compiler only and adds nothing to the page.
 */
export type BridgeWindow = Window & { brimvex: BrimvexBridge; recorded: string[] };

/** Runs a request through the page's bridge; resolves with the answer or the error's message. */
export function pageRequest(
  target: Page | Frame,
  name: string,
  payload?: unknown,
): Promise<{ ok: true; value: unknown } | { ok: false; message: string }> {
  // The callback is serialized and runs in the page, so it can use its arguments but nothing from
  // this module. An undefined payload travels as null, and the separate flag tells that apart from
  // a payload that really is null: without a payload the bridge gets one argument, not two. A
  // rejection is caught in the page and returned as data, so a test can compare its message.
  return target.evaluate(
    async (n, p, hasPayload) => {
      const bridge = (window as unknown as BridgeWindow).brimvex as unknown as {
        request(name: string, ...arg: unknown[]): Promise<unknown>;
      };
      try {
        const value = await (hasPayload ? bridge.request(n, p) : bridge.request(n));
        return { ok: true as const, value };
      } catch (error) {
        return { ok: false as const, message: (error as Error).message };
      }
    },
    name,
    payload ?? null,
    payload !== undefined,
  );
}

export async function windowBounds(page: Page): Promise<{ width: number; height: number; windowState: string }> {
  const session = await page.createCDPSession();
  try {
    const { bounds } = await session.send('Browser.getWindowForTarget');
    return { width: bounds.width ?? 0, height: bounds.height ?? 0, windowState: bounds.windowState ?? 'normal' };
  } finally {
    await session.detach();
  }
}

export async function setWindowBounds(
  page: Page,
  bounds: { width?: number; height?: number; windowState?: 'normal' | 'minimized' },
): Promise<void> {
  const session = await page.createCDPSession();
  try {
    const { windowId } = await session.send('Browser.getWindowForTarget');
    await session.send('Browser.setWindowBounds', { windowId, bounds });
  } finally {
    await session.detach();
  }
}

/**
 * Polls, since the window may settle after the command has been answered. Both sides must match
 * exactly, so pass the size expected after any limit: 960 by 600 after asking for 700 by 400.
 */
export async function waitForBounds(page: Page, width: number, height: number): Promise<void> {
  await waitFor(async () => {
    const b = await windowBounds(page);
    return b.width === width && b.height === height;
  }, `window bounds ${width}x${height}`, 10_000);
}
