/// <reference lib="dom" />
// The debugging browsers run detached from the host: quitting the app closes them, so none
// outlives it, also a finished replay's browser that the user left open.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROFILE_PREFIX } from '../main/debug/launch';
import { startFixtureSite, type FixtureSite } from '../main/debug/test-fixture';
import { waitFor } from './harness';
import { pageRequest } from './host-steps';
import { standinAndApp } from './fixture';

const e2e = standinAndApp();
let site: FixtureSite;
// The window's own profile (also in the temporary folder here) has a longer name.
const DEBUG_PROFILE = new RegExp(`\0--user-data-dir=${path.join(os.tmpdir(), PROFILE_PREFIX)}[A-Za-z0-9]{6}\0`);

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(async () => {
  await site?.close();
});

/** The parent process id, from /proc. */
function parentOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** Debugging browsers (a fresh profile of theirs in the temporary folder) started by the host process. */
function debuggingBrowsersOf(hostPid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((pid) => {
      try {
        return parentOf(pid) === hostPid && DEBUG_PROFILE.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
      } catch {
        return false;
      }
    });
}

const running = (pid: number) => existsSync(`/proc/${pid}`) && !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');

describe('quitting the app', () => {
  it('closes the browser of a finished replay that the user left open', async () => {
    const session = await e2e.app.browser.target().createCDPSession();
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    const hostPid = parentOf(processInfo.find((p) => p.type === 'browser')!.id);
    await session.detach();

    const replay = await pageRequest(e2e.page, 'debug:replay', { interactions: [], startUrl: `${site.url}/blank.html` });
    expect(replay.ok).toBe(true);
    await waitFor(async () => debuggingBrowsersOf(hostPid).length === 1, 'the replay browser');
    const browsers = debuggingBrowsersOf(hostPid);

    await e2e.app.stop();
    await waitFor(async () => browsers.every((pid) => !running(pid)), 'the debugging browser to end', 15_000);
  });
});
