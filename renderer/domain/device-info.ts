// The device details of a new ticket: the host's machine facts plus the page's
// own language and time zone.
import type { HostDeviceInfo } from '../../common/host-records';
import { getBridge } from './bridge';
import type { DeviceDetails } from './records';

export const PLATFORM_NAMES: Readonly<Record<string, string>> = Object.freeze({
  darwin: 'macOS',
  win32: 'Windows',
  linux: 'Linux',
});

function shortest(value: number): string {
  return Number.isFinite(value) ? String(value) : '';
}

// toFixed rounds on the exact binary value and takes the larger result at a tie.
function oneDecimal(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1) : '';
}

export function toDeviceDetails(facts: HostDeviceInfo, locale: string, timezone: string): DeviceDetails {
  const platform = String(facts.platform ?? '');
  return {
    deviceModel: facts.hostname ?? '',
    osName: Object.hasOwn(PLATFORM_NAMES, platform) ? PLATFORM_NAMES[platform] : platform,
    osVersion: `${facts.release} (${facts.arch})`,
    screenResolution: `${shortest(facts.screenWidth)} x ${shortest(facts.screenHeight)} (${shortest(facts.scaleFactor)}x)`,
    appVersion: facts.appVersion ?? '',
    locale,
    timezone,
    memory: `${oneDecimal(facts.freeMemGB)} GB free of ${oneDecimal(facts.totalMemGB)} GB`,
  };
}

/** Asks the host for the machine's facts; fails without the host or when its request fails. */
export async function getDeviceInfo(): Promise<DeviceDetails> {
  const bridge = getBridge();
  if (!bridge) throw new Error('The host is not available');
  const facts = await bridge.request('device-facts');
  return toDeviceDetails(facts, navigator.language, Intl.DateTimeFormat().resolvedOptions().timeZone);
}
