import { describe, expect, it } from 'vitest';
import type { NetworkEntry } from '../../common/debug-records';
import { redactBody, redactDebugData, REDACTED } from './debug-redaction';

describe('redactBody', () => {
  it.each([
    ['JSON sign-in', '{"email":"a@b.c","password":"hunter2"}', '{"email":"a@b.c","password":"[redacted]"}'],
    [
      'JSON tokens in any case, with "_" and "-" ignored, nested and in lists',
      '{"user":{"name":"x"},"Access_Token":"t1","refresh-token":"t2","list":[{"API_KEY":"k","ok":1}],"clientSecret":{"a":1}}',
      '{"user":{"name":"x"},"Access_Token":"[redacted]","refresh-token":"[redacted]","list":[{"API_KEY":"[redacted]","ok":1}],"clientSecret":"[redacted]"}',
    ],
    ['JSON passwd', '[{"Passwd":"p"}]', '[{"Passwd":"[redacted]"}]'],
    ['JSON without secrets keeps its layout', '{ "name": "x" }', '{ "name": "x" }'],
    ['form-encoded', 'user=a&password=p%20w&x=1', `user=a&password=${REDACTED}&x=1`],
    [
      'form-encoded names decoded',
      'new%5Fpassword=p&api-key=k&grant=code',
      `new%5Fpassword=${REDACTED}&api-key=${REDACTED}&grant=code`,
    ],
    [
      'form-encoded with a bare flag and a trailing "&"',
      'remember&password=p&token&',
      `remember&password=${REDACTED}&token&`,
    ],
    ['plain text stays', 'my password is hunter2', 'my password is hunter2'],
    ['broken JSON stays', '{"password": ', '{"password": '],
    ['data address stays', 'data:image/png;base64,dG9rZW4=', 'data:image/png;base64,dG9rZW4='],
    ['empty stays', '', ''],
  ])('%s', (_name, body, expected) => {
    expect(redactBody(body)).toBe(expected);
  });

  it('leaves an absent body absent', () => {
    expect(redactBody(undefined)).toBeUndefined();
  });
});

describe('redactDebugData', () => {
  const entry: NetworkEntry = {
    requestId: '1',
    method: 'POST',
    url: 'http://site/login',
    requestHeaders: { authorization: 'Bearer abc', 'Proxy-Authorization': 'Basic x', COOKIE: 'sid=1', Accept: '*/*' },
    requestBody: '{"password":"p"}',
    startedAt: 1,
    responseHeaders: { 'Set-Cookie': 'sid=2', 'Content-Type': 'application/json' },
    responseBody: '{"access_token":"t"}',
  };

  it('replaces the credential headers in any case and the secret body fields, and changes nothing in place', () => {
    const data = { console: [], exceptions: [], interactions: [], network: [entry] };
    const [out] = redactDebugData(data).network;
    expect(out.requestHeaders).toEqual({
      authorization: REDACTED,
      'Proxy-Authorization': REDACTED,
      COOKIE: REDACTED,
      Accept: '*/*',
    });
    expect(out.responseHeaders).toEqual({ 'Set-Cookie': REDACTED, 'Content-Type': 'application/json' });
    expect(out.requestBody).toBe('{"password":"[redacted]"}');
    expect(out.responseBody).toBe('{"access_token":"[redacted]"}');
    expect(data.network[0].requestHeaders.authorization).toBe('Bearer abc');
  });
});
