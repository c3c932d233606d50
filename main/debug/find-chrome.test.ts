import { describe, expect, it } from 'vitest';
import { CHROME_NOT_FOUND, findChrome } from './find-chrome';

const lookup = (platform: string, present: string[], env: Record<string, string | undefined> = {}) => ({
  platform,
  env,
  exists: (file: string) => present.includes(file),
});

const WIN_USER_CHROME = 'C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe';
const WIN_EDGE = 'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe';

describe('findChrome', () => {
  it.each([
    ['linux with only chromium', lookup('linux', ['/usr/bin/chromium']), '/usr/bin/chromium'],
    [
      'linux with google-chrome too',
      lookup('linux', ['/usr/bin/chromium', '/usr/bin/google-chrome']),
      '/usr/bin/google-chrome',
    ],
    [
      'windows user-only chrome beats edge',
      lookup('win32', [WIN_USER_CHROME, WIN_EDGE], { LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local' }),
      WIN_USER_CHROME,
    ],
    ['windows without the local folder variable goes on to edge', lookup('win32', [WIN_USER_CHROME, WIN_EDGE]), WIN_EDGE],
    [
      'mac canary when chrome is missing',
      lookup('darwin', ['/Applications/Google Chrome Canary.app/Contents/MacOS/Google Chrome Canary']),
      '/Applications/Google Chrome Canary.app/Contents/MacOS/Google Chrome Canary',
    ],
    [
      'the setting wins over the list',
      lookup('linux', ['/opt/brave', '/usr/bin/chromium'], { BRIMVEX_BROWSER: '/opt/brave' }),
      '/opt/brave',
    ],
    [
      'a setting naming a missing file falls back to the list',
      lookup('linux', ['/usr/bin/chromium'], { BRIMVEX_BROWSER: '/opt/missing' }),
      '/usr/bin/chromium',
    ],
  ])('%s', (_name, given, expected) => {
    expect(findChrome(given)).toBe(expected);
  });

  it.each([
    ['an unsupported platform', lookup('freebsd', ['/usr/bin/chromium'])],
    ['no candidate on disk', lookup('darwin', [])],
  ])('fails on %s', (_name, given) => {
    expect(() => findChrome(given)).toThrow(CHROME_NOT_FOUND);
  });
});
