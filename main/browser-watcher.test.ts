// The watcher and the next start's clean-up, against stand-in browsers: Node processes whose
// command line names a profile folder, as a browser's does.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { WatchMessage } from './base/browser-watch';
import { endBrowsersOfProfile, processesOfProfile, profileFlag } from './base/profile-processes';
import { ProfileRegistry } from './debug/profile-registry';
import { endLeftoverBrowsers } from './leftover-browsers';
import { windowProfileDir } from './shell/chromium/chromium-shell';

const root = mkdtempSync(path.join(os.tmpdir(), 'browser-watcher-'));
const started = new Set<ChildProcess>();
afterAll(() => {
  for (const child of started) child.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

const TSX = path.resolve(import.meta.dirname, '../node_modules/.bin/tsx');

/** A process that stays until it is ended, with `profileDir` as its profile; `stubborn` ignores SIGTERM. */
function fakeBrowser(profileDir: string, stubborn = false): ChildProcess {
  const script = `${stubborn ? "process.on('SIGTERM', () => {});" : ''} setInterval(() => {}, 1000)`;
  const child = spawn(process.execPath, ['-e', script, '--', profileFlag(profileDir)], { stdio: 'ignore' });
  started.add(child);
  return child;
}

const ended = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', resolve));

async function listed(profileDir: string, pid: number | undefined): Promise<void> {
  await expect.poll(() => processesOfProfile(profileDir)).toContain(pid);
}

describe('ending browsers by their profile', () => {
  it('ends only the processes naming the profile, also one that ignores the request to close', async () => {
    const profile = path.join(root, 'p one');
    const [mine, stubborn, other] = [fakeBrowser(profile), fakeBrowser(profile, true), fakeBrowser(`${profile}-other`)];
    await listed(profile, stubborn.pid);
    await listed(`${profile}-other`, other.pid);
    expect((await processesOfProfile(profile)).sort()).toEqual([mine.pid, stubborn.pid].sort());
    expect((await endBrowsersOfProfile(profile)).sort()).toEqual([mine.pid, stubborn.pid].sort());
    await Promise.all([ended(mine), ended(stubborn)]);
    expect(stubborn.signalCode).toBe('SIGKILL');
    expect(other.exitCode === null && other.signalCode === null).toBe(true);
    other.kill('SIGKILL');
  });
});

describe('the browser watcher', () => {
  it("ends the host's browsers once its input ends, removes their leftovers, and spares a process whose profile is not the one told", async () => {
    const windowProfile = path.join(root, 'window');
    const debugProfile = path.join(root, 'brimvex-abc123');
    const entry = path.join(root, 'entry');
    mkdirSync(debugProfile);
    mkdirSync(entry);
    const [windowBrowser, debugBrowser, stranger] = [fakeBrowser(windowProfile), fakeBrowser(debugProfile), fakeBrowser(path.join(root, 'else'))];
    await listed(debugProfile, debugBrowser.pid);
    await listed(path.join(root, 'else'), stranger.pid);

    const watcher = spawn(TSX, [path.resolve(import.meta.dirname, 'browser-watcher.ts')], { stdio: ['pipe', 'ignore', 'inherit'] });
    started.add(watcher);
    const messages: WatchMessage[] = [
      { watch: { pid: windowBrowser.pid!, profileDir: windowProfile, leftovers: [] } },
      { watch: { pid: debugBrowser.pid!, profileDir: debugProfile, leftovers: [debugProfile, entry] } },
      // A process id told with another profile than its own, as after the id was reused.
      { watch: { pid: stranger.pid!, profileDir: windowProfile, leftovers: [] } },
      { watch: { pid: 999_999_999, profileDir: path.join(root, 'gone'), leftovers: [] } },
      { forget: 999_999_999 },
    ];
    watcher.stdin!.write(messages.map((m) => `${JSON.stringify(m)}\n`).join(''));
    // Its input ends however the host ends, a SIGKILL too.
    watcher.stdin!.end();
    await Promise.all([ended(windowBrowser), ended(debugBrowser), ended(watcher)]);
    expect(watcher.exitCode).toBe(0);
    expect([existsSync(debugProfile), existsSync(entry)]).toEqual([false, false]);
    expect(stranger.exitCode === null && stranger.signalCode === null).toBe(true);
  });
});

describe('a start after a crash', () => {
  it("ends the window's and the debugging browsers left running and removes the debugging profiles", async () => {
    const userDataDir = path.join(root, 'data');
    mkdirSync(userDataDir);
    const registry = new ProfileRegistry(path.join(userDataDir, 'debug-profiles'), 'brimvex-');
    const debugProfile = mkdtempSync(path.join(root, 'brimvex-'));
    registry.add(debugProfile);
    // An entry that names a folder not of the debugging browsers' naming is dropped, the folder kept.
    const foreign = path.join(root, 'keep-me');
    mkdirSync(foreign);
    registry.add(foreign);
    // A running browser's lock in its profile: a link to its host name and process id.
    mkdirSync(windowProfileDir(userDataDir));
    symlinkSync('host-1234', path.join(windowProfileDir(userDataDir), 'SingletonLock'));
    const [windowBrowser, debugBrowser] = [fakeBrowser(windowProfileDir(userDataDir)), fakeBrowser(debugProfile)];
    await listed(windowProfileDir(userDataDir), windowBrowser.pid);
    await listed(debugProfile, debugBrowser.pid);

    await endLeftoverBrowsers(userDataDir, registry);
    await Promise.all([ended(windowBrowser), ended(debugBrowser)]);
    expect(existsSync(debugProfile)).toBe(false);
    expect(existsSync(foreign)).toBe(true);
    expect(existsSync(path.join(userDataDir, 'debug-profiles', 'keep-me'))).toBe(false);
    // Nothing left: a second start has nothing to do.
    await expect(endLeftoverBrowsers(userDataDir, registry)).resolves.toBeUndefined();
  });
});
