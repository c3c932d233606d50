/*
 * Checks the window browser's flags against those the driver library computes for the same
 * settings, and the pipe transport's message framing over in-memory streams, so no browser is
 * started.
 */
import { PassThrough } from 'node:stream';
import puppeteer from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { browserProcessArgs, pipeTransport } from './browser-process';

describe('the window browser command line', () => {
  it.each([false, true])('is the one the driver library starts a piped browser with (headless %s)', (headless) => {
    const settings = { profileDir: '/tmp/profile', headless, args: ['--app=data:text/html,x', '--class=Brimvex'] };
    const library = puppeteer
      .defaultArgs({ headless, userDataDir: settings.profileDir, args: [...settings.args] })
      .filter((arg) => arg !== '--enable-automation');
    // Order counts in this comparison, so a library whose default flags differ from the host's own
    // list fails here.
    expect(browserProcessArgs(settings)).toEqual([...library, '--remote-debugging-pipe']);
  });
});

describe('the pipe transport', () => {
  it('hands on each NUL-terminated message, however the chunks fall, and ends once', () => {
    const toBrowser = new PassThrough();
    const fromBrowser = new PassThrough();
    const transport = pipeTransport(toBrowser, fromBrowser);
    const got: string[] = [];
    let closes = 0;
    transport.onmessage = (message) => got.push(message);
    transport.onclose = () => (closes += 1);

    // The first chunk ends inside message 2: '{"id"' has to wait until ':2}' and its NUL complete
    // it.
    fromBrowser.write('{"id":1}\0{"id"');
    fromBrowser.write(':2}\0');
    fromBrowser.write('{"id":3}\0');
    transport.send('{"id":9}');
    expect(toBrowser.read()?.toString()).toBe('{"id":9}\0');
    fromBrowser.destroy();
    // The stream's close event comes after destroy() has returned, so the checks wait a turn for
    // it.
    return new Promise<void>((resolve) =>
      setImmediate(() => {
        expect(got).toEqual(['{"id":1}', '{"id":2}', '{"id":3}']);
        expect(closes).toBe(1);
        transport.close();
        expect(closes).toBe(1);
        resolve();
      }),
    );
  });
});
