/*
 * Covers the two error wordings of windowBrowser and the case where the configured executable is
 * found, with a fake exists in place of the disk.
 */
import { describe, expect, it } from 'vitest';
import { NO_BROWSER_MESSAGE, windowBrowser } from './window-browser';

describe('windowBrowser', () => {
  const nothing = (env: Record<string, string | undefined>) => ({ platform: 'linux', env, exists: () => false });

  it('says plainly that no browser was found and names the setting', () => {
    expect(() => windowBrowser({}, nothing({}))).toThrow(NO_BROWSER_MESSAGE);
    expect(NO_BROWSER_MESSAGE).toContain('BRIMVEX_BROWSER');
    // Passed twice: windowBrowser reads it to word the error, while the lookup carries it to
    // findChrome.
    const env = { BRIMVEX_BROWSER: '/opt/none/chrome' };
    expect(() => windowBrowser(env, nothing(env))).toThrow(/BRIMVEX_BROWSER names \/opt\/none\/chrome, which does not exist/);
  });

  it('takes the configured executable first', () => {
    const env = { BRIMVEX_BROWSER: '/opt/mine/chrome' };
    expect(windowBrowser(env, { platform: 'linux', env, exists: () => true })).toBe('/opt/mine/chrome');
  });
});
