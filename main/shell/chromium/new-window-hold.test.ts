/*
 * Drives a NewWindowHold through a fake protocol session: a test emits the attach event a browser
 * would send, then checks which protocol commands the hold answered with. A fresh session and hold
 * are built before each test, with target `app` and frame `main` standing for the app itself.
 * Whether a window is dropped is settled while its attach event is handled; closing it comes
 * later, from a refused document request or from the blank-window timer.
 */
import type { Protocol } from 'puppeteer-core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProtocolSession } from './fake-protocol-session';
import { BLANK_WINDOW_CLOSE_MS, NewWindowHold } from './new-window-hold';

let session: FakeProtocolSession;
let hold: NewWindowHold;

beforeEach(async () => {
  session = new FakeProtocolSession();
  hold = new NewWindowHold(session, { appTarget: 'app', mainFrame: () => 'main' });
  await hold.start();
});

/**
 * The hold releases a target over several promise steps that the event does not wait for; a zero
 * timer fires after them. It needs real timers, so the fake-timer test advances the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function attach(targetId: string, info: Partial<Protocol.Target.TargetInfo>, waitingForDebugger = true): void {
  session.emit('Target.attachedToTarget', {
    sessionId: `s-${targetId}`,
    targetInfo: { targetId, type: 'page', title: '', url: '', attached: true, canAccessOpener: false, ...info },
    waitingForDebugger,
  });
}

describe('new windows of the app browser', () => {
  it('are held before they run', () => {
    expect(session.sentOf('Target.setAutoAttach')).toEqual([
      { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: [{ type: 'page' }] },
    ]);
  });

  // The last two columns are `waitingForDebugger` and whether the hold drops the target. A missing
  // opener counts as foreign, yet the same facts with `waiting` false are left alone because that
  // page already runs.
  it.each([
    ['a window that a frame inside the page opened', 'framed', { openerFrameId: 'child' }, true, true],
    ['a window without an opener, such as a form aimed at a new one', 'lone', {}, true, true],
    ["a window of the app's own top frame, left to the fallback", 'own', { openerFrameId: 'main' }, true, false],
    ["the app's own page", 'app', {}, true, false],
    ['a page already running when the hold began', 'old', {}, false, false],
    ['a target that is not a page', 'worker', { type: 'service_worker' }, true, false],
    ['the developer tools of a development build', 'tools', { url: 'devtools://devtools/bundled/devtools_app.html' }, true, false],
  ] as const)('%s', async (_, targetId, info, waiting, dropped) => {
    attach(targetId, info, waiting);
    await settle();
    // Each runs on once the hold knows who opened it; a dropped one only up to its first document request.
    expect(session.children.get(`s-${targetId}`)?.methods()).toEqual(['Runtime.runIfWaitingForDebugger']);
    expect(session.sentOf('Target.detachFromTarget')).toEqual([{ sessionId: `s-${targetId}` }]);
    expect(hold.isDropped(targetId)).toBe(dropped);
    expect(hold.refuseDocument(targetId, 'https://files.example.com/x')).toBe(dropped);
    expect(hold.refuseDocument('main', 'https://app.example/')).toBe(false);
    // Attaching alone closes nothing yet: the close comes from the refused request above, before
    // the blank-window timer runs out.
    expect(session.sentOf('Target.closeTarget')).toEqual(dropped ? [{ targetId }] : []);
  });

  it("logs a dropped window's address once, and closes a blank one that requests nothing", async () => {
    // Fake timers go in before the attach events, since the hold starts its close timer while
    // handling them.
    vi.useFakeTimers();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      attach('framed', { openerFrameId: 'child' });
      attach('blank', { openerFrameId: 'child' });
      await vi.advanceTimersByTimeAsync(0);
      expect(hold.refuseDocument('framed', 'https://files.example.com/x?y=1')).toBe(true);
      // A second request of the same window (its error page) is refused too, and not logged again.
      expect(hold.refuseDocument('framed', 'chrome-error://chromewebdata/')).toBe(true);
      expect(session.sentOf('Target.closeTarget')).toEqual([{ targetId: 'framed' }]);
      // Refusing `framed` cleared its timer, so only `blank` is left to run out, and it logs the
      // empty address it attached with.
      await vi.advanceTimersByTimeAsync(BLANK_WINDOW_CLOSE_MS);
      expect(session.sentOf('Target.closeTarget')).toEqual([{ targetId: 'framed' }, { targetId: 'blank' }]);
      expect(warned.mock.calls.map((call) => call[0])).toEqual([
        'Closed a window that a frame inside the page opened ("https://files.example.com/x?y=1"); its address was not opened.',
        'Closed a window that a frame inside the page opened (""); its address was not opened.',
      ]);
    } finally {
      warned.mockRestore();
      vi.useRealTimers();
    }
  });
});
