/*
 * Pins how environment settings choose the window's page and the API server, with each environment
 * passed in as a plain object so that `process.env` stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiServer } from './app-config';
import { DEV_PAGE_ADDRESS_VARIABLE, pageSource } from './page-source';

describe('pageSource', () => {
  const dev = { [DEV_PAGE_ADDRESS_VARIABLE]: 'http://localhost:5173/' };

  it('loads the development address only in a development build that names one', () => {
    expect(pageSource(false, dev, '/app/renderer')).toEqual({ kind: 'address', url: 'http://localhost:5173/' });
    // The packaged flag wins even though the variable is set.
    expect(pageSource(true, dev, '/app/renderer')).toEqual({ kind: 'folder', folder: '/app/renderer' });
    expect(pageSource(false, {}, '/app/renderer')).toEqual({ kind: 'folder', folder: '/app/renderer' });
  });
});

describe('resolveApiServer', () => {
  // A trailing slash is dropped, and a value of blanks counts as unset, so the local default
  // applies.
  it.each([
    [{}, 'http://localhost:3006'],
    [{ BRIMVEX_API_SERVER: 'https://api.example.com/' }, 'https://api.example.com'],
    [{ BRIMVEX_API_SERVER: '  ' }, 'http://localhost:3006'],
  ])('%j → %s', (env, expected) => {
    expect(resolveApiServer(env)).toBe(expected);
  });

  it('refuses a setting that is no http or https address', () => {
    // `localhost:3006` does parse as a URL, with `localhost:` as its scheme, so it fails on the
    // protocol; `nope` does not parse at all. Hence the two different messages.
    expect(() => resolveApiServer({ BRIMVEX_API_SERVER: 'localhost:3006' })).toThrow(/http or https/);
    expect(() => resolveApiServer({ BRIMVEX_API_SERVER: 'nope' })).toThrow(/not an address/);
  });
});
