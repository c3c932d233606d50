/*
 * Runs claimInstance against real sockets, lock files and folders under one temporary root,
 * removed at the end. Claims made within this one process stand for separate starts, because a
 * claim looks only at the address and its lock and not at who asks. Each test that claims works in
 * folders of its own, so no socket or lock carries over between them. The address rules are
 * checked apart from that, by passing platform and environment to instanceAddress.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { claimInstance, instanceAddress } from './single-instance';

const root = mkdtempSync(path.join(os.tmpdir(), 'instance-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const folder = (name: string) => path.join(root, name);

/** A socket file with nobody listening, as a killed host leaves it. */
async function leaveStaleSocket(dir: string): Promise<void> {
  const address = instanceAddress(dir);
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(address, resolve));
  // Closing a listening server also removes its socket file, so an ordinary file is put at the
  // path afterwards. Listening there then fails with EADDRINUSE, which sends the claim into its
  // hand-over and removal steps.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  writeFileSync(address, '');
}

describe.skipIf(process.platform === 'win32')('one host per user-data folder', () => {
  it('hands a later start over to the first, which is activated each time', async () => {
    const dir = folder('a');
    mkdirSync(dir);
    const first = await claimInstance(dir);
    expect(first.kind).toBe('first');
    // expect does not narrow the union type; this return does, so onActivate and release can be
    // used below.
    if (first.kind !== 'first') return;
    let activations = 0;
    first.onActivate(() => (activations += 1));
    // The first host runs its listeners before it answers, so the count is already settled when
    // this claim resolves.
    expect(await claimInstance(dir)).toEqual({ kind: 'handed-over' });
    expect(await claimInstance(dir)).toEqual({ kind: 'handed-over' });
    expect(activations).toBe(2);
    // Only the user may reach the socket.
    expect(statSync(instanceAddress(dir)).mode & 0o777).toBe(0o600);
    // Another folder is another instance.
    mkdirSync(folder('b'));
    const other = await claimInstance(folder('b'));
    expect(other.kind).toBe('first');
    if (other.kind === 'first') other.release();
    first.release();
    // release closed the server and removed the socket file, so this claim can listen at its first
    // attempt.
    const again = await claimInstance(dir);
    expect(again.kind).toBe('first');
    if (again.kind === 'first') again.release();
  });

  it('takes over a socket left behind by a host that ended', async () => {
    const dir = folder('stale');
    mkdirSync(dir);
    await leaveStaleSocket(dir);
    const claim = await claimInstance(dir);
    expect(claim.kind).toBe('first');
    if (claim.kind === 'first') claim.release();
  });

  it('lets only one of several starts at the same moment take over a socket left behind', async () => {
    const dir = folder('stale-race');
    mkdirSync(dir);
    await leaveStaleSocket(dir);
    // One claim creates the lock. The others read this process's own id in it, find it running and
    // retry every 25 ms; once let in they meet a live socket and hand over. Sorting the kinds
    // leaves open which claim wins.
    const claims = await Promise.all([claimInstance(dir), claimInstance(dir), claimInstance(dir)]);
    expect(claims.map((claim) => claim.kind).sort()).toEqual(['first', 'handed-over', 'handed-over']);
    for (const claim of claims) if (claim.kind === 'first') claim.release();
  });

  it("keeps socket paths short enough for the system, in a folder of the user's own", () => {
    expect(instanceAddress('/home/ada/.config/Brimvex', 'linux')).toBe('/home/ada/.config/Brimvex/instance.sock');
    // 125 characters, and 139 with /instance.sock, so over the limit of 100 and moved to the
    // private folder.
    const longDir = `/tmp/${'x'.repeat(120)}`;
    const inRuntime = instanceAddress(longDir, 'linux', { XDG_RUNTIME_DIR: '/run/user/1000' });
    expect(inRuntime).toMatch(/^\/run\/user\/1000\/brimvex-[0-9a-f]{24}\.sock$/);
    const long = instanceAddress(longDir, 'linux', {});
    // Never the shared temporary folder itself.
    expect(path.dirname(long)).toBe(path.join(os.tmpdir(), `brimvex-${process.getuid?.()}`));
    expect(long.length).toBeLessThan(100);
    expect(instanceAddress('C:\\Users\\Ada\\Brimvex', 'win32')).toMatch(/^\\\\\.\\pipe\\brimvex-[0-9a-f]{24}$/);
    // The path is lower-cased before hashing on win32, so spellings that differ only in case share
    // one pipe.
    expect(instanceAddress('C:\\Users\\Ada\\Brimvex', 'win32')).toBe(instanceAddress('c:\\users\\ada\\brimvex', 'win32'));
  });

  it('listens in the private folder for a long data folder path, and refuses one that others can reach', async () => {
    const dir = path.join(folder('long'), 'y'.repeat(100));
    mkdirSync(dir, { recursive: true });
    const runtime = folder('runtime');
    mkdirSync(runtime, { mode: 0o700 });
    const claim = await claimInstance(dir, { env: { XDG_RUNTIME_DIR: runtime } });
    expect(claim.kind).toBe('first');
    expect(path.dirname(instanceAddress(dir, 'linux', { XDG_RUNTIME_DIR: runtime }))).toBe(runtime);
    if (claim.kind === 'first') claim.release();

    const open = folder('open-runtime');
    mkdirSync(open);
    // The mode given to mkdir is reduced by the umask; chmod sets exactly the 777 that the message
    // must report.
    chmodSync(open, 0o777);
    await expect(claimInstance(dir, { env: { XDG_RUNTIME_DIR: open } })).rejects.toThrow(
      `The folder ${open}, where Brimvex keeps its start-up socket, is not the user's own private folder (owner ${process.getuid?.()}, mode 777)`,
    );
  });

  it('waits a bounded time for another start, names it, and takes over the lock of one that ended', async () => {
    const dir = folder('locked');
    mkdirSync(dir);
    const lock = `${instanceAddress(dir)}.lock`;
    // An idle child supplies the id of a live process other than this one.
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30000)']);
    try {
      writeFileSync(lock, String(other.pid));
      const began = Date.now();
      // 600 ms is reported as 1 s, since the message rounds to whole seconds. A string given to
      // toThrow need only be contained in the message.
      await expect(claimInstance(dir, { lockWaitMs: 600 })).rejects.toThrow(
        `Another start of Brimvex (process ${other.pid}) is claiming the data folder ${dir} and has not finished in 1 s; it holds the lock ${lock}.`,
      );
      expect(Date.now() - began).toBeLessThan(2_000);
    } finally {
      other.kill('SIGKILL');
    }
    // Until the exit is seen, the killed process may still count as running and its lock as held.
    await new Promise((resolve) => other.once('exit', resolve));
    // Its start has ended: the lock is taken over without waiting.
    const began = Date.now();
    const claim = await claimInstance(dir, { lockWaitMs: 5_000 });
    expect(claim.kind).toBe('first');
    expect(Date.now() - began).toBeLessThan(1_000);
    if (claim.kind === 'first') claim.release();
  });
});
