/*
 * Writes a key through one holder and reads it through new ones, first in this process and then in
 * a child under another session keyring. Every osKeyHolder call has its own memory fallback, so a
 * successful read shows that the key was held outside the process.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { forgetSessionKey, osKeyHolder } from './os-key-holders';

/**
 * spawnSync reports a missing program in its error field instead of throwing.
 */
const hasKeyctl = process.platform === 'linux' && !spawnSync('keyctl', ['--version']).error;
const SERVICE = 'com.brimvex.desktop.test';
const storeFile = `/tmp/brimvex-key-test-${process.pid}/session-store.bin`;

afterEach(() => forgetSessionKey(SERVICE, storeFile));

describe.skipIf(!hasKeyctl)('the kernel keyring as the key holder', () => {
  it('keeps the key for a later start from another login session of the same user', () => {
    const key = randomBytes(32);
    osKeyHolder(SERVICE, storeFile).write(key);
    expect(osKeyHolder(SERVICE, storeFile).read()).toEqual(key);

    // A new anonymous session keyring stands for a later login of the same user.
    const script = `import('${new URL('./os-key-holders.ts', import.meta.url).pathname}').then((m) =>
      process.stdout.write(m.osKeyHolder(${JSON.stringify(SERVICE)}, ${JSON.stringify(storeFile)}).read()?.toString('hex') ?? 'none'))`;
    const later = spawnSync('keyctl', ['session', '-', 'node', '--import', 'tsx', '-e', script], { encoding: 'utf8' });
    // Only the last output line is compared, so lines printed before the key do no harm.
    expect(later.stdout.trim().split('\n').pop()).toBe(key.toString('hex'));

    forgetSessionKey(SERVICE, storeFile);
    expect(osKeyHolder(SERVICE, storeFile).read()).toBeNull();
  });
});
