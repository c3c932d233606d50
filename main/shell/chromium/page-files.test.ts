/*
 * Runs the page-file lookup against a real temporary folder, built once for all tests and removed
 * at the end. `renderer` is the served root. `secret.txt` and `icon.png` sit beside it, outside
 * the root, so a test can tell a refused path from a missing file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { answerPageRequest, resolvePageFile } from './page-files';

const top = mkdtempSync(path.join(os.tmpdir(), 'brimvex-page-'));
const root = path.join(top, 'renderer');
mkdirSync(path.join(root, 'assets'), { recursive: true });
writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
writeFileSync(path.join(root, 'assets', 'app one.js'), 'x');
writeFileSync(path.join(top, 'secret.txt'), 'outside');
writeFileSync(path.join(top, 'icon.png'), 'png');
afterAll(() => rmSync(top, { recursive: true, force: true }));

describe('resolvePageFile', () => {
  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/assets/app%20one.js', 'assets/app one.js'],
  ])('maps %s inside the folder', (pathname, file) => {
    expect(resolvePageFile(root, pathname)).toBe(path.join(root, file));
  });

  // The `secret.txt` paths lead to a file that exists, so their null comes from the folder check.
  // `/assets` is a folder, `/%E0%A4%A` ends in an incomplete escape, and `%00` decodes to a NUL.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets', '/missing.js', '/%E0%A4%A', '/index.html%00.js'])(
    'refuses %s',
    (pathname) => {
      expect(resolvePageFile(root, pathname)).toBeNull();
    },
  );
});

describe('answerPageRequest', () => {
  it('answers files with their type, a 404 otherwise, and the icon as the favicon when one is given', () => {
    // Query and hash are not part of the pathname, so neither affects the lookup.
    const page = answerPageRequest(root, 'https://brimvex.invalid/index.html?x=1#/login');
    expect([page.status, page.contentType, page.body.toString()]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html>']);
    expect(answerPageRequest(root, 'https://brimvex.invalid/nope.css').status).toBe(404);
    expect(answerPageRequest(root, 'https://brimvex.invalid/favicon.ico').status).toBe(404);
    const icon = answerPageRequest(root, 'https://brimvex.invalid/favicon.ico', path.join(top, 'icon.png'));
    expect([icon.status, icon.contentType]).toEqual([200, 'image/png']);
  });
});
