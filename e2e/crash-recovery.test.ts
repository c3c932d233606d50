/// <reference lib="dom" />
// A host that dies, even by SIGKILL, leaves no browser behind, and the next start works: the
// watcher it left ends its browsers, and a start after a watcher that went too ends them itself.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROFILE_PREFIX } from '../main/debug/launch';
import { startFixtureSite, type FixtureSite } from '../main/debug/test-fixture';
import { runHostToEnd, tempDir, waitFor } from './harness';
import { debuggingBrowsersOf } from './debug-tool-steps';
import { pageRequest } from './host-steps';
import { standinAndApp } from './fixture';

const e2e = standinAndApp({ keepProfile: true });
let site: FixtureSite;

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(async () => {
  await site?.close();
});

interface ProcessEntry {
  pid: number;
  ppid: number;
  commandLine: string;
}

/** The process list, from /proc. */
function processes(): ProcessEntry[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        if (fields[0] === 'Z') return [];
        return [{ pid: Number(name), ppid: Number(fields[1]), commandLine: readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' ') }];
      } catch {
        return [];
      }
    });
}

/** Processes whose command line names one of this test's profile folders. */
const onProfiles = (profiles: string[]) =>
  processes().filter((p) => profiles.some((profile) => p.commandLine.includes(`--user-data-dir=${profile} `)));

const windowProfile = () => path.join(e2e.app.userDataDir, 'window-profile');

/** Starts a recording; answers the recording browser's profile folder. */
async function startRecording(): Promise<string> {
  expect(await pageRequest(e2e.page, 'debug:start-recording', { targetUrl: `${site.url}/blank.html`, owner: 'debug-tool' })).toEqual({ ok: true, value: undefined });
  const [pid] = await waitFor(() => debuggingBrowsersOf(e2e.app).length > 0 && debuggingBrowsersOf(e2e.app), 'the recording browser');
  const flag = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').find((arg) => arg.startsWith('--user-data-dir='))!;
  const profile = flag.slice('--user-data-dir='.length);
  expect(path.basename(profile).startsWith(PROFILE_PREFIX)).toBe(true);
  expect(existsSync(profile)).toBe(true);
  return profile;
}

async function killHost(): Promise<void> {
  process.kill(e2e.app.pid, 'SIGKILL');
  await e2e.app.exited();
}

describe('a host that ends without closing its browsers', () => {
  it('leaves no profile folder behind for a recording stopped normally', async () => {
    const profile = await startRecording();
    expect(await pageRequest(e2e.page, 'debug:stop-recording')).toMatchObject({ ok: true });
    await waitFor(() => !existsSync(profile) && onProfiles([profile]).length === 0, 'the recording profile removed');
  });

  it('killed with SIGKILL during a recording, its browsers end and the next start shows the window', async () => {
    const debugProfile = await startRecording();
    const profiles = [windowProfile(), debugProfile];
    expect(onProfiles(profiles).length).toBeGreaterThan(1);

    await killHost();
    // Before any new start: the browsers notice their host's end.
    await waitFor(() => onProfiles(profiles).length === 0, "the killed host's browsers ended", 15_000);
    await waitFor(() => !existsSync(debugProfile), 'the recording profile removed');

    const app = await e2e.restartApp();
    await waitFor(() => app.output().includes('Brimvex started; its window is open.'), 'the start to say its window is open');
    expect(await app.page.evaluate(() => typeof (window as { brimvex?: unknown }).brimvex)).toBe('object');
  });

  it('killed together with its watcher, the next start ends the browsers left running and removes their profile', async () => {
    const debugProfile = await startRecording();
    const watcher = processes().find((p) => p.ppid === e2e.app.pid && p.commandLine.includes('browser-watcher.js'));
    expect(watcher).toBeDefined();
    process.kill(watcher!.pid, 'SIGKILL');
    const left = onProfiles([windowProfile(), debugProfile]).map((p) => p.pid);
    await killHost();
    // Nothing ended them: the debugging browser runs detached, and the test window's open debugging port keeps it.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(onProfiles([debugProfile]).length).toBeGreaterThan(0);

    const app = await e2e.restartApp();
    await waitFor(() => app.output().includes('Brimvex started; its window is open.'), 'the start to say its window is open');
    const running = new Set(processes().map((p) => p.pid));
    expect(left.filter((pid) => running.has(pid))).toEqual([]);
    expect(onProfiles([debugProfile])).toEqual([]);
    expect(existsSync(debugProfile)).toBe(false);
    expect(readdirSync(path.join(app.userDataDir, 'debug-profiles'))).toEqual([]);
  });

  it('a start whose window cannot show says why and fails, and ends no browser it cannot prove its own', async () => {
    // A browser on the same profile under another spelling of its path: the start cannot prove it
    // is its own, and the window's browser hands over to it and ends.
    const userDataDir = tempDir('foreign-profile');
    mkdirSync(path.join(userDataDir, 'window-profile'));
    const alias = path.join(tempDir('alias'), 'data');
    symlinkSync(userDataDir, alias);
    const foreign = spawn(
      '/usr/bin/chromium',
      ['--headless=new', '--no-sandbox', `--user-data-dir=${path.join(alias, 'window-profile')}`, 'about:blank'],
      { stdio: 'ignore' },
    );
    try {
      // The lock is a link to nowhere (host name and process id), so look for its name.
      await waitFor(() => readdirSync(path.join(userDataDir, 'window-profile')).includes('SingletonLock'), 'the other browser on the profile');
      const start = await runHostToEnd({ userDataDir, apiServer: e2e.standin.url });
      expect(start.code).toBe(1);
      expect(start.output).toContain(`The window's browser ended before it showed the window; another program may be using its profile in ${userDataDir}.`);
      expect(foreign.exitCode === null && foreign.signalCode === null).toBe(true);
    } finally {
      foreign.kill('SIGKILL');
    }
  });
});
