/*
 * Checks which addresses are let through and in what form, then that openExternal passes the
 * parsed form to the opener and openerCommand keeps it a single argument.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress, openerCommand, openExternal } from './system-opener';

describe('what may leave the app', () => {
  // The expected value is the URL parser's href, so a space is encoded, scheme and host become
  // lower case and an empty path becomes a slash.
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['http://localhost:3006/x', 'http://localhost:3006/x'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['ssh://host', null],
    ['smb://share/x', null],
    ['not an address', null],
    ['', null],
  ])('%j → %j', (address, expected) => {
    expect(openableAddress(address)).toBe(expected);
  });

  it('hands the opener only what may leave, as one argument and without a shell', () => {
    const opened: string[] = [];
    expect(openExternal((url) => opened.push(url), 'https://example.com/$(touch x);`id`')).toBe(true);
    expect(openExternal((url) => opened.push(url), 'file:///etc/passwd')).toBe(false);
    // The parser encodes the space and the backticks but leaves $( ) and ; as they are, so a shell
    // would still interpret them.
    expect(opened).toEqual(['https://example.com/$(touch%20x);%60id%60']);
    expect(openerCommand('linux', 'https://e.com')).toEqual({ command: 'xdg-open', args: ['https://e.com'] });
    expect(openerCommand('darwin', 'https://e.com')).toEqual({ command: 'open', args: ['https://e.com'] });
    expect(openerCommand('win32', 'https://e.com').args).toEqual(['url.dll,FileProtocolHandler', 'https://e.com']);
  });
});
