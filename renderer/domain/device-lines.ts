import type { DeviceDetails } from './records';

/** Device-detail keys with their labels; the key order is the order of the written lines. */
export const DEVICE_INFO_LABELS: Readonly<Record<keyof DeviceDetails, string>> = Object.freeze({
  deviceMake: 'Make',
  deviceModel: 'Device',
  osName: 'OS',
  osVersion: 'OS Version',
  screenResolution: 'Screen',
  appVersion: 'App version',
  locale: 'Locale',
  timezone: 'Timezone',
  memory: 'Memory',
});

const LABELLED_KEYS = Object.keys(DEVICE_INFO_LABELS) as (keyof DeviceDetails)[];

/** One "Label: value" line per filled detail, joined by line feeds. */
export function formatDeviceInfo(details: DeviceDetails | null | undefined): string {
  if (!details) return '';
  return LABELLED_KEYS.filter((key) => details[key])
    .map((key) => `${DEVICE_INFO_LABELS[key]}: ${details[key]}`)
    .join('\n');
}
