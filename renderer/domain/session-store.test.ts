/*
 * Checks three things in turn: the in-memory store with its ordered write-through, the restoring
 * of a signed-in user, and the domain start-up with and without a host. The store and AppConfig
 * are module state that outlives a test, so each test first installs its own entries or lets
 * startDomain do it. A fake bridge plays the host: its handlers decide the answers, and its
 * records show what the page sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, BUILD_API_SERVER } from './config';
import { restoreSession } from './session-restore';
import {
  bridgeBackend,
  flushSessionStore,
  getStoredValue,
  installSessionStore,
  memoryBackend,
  readEntry,
  removeEntry,
  writeEntry,
} from './session-store';
import { startDomain } from './startup';
import { fakeBridge, installWindow, removeWindow } from './test-support/fake-bridge';

afterEach(() => {
  removeWindow();
  vi.restoreAllMocks();
  // startDomain leaves the address alone when the host's settings cannot be read, so without this
  // reset the last test would see the address an earlier one took from its host.
  AppConfig.API_SERVER = BUILD_API_SERVER;
});

describe('the session store', () => {
  it('reads from memory at once and writes through to the host in order', async () => {
    // The promise runs its executor at once, so release is the real resolver long before the test
    // calls it.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const written: [string, string | null][] = [];
    const bridge = fakeBridge({
      'session-store:write': async (arg) => {
        // Only the first write finds the list empty and waits; the store starts the next one after
        // the first has been recorded.
        if (written.length === 0) await gate;
        const { key, value } = arg as { key: string; value: string | null };
        written.push([key, value]);
      },
    });
    installSessionStore({ token: '"old"' }, bridgeBackend(bridge));
    writeEntry('token', '"new"');
    removeEntry('token');
    writeEntry('user', '{}');
    // Nothing has been awaited yet and the gate is still closed, so these answers can come only
    // from memory.
    expect(readEntry('token')).toBeUndefined();
    expect(readEntry('user')).toBe('{}');
    release();
    await flushSessionStore();
    // Writes are not merged: the host gets the new token although it was removed right after, and
    // the removal arrives as null.
    expect(written).toEqual([
      ['token', '"new"'],
      ['token', null],
      ['user', '{}'],
    ]);
  });

  it('keeps working in memory when a host write fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installSessionStore({}, bridgeBackend(fakeBridge({ 'session-store:write': () => Promise.reject(new Error('locked')) })));
    writeEntry('token', '"t"');
    // The flush resolves even though the write was rejected, because the store catches and logs
    // each failure; otherwise one failure would block every later write in the chain.
    await flushSessionStore();
    expect(readEntry('token')).toBe('"t"');
    expect(console.error).toHaveBeenCalled();
  });

  // Quotes are stripped, not parsed as JSON, so a"b"c gives abc. An entry of two quotes is empty
  // once stripped and counts as missing.
  it.each([
    ['"abc"', 'abc'],
    ['a"b"c', 'abc'],
    ['', undefined],
    ['""', undefined],
    [undefined, undefined],
  ])('getStoredValue of %j is %j', (stored, value) => {
    installSessionStore(stored === undefined ? {} : { token: stored }, memoryBackend);
    expect(getStoredValue('token')).toBe(value);
  });
});

describe('restoring the session', () => {
  const user = { id: 'u1', firstName: 'Ann', extra: { kept: [1, 2] } };

  // The window must hold the bridge before the restore, or the token message would not be
  // recorded. What is left is read afterwards, so it shows which entries the restore dropped.
  function restoreFrom(entries: Record<string, string>) {
    const bridge = fakeBridge();
    installWindow(bridge);
    installSessionStore(entries, memoryBackend);
    const restored = restoreSession();
    return { restored, sent: bridge.sent, left: Object.fromEntries(['user', 'token', 'refresh_token'].map((k) => [k, readEntry(k)])) };
  }

  it('restores the whole stored user and tells the host the token', () => {
    const result = restoreFrom({ user: JSON.stringify(user), token: '"t1"', refresh_token: '"r1"' });
    expect(result.restored).toEqual(user);
    // The token is sent as its parsed JSON value, without quotes, and the refresh token is not
    // sent at all.
    expect(result.sent).toEqual([{ name: 'access-token', arg: 't1' }]);
  });

  it('restores a user without a token but tells the host nothing', () => {
    const result = restoreFrom({ user: JSON.stringify(user) });
    expect(result.restored).toEqual(user);
    expect(result.sent).toEqual([]);
  });

  it('restores nothing from a token alone', () => {
    const result = restoreFrom({ token: '"t1"' });
    expect(result.restored).toBeUndefined();
    expect(result.sent).toEqual([]);
    // A missing user ends the restore before the token is used, but a well-formed token entry
    // stays in the store.
    expect(result.left.token).toBe('"t1"');
  });

  // All three entries are parsed before any is used, so a broken refresh token also keeps the good
  // token from being sent.
  it.each([
    ['user', { user: '{"id":', token: '"t1"' }],
    ['token', { user: JSON.stringify(user), token: 't1"' }],
    ['refresh_token', { user: JSON.stringify(user), token: '"t1"', refresh_token: '{' }],
  ])('restores no session from a broken %s entry and removes it', (key, entries) => {
    const result = restoreFrom(entries);
    expect(result.restored).toBeUndefined();
    expect(result.sent).toEqual([]);
    expect(result.left[key]).toBeUndefined();
  });

  // These are valid JSON but no plain object, so they pass the parser and are turned down by the
  // record check.
  it.each(['null', '"text"', '[1]'])('restores no session from the user entry %s', (stored) => {
    expect(restoreFrom({ user: stored, token: '"t1"' }).restored).toBeUndefined();
  });
});

describe('startDomain', () => {
  it('without the host uses the build address and an empty memory store', async () => {
    // The stale token shows that start-up replaces the store's content instead of adding to it.
    installSessionStore({ token: '"stale"' }, memoryBackend);
    await startDomain();
    expect(AppConfig.API_SERVER).toBe(BUILD_API_SERVER);
    expect(readEntry('token')).toBeUndefined();
  });

  it('takes the host\'s server address and stored entries before any request, and writes back to the host', async () => {
    const bridge = fakeBridge({
      'app-config': () => ({ apiServer: 'https://api.example.test/' }),
      'session-store:read': () => ({ token: '"t1"', user: '{"id":"u1"}' }),
      'session-store:write': () => undefined,
    });
    installWindow(bridge);
    await startDomain();
    expect(AppConfig.API_SERVER).toBe('https://api.example.test');
    expect(getStoredValue('token')).toBe('t1');
    removeEntry('token');
    // The write is sent from a promise callback, so the bridge has no record of it until the
    // flush.
    await flushSessionStore();
    expect(bridge.requests.at(-1)).toEqual({ name: 'session-store:write', arg: { key: 'token', value: null } });
  });

  it('still starts, signed out with the build address, when the host cannot answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no handlers both requests reject; start-up waits for both to settle and goes on with an
    // empty store.
    installWindow(fakeBridge({}));
    await startDomain();
    expect(AppConfig.API_SERVER).toBe(BUILD_API_SERVER);
    expect(readEntry('user')).toBeUndefined();
  });
});
