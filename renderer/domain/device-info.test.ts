import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostDeviceInfo } from '../../common/host-records';
import { getDeviceInfo, toDeviceDetails } from './device-info';
import { formatDeviceInfo } from './device-lines';
import { fakeBridge, installWindow, removeWindow } from './test-support/fake-bridge';

const facts: HostDeviceInfo = {
  platform: 'linux',
  release: '6.1.0',
  arch: 'x64',
  hostname: 'qa-box',
  totalMemGB: 16,
  freeMemGB: 3.25,
  appVersion: '0.1.0',
  screenWidth: 1920,
  screenHeight: 1080,
  scaleFactor: 1.25,
};

afterEach(() => {
  removeWindow();
  vi.unstubAllGlobals();
});

describe('device details', () => {
  it('labels every fact', () => {
    expect(toDeviceDetails(facts, 'en-US', 'Europe/Berlin')).toEqual({
      deviceModel: 'qa-box',
      osName: 'Linux',
      osVersion: '6.1.0 (x64)',
      screenResolution: '1920 x 1080 (1.25x)',
      appVersion: '0.1.0',
      locale: 'en-US',
      timezone: 'Europe/Berlin',
      memory: '3.3 GB free of 16.0 GB',
    });
  });

  it.each([
    [{ platform: 'darwin' }, 'osName', 'macOS'],
    [{ platform: 'win32' }, 'osName', 'Windows'],
    [{ platform: 'freebsd' }, 'osName', 'freebsd'],
    [{ platform: 'constructor' }, 'osName', 'constructor'],
    [{ scaleFactor: 2 }, 'screenResolution', '1920 x 1080 (2x)'],
    [{ scaleFactor: 1.5, screenWidth: 1280.5 }, 'screenResolution', '1280.5 x 1080 (1.5x)'],
    [{ freeMemGB: 7.25, totalMemGB: 15.96 }, 'memory', '7.3 GB free of 16.0 GB'],
    [{ freeMemGB: 0.04, totalMemGB: 1.45 }, 'memory', '0.0 GB free of 1.4 GB'],
  ] as const)('%j gives %s %j', (change, field, text) => {
    expect(toDeviceDetails({ ...facts, ...change }, 'en', 'UTC')[field]).toBe(text);
  });

  it('leaves the Device line out for an empty host name', () => {
    const lines = formatDeviceInfo(toDeviceDetails({ ...facts, hostname: '' }, 'en-US', 'UTC'));
    expect(lines.split('\n')[0]).toBe('OS: Linux');
    expect(lines).not.toContain('Device:');
  });

  it('asks the host, reads language and zone from the page, and fails without the host', async () => {
    installWindow(fakeBridge({ 'device-facts': () => facts }));
    vi.stubGlobal('navigator', { language: 'de-DE' });
    const details = await getDeviceInfo();
    expect(details).toMatchObject({ deviceModel: 'qa-box', locale: 'de-DE' });
    expect(details.timezone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    installWindow(fakeBridge({ 'device-facts': () => Promise.reject(new Error('no display')) }));
    await expect(getDeviceInfo()).rejects.toThrow('no display');
    removeWindow();
    await expect(getDeviceInfo()).rejects.toThrow();
  });
});
