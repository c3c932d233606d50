import { describe, expect, it } from 'vitest';
import { consoleCall, request } from './test-support/debug-fixtures';
import {
  consoleCopyText,
  consoleEntryLevel,
  contentTypeOptions,
  DANGER,
  filterConsole,
  filterNetwork,
  formatConsoleArg,
  interactionText,
  isImageThumbnail,
  methodOptions,
  MUTED,
  statusColor,
  statusLabel,
  statusOptions,
  SUCCESS,
  WARNING,
} from './viewer-rules';

const req = request;
const log = consoleCall;

describe('status colour and label', () => {
  it.each([
    [{}, MUTED, '…'],
    [{ status: 0 }, MUTED, '…'],
    [{ status: 204 }, SUCCESS, '204'],
    [{ status: 304 }, SUCCESS, '304'],
    [{ status: 404 }, WARNING, '404'],
    [{ status: 499 }, WARNING, '499'],
    [{ status: 500 }, DANGER, '500'],
    [{ status: 503 }, DANGER, '503'],
    [{ status: 200, failed: true }, DANGER, 'Failed'],
    [{ failed: true }, DANGER, 'Failed'],
  ] as const)('%o gives %s and %s', (entry, color, label) => {
    expect(statusColor(entry)).toBe(color);
    expect(statusLabel(entry)).toBe(label);
  });
});

describe('console arguments and levels', () => {
  it.each([
    ['text', 'text'],
    ['', ''],
    [42, '42'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '{"a":1}'],
  ])('formats %o as %o', (arg, text) => {
    expect(formatConsoleArg(arg)).toBe(text);
  });

  it.each([
    ['error', 'error'],
    ['warn', 'warning'],
    ['warning', 'warning'],
    ['log', 'log'],
    ['info', 'log'],
    ['debug', 'log'],
    ['assert', 'log'],
  ])('%s is at level %s', (type, level) => {
    expect(consoleEntryLevel(type)).toBe(level);
  });

  it('copies the type, the joined arguments and the location, line as stored', () => {
    expect(consoleCopyText(log('log', ['a', 1, null, 'b'], { file: 'app.js', line: 0 }))).toBe(
      '[log] a 1  b — app.js:0',
    );
    expect(consoleCopyText(log('error', ['x']))).toBe('[error] x');
  });
});

describe('image thumbnails', () => {
  it.each([
    [{ mimeType: 'image/png', responseBody: 'data:image/png;base64,AA' }, true],
    [{ mimeType: 'image/png', responseBody: '<binary>' }, false],
    [{ mimeType: 'text/plain', responseBody: 'data:image/png;base64,AA' }, false],
    [{ responseBody: 'data:image/png;base64,AA' }, false],
    [{ mimeType: 'image/png' }, false],
  ])('%o is a thumbnail: %s', (entry, expected) => {
    expect(isImageThumbnail(entry)).toBe(expected);
  });
});

describe('interaction lines', () => {
  it.each([
    [{ type: 'navigation', selector: '', url: 'https://x.test/a' }, 'https://x.test/a'],
    [{ type: 'click', selector: '#save', label: 'Save' }, '#save — "Save"'],
    [{ type: 'click', selector: '#save', label: '' }, '#save'],
    [
      {
        type: 'change',
        selector: 'input[name="email"]',
        label: 'Email',
        value: 'text',
      },
      'input[name="email"] — "Email" = "text"',
    ],
    [{ type: 'keypress', selector: 'input', value: 'Enter' }, 'input = "Enter"'],
  ])('%o reads %s', (entry, text) => {
    expect(interactionText({ timestamp: 0, ...entry })).toBe(text);
  });
});

describe('network filter options', () => {
  it('lists content types: all, unknown when some have none, then sorted types', () => {
    const list = [
      req('a', { mimeType: 'text/html' }),
      req('b', { mimeType: 'application/json' }),
      req('c'),
      req('d', { mimeType: '' }),
    ];
    expect(contentTypeOptions(list).map((o) => o.id)).toEqual(['all', 'unknown', 'application/json', 'text/html']);
    expect(contentTypeOptions(list).map((o) => o.label)).toEqual([
      'All content types',
      'Unknown',
      'application/json',
      'text/html',
    ]);
    expect(contentTypeOptions([req('a', { mimeType: 'text/html' })]).map((o) => o.id)).toEqual(['all', 'text/html']);
  });

  it('lists methods sorted once each', () => {
    const list = [req('a', { method: 'POST' }), req('b'), req('c', { method: 'POST' }), req('d', { method: 'DELETE' })];
    expect(methodOptions(list).map((o) => o.label)).toEqual(['All methods', 'DELETE', 'GET', 'POST']);
  });

  it('lists statuses in numeric order, leaving out failed and unanswered ones, then Failed', () => {
    const list = [
      req('a', { status: 404 }),
      req('b', { status: 200 }),
      req('c', { status: 304 }),
      req('d', { status: 500, failed: true }),
      req('e'),
      req('f', { status: 1000 }),
    ];
    expect(statusOptions(list).map((o) => o.id)).toEqual(['all', '200', '304', '404', '1000', 'failed']);
    expect(statusOptions(list).at(-1)?.label).toBe('Failed');
    expect(statusOptions([req('a', { status: 200 })]).map((o) => o.id)).toEqual(['all', '200']);
  });
});

describe('network filtering', () => {
  const list = [
    req('Alpha', {
      url: 'https://API.test/Users',
      mimeType: 'application/json',
      status: 200,
    }),
    req('b', {
      url: 'https://api.test/page',
      mimeType: 'text/html',
      method: 'POST',
      status: 404,
    }),
    req('c', { url: 'https://cdn.test/x', status: 500, failed: true }),
    req('d', { url: 'https://cdn.test/y', mimeType: '', status: 500 }),
  ];
  const all = {
    urlSearch: '',
    contentType: 'all',
    methodFilter: 'all',
    statusFilter: 'all',
  };
  it.each([
    [{}, ['Alpha', 'b', 'c', 'd']],
    [{ urlSearch: '  users ' }, ['Alpha']],
    [{ urlSearch: '   ' }, ['Alpha', 'b', 'c', 'd']],
    [{ contentType: 'unknown' }, ['c', 'd']],
    [{ contentType: 'text/html' }, ['b']],
    [{ methodFilter: 'POST' }, ['b']],
    [{ statusFilter: 'failed' }, ['c']],
    [{ statusFilter: '500' }, ['d']],
    [{ statusFilter: '500', contentType: 'application/json' }, []],
    [{ urlSearch: 'cdn', statusFilter: 'failed' }, ['c']],
  ])('%o keeps %o in order', (filters, ids) => {
    expect(filterNetwork(list, { ...all, ...filters }).map((e) => e.requestId)).toEqual(ids);
  });
});

describe('console filtering', () => {
  const list = [
    log('log', ['Hello', 42]),
    log('warn', ['Careful']),
    log('warning', ['Disk'], { file: 'https://x.test/Main.js', line: 3 }),
    log('error', [null, 'Boom']),
  ];
  it.each([
    ['all', '', [0, 1, 2, 3]],
    ['warning', '', [1, 2]],
    ['error', '', [3]],
    ['log', '', [0]],
    ['all', ' hello 42 ', [0]],
    ['all', 'main.js', [2]],
    ['all', ' boom', [3]],
    ['warning', 'hello', []],
  ])('level %s and search %o keep %o', (level, search, indexes) => {
    expect(filterConsole(list, level, search)).toEqual(indexes.map((i) => list[i]));
  });
});
