import { existsSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, createServer, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEBUGGER_TIMEOUT, profileRemoved, getFreePort, launchDebuggableChrome, PROFILE_PREFIX, waitForDebugger } from './launch';
import { ProfileRegistry } from './profile-registry';
import { trackingLauncher, useTestBrowser } from './test-fixture';

useTestBrowser();
const tracker = trackingLauncher();
let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'launch-test-'));
});
afterAll(async () => {
  await tracker.cleanup();
  await rm(scratch, { recursive: true, force: true });
});

function profileOf(args: string[]): string {
  // Works on a child's spawnargs as well as on a command line read from /proc. Without the flag
  // the lookup yields undefined and the slice throws, which fails the test.
  return args.find((a) => a.startsWith('--user-data-dir='))!.slice('--user-data-dir='.length);
}

/** A port that refuses the endpoint until `openAfterMs`, then forwards to `target`; notes each try. */
async function lateEndpoint(target: number, openAfterMs: number) {
  const began = Date.now();
  const tries: number[] = [];
  // server.close() calls back only after the last connection has ended, so close() below destroys
  // whatever is still in this set.
  const open = new Set<Socket>();
  const server = createServer((socket: Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    const at = Date.now() - began;
    if (at < openAfterMs) {
      tries.push(at);
      // The connection is accepted and then dropped, so the client's request fails at once instead
      // of hanging and each retry shows up as one entry in tries.
      socket.destroy();
      return;
    }
    const upstream = connect(target, '127.0.0.1');
    socket.pipe(upstream).pipe(socket);
    // A socket error without a listener would be thrown and end the test run; here the failure of
    // one side just closes the other.
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  const port = await getFreePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      for (const socket of open) socket.destroy();
    });
  return { port, tries, began, close };
}

describe('launchDebuggableChrome', () => {
  it('starts an isolated browser on a blank first tab without viewport emulation', async () => {
    const first = await tracker.launch();
    const second = await tracker.launch();
    const [a, b] = [profileOf(first.chrome.spawnargs), profileOf(second.chrome.spawnargs)];

    expect(a).not.toBe(b);
    for (const dir of [a, b]) {
      expect(path.dirname(dir)).toBe(os.tmpdir());
      expect(path.basename(dir).startsWith(PROFILE_PREFIX)).toBe(true);
    }
    // The first spawn argument is the executable itself, so the flags start at index 1.
    const args = first.chrome.spawnargs.slice(1);
    expect(args[0]).toMatch(/^--remote-debugging-port=\d+$/);
    expect(args[1]).toBe(`--user-data-dir=${a}`);
    expect(args).toContain('--headless=new');
    expect(args.at(-1)).toBe('about:blank');
    expect(first.page.url()).toBe('about:blank');
    expect(first.page.viewport()).toBeNull();

    await first.browser.close();
    await second.browser.close();
    // What the recorded pages stored goes with their browsers.
    await Promise.all([profileRemoved(first.chrome), profileRemoved(second.chrome)]);
    expect([existsSync(a), existsSync(b)]).toEqual([false, false]);
  });

  it('offers no password saving or form filling, and notes its browser until the profile is gone', async () => {
    const registry = new ProfileRegistry(path.join(scratch, 'registry'), PROFILE_PREFIX);
    // Collects both kinds of call in order: an object for watch, a bare pid for forget. The exact
    // comparison below thus also shows that nothing was forgotten while the browser ran.
    const told: unknown[] = [];
    const watch = { watch: (b: unknown) => void told.push(b), forget: (pid: number) => void told.push(pid) };
    const launched = await launchDebuggableChrome(undefined, { registry, watch });
    const profile = profileOf(launched.chrome.spawnargs);
    const entry = path.join(scratch, 'registry', path.basename(profile));
    expect(readFileSync(entry, 'utf8')).toBe(profile);
    expect(told).toEqual([{ pid: launched.chrome.pid, profileDir: profile, leftovers: [profile, entry] }]);
    await launched.page.goto('data:text/html,<form><input name=u><input type=password name=p></form>');
    // Read after a page with a password form has loaded, so the check covers the file while the
    // browser is using it, not just as it was written before the start.
    const prefs = JSON.parse(readFileSync(path.join(profile, 'Default', 'Preferences'), 'utf8')) as {
      credentials_enable_service: boolean;
      profile: { password_manager_enabled: boolean };
      autofill: { profile_enabled: boolean; credit_card_enabled: boolean };
    };
    expect([prefs.credentials_enable_service, prefs.profile.password_manager_enabled]).toEqual([false, false]);
    expect([prefs.autofill.profile_enabled, prefs.autofill.credit_card_enabled]).toEqual([false, false]);

    await launched.browser.close();
    // Closing is not enough to wait for: removal starts at the process's exit, deletes the folder
    // and then drops the registry entry, and this promise resolves after both.
    await profileRemoved(launched.chrome);
    expect([existsSync(profile), existsSync(entry)]).toEqual([false, false]);
    expect(told.at(-1)).toBe(launched.chrome.pid);
  });

  it('fails with the system error when the browser cannot be started', async () => {
    const notExecutable = path.join(scratch, 'not-a-browser');
    await writeFile(notExecutable, 'plain text');
    // Without an execute bit the spawn itself fails, so the launch rejects before any wait for the
    // debugger begins.
    await chmod(notExecutable, 0o644);
    process.env.BRIMVEX_BROWSER = notExecutable;
    try {
      await expect(launchDebuggableChrome()).rejects.toMatchObject({ code: 'EACCES' });
    } finally {
      useTestBrowser();
    }
  });

  it('fails at once when the browser exits before its debugger answers', async () => {
    const quitter = path.join(scratch, 'quitter');
    // This script does start, so the spawn succeeds and the failure has to come from the exit
    // handler, which aborts the wait with the exit code in its message.
    await writeFile(quitter, '#!/bin/sh\nexit 3\n');
    await chmod(quitter, 0o755);
    process.env.BRIMVEX_BROWSER = quitter;
    const began = Date.now();
    try {
      await expect(launchDebuggableChrome()).rejects.toThrow('Chrome exited before its debugger answered (code 3).');
      // Well below the default limit of 10 seconds, so running into the timeout could not pass.
      expect(Date.now() - began).toBeLessThan(2_000);
    } finally {
      useTestBrowser();
    }
  });
});

describe('waitForDebugger', () => {
  it('closes the browser it started when the first tab cannot be had', async () => {
    let started: Browser | undefined;
    let commandLine: string[] = [];
    let pid = 0;
    const failing = async (browser: Browser): Promise<Page> => {
      started = browser;
      const session = await browser.target().createCDPSession();
      // The rejected launch hands back no process object, so the pid is asked of the browser
      // itself. Its command line must be read now, as the /proc entry vanishes with the process.
      const { processInfo } = await session.send('SystemInfo.getProcessInfo');
      pid = processInfo.find((p) => p.type === 'browser')!.id;
      commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      throw new Error('no tab');
    };
    await expect(launchDebuggableChrome(failing)).rejects.toThrow('no tab');
    expect(started?.connected).toBe(false);
    await expect.poll(() => existsSync(`/proc/${pid}`), { timeout: 10_000 }).toBe(false);
    const profile = profileOf(commandLine);
    expect(path.basename(profile).startsWith(PROFILE_PREFIX)).toBe(true);
    // Polled separately because the folder is deleted only after the process has exited.
    await expect.poll(() => existsSync(profile), { timeout: 5_000 }).toBe(false);
  });

  it('gives up with its own message once the time limit has passed', async () => {
    // With Infinity no connection is ever late enough to be forwarded, so the target port 1 is
    // never contacted.
    const endpoint = await lateEndpoint(1, Infinity);
    const began = Date.now();
    await expect(waitForDebugger(endpoint.port, 900)).rejects.toThrow(DEBUGGER_TIMEOUT);
    const took = Date.now() - began;
    await endpoint.close();
    expect(took).toBeGreaterThanOrEqual(900);
    expect(took).toBeLessThan(2_000);
    // One try, then one every 200 ms after each failure.
    expect(endpoint.tries.length).toBeGreaterThanOrEqual(3);
    // Tries at about 0, 200, 400, 600 and 800 ms fit into 900 ms, which makes five; a slow machine
    // may manage fewer.
    expect(endpoint.tries.length).toBeLessThanOrEqual(5);
    // slice(1) shifts the index, so tries[i] is the try before at. The 5 ms below the 200 ms pause
    // allow for timer rounding.
    endpoint.tries.slice(1).forEach((at, i) => expect(at - endpoint.tries[i]).toBeGreaterThanOrEqual(195));
  });

  it('connects on the first try after the endpoint starts answering', async () => {
    const real = await tracker.launch();
    // Relies on the port flag being the first argument after the executable, as the first launch
    // test asserts.
    const realPort = Number(real.chrome.spawnargs[1].split('=')[1]);
    const endpoint = await lateEndpoint(realPort, 1_000);
    const browser = await waitForDebugger(endpoint.port);
    const connectedAt = Date.now() - endpoint.began;
    // Disconnecting leaves the real browser running; it belongs to the tracker, which ends it in
    // the cleanup.
    await browser.disconnect();
    await endpoint.close();
    expect(connectedAt).toBeGreaterThanOrEqual(1_000);
    // The endpoint may open just after a failed try, which costs one pause of 200 ms; the other
    // 500 ms are room for connecting.
    expect(connectedAt).toBeLessThan(1_000 + 200 + 500);
  });
});
