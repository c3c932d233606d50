import { describe, expect, it } from 'vitest';
import type { DebugSessionData, NetworkEntry, TicketDebugSession } from '../../common/debug-records';
import { redactDebugSession } from './debug-redaction';
import { redactBody } from './redaction-bodies';
import { REDACTED } from './redaction-rules';

const R = REDACTED;
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl_-';

function session(data: Partial<DebugSessionData>, targetUrl = 'http://site/'): TicketDebugSession {
  return {
    ticket: { id: 't1' },
    createdBy: { id: 'me' },
    targetUrl,
    startedAt: '2026-01-02T00:00:00.000Z',
    endedAt: '2026-01-02T00:01:00.000Z',
    data: { console: [], network: [], exceptions: [], interactions: [], ...data },
  };
}

function request(fields: Partial<NetworkEntry>): NetworkEntry {
  return { requestId: '1', method: 'POST', url: 'http://site/', requestHeaders: {}, startedAt: 1, ...fields };
}

const text = (value: unknown) => value as string;

function networkPlace(field: 'requestHeaders' | 'responseHeaders' | 'url' | 'requestBody' | 'responseBody') {
  return {
    put: (v: unknown) => session({ network: [request({ [field]: v } as Partial<NetworkEntry>)] }),
    get: (s: TicketDebugSession) => s.data.network[0][field],
  };
}

// Where a recording holds text: how a case puts its text there and reads it back.
const PLACES = {
  'request header': networkPlace('requestHeaders'),
  'response header': networkPlace('responseHeaders'),
  'request address': networkPlace('url'),
  'request body': networkPlace('requestBody'),
  'response body': networkPlace('responseBody'),
  'start address': { put: (v: unknown) => session({}, text(v)), get: (s: TicketDebugSession) => s.targetUrl },
  'navigation step': {
    put: (v: unknown) => session({ interactions: [{ type: 'navigation', selector: '', url: text(v), timestamp: 1 }] }),
    get: (s: TicketDebugSession) => s.data.interactions?.[0].url,
  },
  'change step': {
    put: (v: unknown) =>
      session({ interactions: [{ type: 'change', selector: 'input[name="pin"]', value: text(v), timestamp: 1 }] }),
    get: (s: TicketDebugSession) => `${s.data.interactions?.[0].selector} ${s.data.interactions?.[0].value}`,
  },
  'console argument': {
    put: (v: unknown) => session({ console: [{ type: 'log', args: ['seen:', text(v), 3], timestamp: 1 }] }),
    get: (s: TicketDebugSession) => s.data.console[0].args,
  },
  'exception text': {
    put: (v: unknown) => session({ exceptions: [{ text: text(v), timestamp: 1 }] }),
    get: (s: TicketDebugSession) => s.data.exceptions[0].text,
  },
  'exception stack': {
    put: (v: unknown) => session({ exceptions: [{ text: 'Error', stack: text(v), timestamp: 1 }] }),
    get: (s: TicketDebugSession) => s.data.exceptions[0].stack,
  },
};

const MULTIPART = (password: string) =>
  '--B7\r\nContent-Disposition: form-data; name="title"\r\n\r\nKeys lost\r\n' +
  `--B7\r\nContent-Disposition: form-data; name="password"\r\n\r\n${password}\r\n` +
  '--B7\r\nContent-Disposition: form-data; name="meta"\r\nContent-Type: application/json\r\n\r\n' +
  `{"otp":"${password === R ? R : '99'}","page":1}\r\n` +
  '--B7\r\nContent-Disposition: form-data; name="file"; filename="pin.txt"\r\n\r\nplain words\r\n--B7--\r\n';

// Each case: the secret goes, the ordinary text beside it stays exactly as it was.
const CASES: Array<[keyof typeof PLACES, string, unknown, unknown]> = [
  [
    'request header',
    'credential headers in any case',
    { authorization: 'Bearer abc', 'Proxy-Authorization': 'Basic x', COOKIE: 'sid=1', Accept: '*/*' },
    { authorization: R, 'Proxy-Authorization': R, COOKIE: R, Accept: '*/*' },
  ],
  [
    'request header',
    'API key, auth, CSRF and cloud session tokens',
    { 'X-API-Key': 'k', 'X-Auth-Token': 't', 'X-CSRF-Token': 'c', 'X-Amz-Security-Token': 'a', 'X-Author': 'Ann' },
    { 'X-API-Key': R, 'X-Auth-Token': R, 'X-CSRF-Token': R, 'X-Amz-Security-Token': R, 'X-Author': 'Ann' },
  ],
  [
    'request header',
    'a credential in a header of any name',
    { 'X-Debug': `Bearer abc.1~/+= and ${JWT}`, 'X-Plan': 'Basic plan' },
    { 'X-Debug': `Bearer ${R} and ${R}`, 'X-Plan': 'Basic plan' },
  ],
  [
    'request header',
    'the address in a Referer',
    { Referer: 'http://site/list?session_token=t1&page=2' },
    { Referer: `http://site/list?session_token=${R}&page=2` },
  ],
  [
    'response header',
    'a cookie set, and the address of a redirect',
    { 'Set-Cookie': 'sid=2', 'Content-Type': 'application/json', Location: '/cb?code=7&access_token=t9' },
    { 'Set-Cookie': R, 'Content-Type': 'application/json', Location: `/cb?code=7&access_token=${R}` },
  ],
  ['request body', 'JSON sign-in', '{"email":"a@b.c","password":"hunter2"}', `{"email":"a@b.c","password":"${R}"}`],
  [
    'request body',
    'JSON marks in any case and with separators, nested and in lists',
    '{"user":{"name":"x"},"Access_Token":"t1","refresh-token":"t2","list":[{"API_KEY":"k","ok":1}],"private.key":"p","Passwd":"q"}',
    `{"user":{"name":"x"},"Access_Token":"${R}","refresh-token":"${R}","list":[{"API_KEY":"${R}","ok":1}],"private.key":"${R}","Passwd":"${R}"}`,
  ],
  [
    'request body',
    'JSON short names as whole words',
    '{"pwd":"1","pass":"2","pin":"3","otp":"4","jwt":"5","sessionId":"6","userPIN":"7","sid":"8","author":"Ann","title":"t","page":2,"keyboard":"k","monkey":"m"}',
    `{"pwd":"${R}","pass":"${R}","pin":"${R}","otp":"${R}","jwt":"${R}","sessionId":"${R}","userPIN":"${R}","sid":"${R}","author":"Ann","title":"t","page":2,"keyboard":"k","monkey":"m"}`,
  ],
  [
    'request body',
    'a secret object or list replaced whole',
    '{"credentials":{"user":"ann","pw":"x"},"tokens":["a","b"],"pages":[1,2]}',
    `{"credentials":"${R}","tokens":"${R}","pages":[1,2]}`,
  ],
  [
    'request body',
    'JSON held in a string value',
    '{"payload":"{\\"pin\\":\\"1234\\",\\"title\\":\\"t\\"}","note":"{not json"}',
    `{"payload":"{\\"pin\\":\\"${R}\\",\\"title\\":\\"t\\"}","note":"{not json"}`,
  ],
  [
    'response body',
    'JSON behind an anti-hijacking prefix',
    ')]}\'\n{"csrfToken":"c1","items":[1]}',
    `)]}'\n{"csrfToken":"${R}","items":[1]}`,
  ],
  [
    'response body',
    'an address in a JSON value',
    '{"next":"https://site/go?sid=1&page=2"}',
    `{"next":"https://site/go?sid=${R}&page=2"}`,
  ],
  ['request body', 'JSON without secrets keeps its layout', '{ "name": "x" }', '{ "name": "x" }'],
  ['request body', 'form-encoded', 'user=a&password=p%20w&x=1', `user=a&password=${R}&x=1`],
  [
    'request body',
    'form-encoded names decoded, ";" between pairs',
    'new%5Fpassword=p;api-key=k&grant=code;pwd=1',
    `new%5Fpassword=${R};api-key=${R}&grant=code;pwd=${R}`,
  ],
  [
    'request body',
    'form-encoded with a bare flag and a trailing "&"',
    'remember&password=p&token&',
    `remember&password=${R}&token&`,
  ],
  ['request body', 'multipart, each part by its name', MULTIPART('hunter2'), MULTIPART(R)],
  ['request body', 'plain text names no field', 'my password is hunter2', 'my password is hunter2'],
  ['request body', 'broken JSON stays', '{"password": ', '{"password": '],
  ['response body', 'data address stays', 'data:image/png;base64,dG9rZW4=', 'data:image/png;base64,dG9rZW4='],
  ['response body', 'empty stays', '', ''],
  [
    'response body',
    'credentials in a body of any type',
    `<p data-t="${JWT}">eyJ alone, Basic dXNlcjpwYXNz, Basic setup</p>`,
    `<p data-t="${R}">eyJ alone, Basic ${R}, Basic setup</p>`,
  ],
  [
    'request address',
    '?token= and ?password=',
    'http://site/api?token=t1&password=p1&page=2&q=author',
    `http://site/api?token=${R}&password=${R}&page=2&q=author`,
  ],
  [
    'request address',
    'names decoded, a bare flag, parameters in the fragment',
    'http://site/cb?x%5Fpwd=1&debug#access_token=t2&state=s',
    `http://site/cb?x%5Fpwd=${R}&debug#access_token=${R}&state=s`,
  ],
  [
    'start address',
    'a password before the host, a session id',
    'https://ann:pw1@site/login?PHPSESSID=abc&next=%2Fhome',
    `https://ann:${R}@site/login?PHPSESSID=${R}&next=%2Fhome`,
  ],
  [
    'navigation step',
    'everything but the secret values stays',
    'http://site/reset?otp=123456&email=a%40b.c#/step?x=1',
    `http://site/reset?otp=${R}&email=a%40b.c#/step?x=1`,
  ],
  ['change step', 'selector and value stay for the replay', '4321', 'input[name="pin"] 4321'],
  [
    'console argument',
    'a JSON Web Token, Bearer and Basic credentials',
    `Authorization: Bearer t0k3n, then ${JWT}; Basic dXNlcjpwYXNz for bearers of a Basic plan`,
    ['seen:', `Authorization: Bearer ${R}, then ${R}; Basic ${R} for bearers of a Basic plan`, 3],
  ],
  [
    'exception text',
    'a credential in the message',
    `Error: 401 for bearer ${JWT} on page 2`,
    `Error: 401 for bearer ${R} on page 2`,
  ],
  [
    'exception stack',
    "a script's address",
    '{"callFrames":[{"functionName":"load","url":"https://cdn/app.js?api_key=k1&v=3"}]}',
    `{"callFrames":[{"functionName":"load","url":"https://cdn/app.js?api_key=${R}&v=3"}]}`,
  ],
];

describe('redactDebugSession', () => {
  it.each(CASES)('%s: %s', (place, _shape, given, expected) => {
    const { put, get } = PLACES[place];
    expect(get(redactDebugSession(put(given)))).toEqual(expected);
  });

  it('changes nothing in place and keeps every other field', () => {
    const recorded = session({ network: [request({ requestHeaders: { authorization: 'Bearer abc' } })] });
    const stored = redactDebugSession(recorded);
    expect(recorded.data.network[0].requestHeaders.authorization).toBe('Bearer abc');
    expect(stored).toMatchObject({ ticket: { id: 't1' }, createdBy: { id: 'me' }, endedAt: recorded.endedAt });
    expect(redactDebugSession(stored)).toEqual(stored);
  });

  it('leaves an absent body absent', () => {
    expect(redactBody(undefined)).toBeUndefined();
  });
});
