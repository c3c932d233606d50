// The machine facts that a new ticket is reported with.
import os from 'node:os';
import type { HostDeviceInfo } from '../../common/host-records';
import type { HostIpc } from '../base/host-ipc';
import type { DesktopShell } from '../shell/desktop-shell';

/**
 * 1,073,741,824 bytes: the `...MemGB` fields below count in these binary units, not in units of
 * 1,000,000,000 bytes.
 */
const GIB = 1024 ** 3;

/**
 * The part of `node:os` that is read here. The module itself fits this shape and is the default,
 * while a test can pass fixed values.
 */
export interface DeviceFactsSource {
  platform(): string;
  release(): string;
  arch(): string;
  hostname(): string;
  totalmem(): number;
  freemem(): number;
}

export async function readDeviceFacts(
  shell: Pick<DesktopShell, 'appVersion' | 'currentDisplay'>,
  system: DeviceFactsSource = os,
): Promise<HostDeviceInfo> {
  // If the display cannot be read, the whole call rejects; no partial record is returned.
  const display = await shell.currentDisplay();
  return {
    platform: system.platform(),
    release: system.release(),
    arch: system.arch(),
    hostname: system.hostname(),
    totalMemGB: system.totalmem() / GIB,
    freeMemGB: system.freemem() / GIB,
    appVersion: shell.appVersion(),
    screenWidth: display.width,
    screenHeight: display.height,
    scaleFactor: display.scaleFactor,
  };
}

export function setupDeviceInfo(ipc: HostIpc, shell: Pick<DesktopShell, 'appVersion' | 'currentDisplay'>): void {
  // The facts are gathered anew for each request, so free memory and the current display are not
  // cached from the start.
  ipc.handle('device-facts', () => readDeviceFacts(shell));
}
