import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
  await new Promise<void>((resolve) => server.close(() => resolve()));
  writeFileSync(address, '');
}

describe.skipIf(process.platform === 'win32')('one host per user-data folder', () => {
  it('hands a later start over to the first, which is activated each time', async () => {
    const dir = folder('a');
    mkdirSync(dir);
    const first = await claimInstance(dir);
    expect(first.kind).toBe('first');
    if (first.kind !== 'first') return;
    let activations = 0;
    first.onActivate(() => (activations += 1));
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
    const claims = await Promise.all([claimInstance(dir), claimInstance(dir), claimInstance(dir)]);
    expect(claims.map((claim) => claim.kind).sort()).toEqual(['first', 'handed-over', 'handed-over']);
    for (const claim of claims) if (claim.kind === 'first') claim.release();
  });

  it('keeps socket paths short enough for the system', () => {
    expect(instanceAddress('/home/ada/.config/Brimvex', 'linux')).toBe('/home/ada/.config/Brimvex/instance.sock');
    const long = instanceAddress(`/tmp/${'x'.repeat(120)}`, 'linux');
    expect(long.startsWith(os.tmpdir())).toBe(true);
    expect(long.length).toBeLessThan(100);
    expect(instanceAddress('C:\\Users\\Ada\\Brimvex', 'win32')).toMatch(/^\\\\\.\\pipe\\brimvex-[0-9a-f]{24}$/);
    expect(instanceAddress('C:\\Users\\Ada\\Brimvex', 'win32')).toBe(instanceAddress('c:\\users\\ada\\brimvex', 'win32'));
  });
});
