import { describe, expect, it } from 'vitest';
import {
  fieldsFromEntry,
  formatJsonIfPossible,
  formatRawResponse,
  HEADER_VALUE_NOT_TEXT,
  HEADERS_NOT_JSON,
  isImageDataUrl,
  parseHeaders,
} from './request-format';

describe('parseHeaders', () => {
  it.each([
    ['  \n', {}],
    ['{"Accept":"text/html","X-Count":3,"X-Debug":true,"X-Ratio":0.5}', { Accept: 'text/html', 'X-Count': '3', 'X-Debug': 'true', 'X-Ratio': '0.5' }],
    ['{"__proto__":"kept"}', JSON.parse('{"__proto__":"kept"}') as Record<string, string>],
    ['Accept: text/html', HEADERS_NOT_JSON],
    ['["Accept"]', HEADERS_NOT_JSON],
    ['null', HEADERS_NOT_JSON],
    ['"Accept"', HEADERS_NOT_JSON],
    ['{"X-A":{"b":1}}', HEADER_VALUE_NOT_TEXT],
    ['{"X-A":["1","2"]}', HEADER_VALUE_NOT_TEXT],
    ['{"X-A":null}', HEADER_VALUE_NOT_TEXT],
  ])('%s', (text, result) => {
    expect(parseHeaders(text)).toEqual(result);
  });
});

describe('formatJsonIfPossible', () => {
  it.each([
    ['{"a":1,"b":[1,2]}', '{\n  "a": 1,\n  "b": [\n    1,\n    2\n  ]\n}', true],
    ['  {"a":1}\n', '{\n  "a": 1\n}', true],
    ['42', '42', true],
    ['"text"', '"text"', true],
    ['', '', false],
    ['   ', '   ', false],
    [' not json ', ' not json ', false],
    ['{"a":', '{"a":', false],
  ])('%o gives %o (JSON: %s)', (body, text, isJson) => {
    expect(formatJsonIfPossible(body)).toEqual({ text, isJson });
  });
});

describe('formatRawResponse', () => {
  it('writes the status line, the header lines, an empty line and the pretty body', () => {
    expect(
      formatRawResponse({
        status: 404,
        statusText: 'Not Found',
        headers: { 'content-type': 'application/json', 'x-a': '1, 2' },
        body: '{"error":"missing"}',
      }),
    ).toEqual({
      text: 'HTTP 404 Not Found\ncontent-type: application/json\nx-a: 1, 2\n\n{\n  "error": "missing"\n}',
      isJson: true,
    });
  });

  it('keeps a body that is not JSON as it is, and leaves the header line empty without headers', () => {
    expect(
      formatRawResponse({
        status: 200,
        statusText: 'OK',
        headers: {},
        body: ' plain ',
      }),
    ).toEqual({
      text: 'HTTP 200 OK\n\n\n plain ',
      isJson: false,
    });
  });
});

describe('filling the builder from a recorded request', () => {
  const base = {
    requestId: '1',
    method: 'POST',
    url: 'https://x.test/a',
    startedAt: 0,
  };
  it('takes method, address, indented headers, body and the recorded answer', () => {
    expect(
      fieldsFromEntry({
        ...base,
        requestHeaders: { Accept: 'application/json' },
        requestBody: 'a=1',
        responseBody: '{"ok":true}',
      }),
    ).toEqual({
      method: 'POST',
      url: 'https://x.test/a',
      requestHeaders: '{\n  "Accept": "application/json"\n}',
      requestBody: 'a=1',
      rawResponse: '{\n  "ok": true\n}',
      rawResponseLanguage: 'json',
    });
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['data:image/png;base64,AAAA', ''],
    ['<binary>', '<binary>'],
  ])('a recorded body %o shows %o as plain text', (responseBody, rawResponse) => {
    const fields = fieldsFromEntry({
      ...base,
      requestHeaders: {},
      responseBody,
    });
    expect([fields.rawResponse, fields.rawResponseLanguage, fields.requestBody]).toEqual([
      rawResponse,
      'plaintext',
      '',
    ]);
  });

  it.each([
    ['data:image/png;base64,AA', true],
    ['data:text/plain,AA', false],
    ['image/png', false],
  ])('%s is an image data address: %s', (text, expected) => {
    expect(isImageDataUrl(text)).toBe(expected);
  });
});
