/*
 * Exercises the store on real temporary files, with in-memory key holders standing in for the
 * operating system. A new SessionStore on the same file plays a later start, because an instance
 * answers from memory once it has loaded. The damaged-file and lost-key cases all expect an empty
 * session rather than an error.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstWorkingHolder, memoryHolder } from './os-key-holders';
import { SessionStore, type KeyHolder } from './session-store';

const dirs: string[] = [];
function storeFile(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'brimvex-store-'));
  dirs.push(dir);
  return path.join(dir, 'session.bin');
}
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so no later test removes them
  // again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const TOKEN = JSON.stringify('eyJ.access"quote');
const USER = JSON.stringify({ id: 'u1', firstName: 'Åsa', lastName: 'Ng', access_token: 't' });

describe('SessionStore', () => {
  it('keeps entries across instances, encrypted, in an owner-only file, with the key held elsewhere', () => {
    const file = storeFile();
    const keys = memoryHolder();
    const first = new SessionStore(file, keys);
    first.write('token', TOKEN);
    first.write('user', USER);
    first.write('refresh_token', JSON.stringify('r'));
    // Writing null removes the entry, which is why refresh_token is absent from the expected
    // result below.
    first.write('refresh_token', null);

    const again = new SessionStore(file, keys);
    expect(again.readAll()).toEqual({ token: TOKEN, user: USER });

    const raw = readFileSync(file);
    expect(raw.includes(Buffer.from('eyJ.access'))).toBe(false);
    expect(raw.includes(Buffer.from('Åsa'))).toBe(false);
    expect(raw.includes(keys.read()!)).toBe(false);
    // The mask drops the file-type bits and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  // The file holds 5 marker bytes, 12 of IV and 16 of tag, then the body: byte 20 falls in the tag
  // (17 to 32) and the last byte in the body. The fill keeps the length and zeroes everything from
  // byte 10 on, so the marker still matches and decryption has to fail.
  it.each([
    ['a flipped byte in the body', (b: Buffer) => (b[b.length - 1] ^= 1)],
    ['a flipped byte in the tag', (b: Buffer) => (b[20] ^= 1)],
    ['a cut-off file', (b: Buffer) => b.fill(0, 10)],
  ])('treats a file with %s as no session, and the next write starts afresh', (_what, tamper) => {
    const file = storeFile();
    const keys = memoryHolder();
    new SessionStore(file, keys).write('token', TOKEN);
    const bytes = readFileSync(file);
    tamper(bytes);
    writeFileSync(file, bytes);

    const store = new SessionStore(file, keys);
    expect(store.readAll()).toEqual({});
    // The failed load left no key in the store, so this write makes a new one and replaces the
    // file.
    store.write('token', JSON.stringify('fresh'));
    expect(new SessionStore(file, keys).readAll()).toEqual({ token: JSON.stringify('fresh') });
  });

  it('is no session when the key is gone (after a reboot) or is another one, or the file is not ours', () => {
    const file = storeFile();
    new SessionStore(file, memoryHolder()).write('token', TOKEN);
    expect(new SessionStore(file, memoryHolder()).readAll()).toEqual({});

    const other = memoryHolder();
    // A key of the right length gets past the length check, so it is decryption that refuses it.
    other.write(Buffer.alloc(32, 7));
    expect(new SessionStore(file, other).readAll()).toEqual({});

    // These 17 bytes are below the 33 that marker, IV and tag need, so the file is turned down
    // before any decryption.
    writeFileSync(file, '{"token":"plain"}');
    expect(new SessionStore(file, other).readAll()).toEqual({});
  });

  it('is no session when the key holder cannot be read', () => {
    const file = storeFile();
    const keys = memoryHolder();
    new SessionStore(file, keys).write('token', TOKEN);
    const broken: KeyHolder = { read: () => { throw new Error('locked'); }, write: keys.write };
    expect(new SessionStore(file, broken).readAll()).toEqual({});
  });
});

describe('firstWorkingHolder', () => {
  it('writes to the first holder that takes the key and reads it back from there', () => {
    // Throws on both calls, so the chain has to move on to the next holder when writing and when
    // reading.
    const refusing: KeyHolder = { read: () => { throw new Error('no service'); }, write: () => { throw new Error('no service'); } };
    const second = memoryHolder();
    const chain = firstWorkingHolder([{ name: 'a', holder: refusing }, { name: 'b', holder: second }]);
    chain.write(Buffer.alloc(32, 1));
    expect(second.read()).toEqual(Buffer.alloc(32, 1));
    expect(chain.read()).toEqual(Buffer.alloc(32, 1));
    // With no holder left, the error lists each one's name and message.
    expect(() => firstWorkingHolder([{ name: 'a', holder: refusing }]).write(Buffer.alloc(32))).toThrow(/a: no service/);
  });
});
