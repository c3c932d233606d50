/*
 * Checks that the device facts pass through unchanged, using fake shell and system sources so that
 * the result does not depend on the machine running the test.
 */
import { describe, expect, it } from 'vitest';
import { readDeviceFacts, type DeviceFactsSource } from './device-info';

const GIB = 1024 ** 3;
const shell = { appVersion: () => '0.1.0', currentDisplay: async () => ({ width: 1920, height: 1080, scaleFactor: 1.25 }) };
const system = (total: number, free: number, platform = 'freebsd'): DeviceFactsSource => ({
  platform: () => platform,
  release: () => '14.1-RELEASE',
  arch: () => 'arm64',
  hostname: () => '',
  totalmem: () => total,
  freemem: () => free,
});

describe('readDeviceFacts', () => {
  it('reports the system and display as they come, memory in GiB without rounding', async () => {
    // One byte above 3.25 GiB would vanish under any rounding. The exact comparison is sound
    // because dividing by a power of two loses nothing at this size.
    expect(await readDeviceFacts(shell, system(16 * GIB, 3.25 * GIB + 1))).toEqual({
      platform: 'freebsd',
      release: '14.1-RELEASE',
      arch: 'arm64',
      hostname: '',
      totalMemGB: 16,
      freeMemGB: 3.25 + 1 / GIB,
      appVersion: '0.1.0',
      screenWidth: 1920,
      screenHeight: 1080,
      scaleFactor: 1.25,
    });
  });
});
