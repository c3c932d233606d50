import { describe, expect, it } from 'vitest';
import type { ShellCommand } from '../../../common/shell-messages';
import type { ShellCaptureSource } from '../capture/capture-types';
import { DisplayCapture, captureLaunchArgs } from './display-capture';

type Grant = Extract<ShellCommand, { name: 'display-media-grant' }>;
const source = (id: string): ShellCaptureSource => ({ id, name: id, thumbnail: Buffer.alloc(0) });
/**
 * Five milliseconds let the pending promise steps run, yet stay below the shortest watchdog used
 * here, 20 ms.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

function setup(audioLabel?: string, watchdogMs = 1_000) {
  const log: string[] = [];
  const capture = new DisplayCapture({
    tagWindow: async (xid, token) => {
      // The token is random, so the log holds just whether its fixed prefix is there.
      log.push(`tag ${xid} ${token.startsWith('brimvex-capture-')}`);
      return async () => void log.push(`restore ${xid}`);
    },
    systemAudio: { label: async () => audioLabel, unload: async () => {} },
    watchdogMs,
  });
  const grants: Grant[] = [];
  // The comma expression records the grant and returns true, as for a page still present; on false
  // the request would not wait for its end.
  const send = (grant: Grant) => (grants.push(grant), true);
  return { capture, log, grants, send };
}

describe('DisplayCapture', () => {
  it('launches the browser with the title token and screen selection', () => {
    expect(captureLaunchArgs('tok')).toEqual(['--auto-select-window-capture-source-by-title=tok', '--auto-select-screen-capture-source']);
  });

  it('refuses without a handler or a choice', async () => {
    const { capture, grants, send } = setup();
    await capture.request('w:1', 1, false, send);
    capture.setHandler(async () => null);
    await capture.request('w:2', 2, false, send);
    expect(grants).toEqual([
      { name: 'display-media-grant', id: 1, surface: null },
      { name: 'display-media-grant', id: 2, surface: null },
    ]);
  });

  it('tags a granted window until the page is done, one capture at a time', async () => {
    const { capture, log, grants, send } = setup('System sound');
    const chosen = [source('window:4194306:0'), source('screen:354:0')];
    // Both requests call the handler at once, so the first takes the window and the second the
    // screen. The window id 4194306 is 0x400002 in the log.
    capture.setHandler(async () => ({ video: chosen.shift()!, audio: 'loopback' }));
    const first = capture.request('w:1', 1, true, send);
    const second = capture.request('w:2', 2, false, send);
    await tick();
    expect(grants).toEqual([{ name: 'display-media-grant', id: 1, surface: 'window', audioLabel: 'System sound' }]);
    expect(log).toEqual(['tag 0x400002 true']);
    capture.done('w:1');
    await first;
    await tick();
    expect(log).toEqual(['tag 0x400002 true', 'restore 0x400002']);
    // A screenshot asks for no sound, so none is brought.
    expect(grants[1]).toEqual({ name: 'display-media-grant', id: 2, surface: 'screen', audioLabel: undefined });
    // Matches "w:2" by prefix, so the second request ends without waiting for the watchdog.
    capture.endAll('w:');
    await second;
  });

  it('puts the title back when the page never finishes', async () => {
    const { capture, log, send } = setup(undefined, 20);
    capture.setHandler(async () => ({ video: source('window:10:0'), audio: 'loopback' }));
    await capture.request('w:1', 1, false, send);
    expect(log).toEqual(['tag 0xa true', 'restore 0xa']);
  });

  it('puts the title back before it closes, not when the watchdog would', async () => {
    const { capture, log, send } = setup(undefined, 60_000);
    capture.setHandler(async () => ({ video: source('window:10:0'), audio: 'loopback' }));
    const request = capture.request('w:1', 1, false, send);
    await tick();
    expect(log).toEqual(['tag 0xa true']);
    // close() waits for the running turn, which is released after the title is restored, so the
    // log is complete here.
    await capture.close();
    expect(log).toEqual(['tag 0xa true', 'restore 0xa']);
    await request;
  });
});
