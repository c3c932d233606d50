import type { Protocol } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import type { NetworkEntry } from '../../common/debug-records';
import type { ProtocolEvent, ResponseBody } from './protocol-events';
import { SessionLog, type SessionData } from './session-log';

// Recorded sequences: protocol events, and the answers of body requests where they arrived.
type Step = ProtocolEvent | { body: string; answer: ResponseBody | 'failed' };

const NOW = 1_700_000_000_000;

function feed(steps: Step[]): SessionData {
  const log = new SessionLog();
  for (const step of steps) {
    if ('name' in step) log.apply(step, NOW);
    // A failed body request leaves the entry without a body.
    else if (step.answer !== 'failed') log.bodyReceived(step.body, step.answer);
  }
  return log.data();
}

const sent = (
  requestId: string,
  url: string,
  extra: Partial<Protocol.Network.Request> = {},
  timestamp = 1,
): ProtocolEvent => ({
  name: 'Network.requestWillBeSent',
  params: {
    requestId,
    timestamp,
    request: { url, method: 'GET', headers: { Accept: '*/*' }, ...extra },
  } as Protocol.Network.RequestWillBeSentEvent,
});
const answered = (requestId: string, status: number, mimeType: string): ProtocolEvent => ({
  name: 'Network.responseReceived',
  params: {
    requestId,
    loaderId: 'l',
    timestamp: 1.5,
    type: 'Fetch',
    hasExtraInfo: false,
    response: {
      status,
      statusText: status === 200 ? 'OK' : 'Found',
      mimeType,
      headers: { 'Content-Type': mimeType },
      url: '',
      charset: '',
      connectionReused: false,
      connectionId: 0,
      encodedDataLength: 0,
      securityState: 'neutral',
    },
  } as Protocol.Network.ResponseReceivedEvent,
});
const finished = (requestId: string, timestamp = 2): ProtocolEvent => ({
  name: 'Network.loadingFinished',
  params: { requestId, timestamp } as Protocol.Network.LoadingFinishedEvent,
});
const failed = (requestId: string, errorText: string, timestamp = 3): ProtocolEvent => ({
  name: 'Network.loadingFailed',
  params: { requestId, errorText, timestamp } as Protocol.Network.LoadingFailedEvent,
});
const body = (requestId: string, text: string, base64Encoded = false): Step => ({
  body: requestId,
  answer: { body: text, base64Encoded },
});

const ok = (requestId: string, url: string, extra: Partial<NetworkEntry> = {}): NetworkEntry => ({
  requestId,
  method: 'GET',
  url,
  requestHeaders: { Accept: '*/*' },
  startedAt: 1,
  ...extra,
});
/** The fields a 200 answer of that media type sets. */
const answer = (mimeType: string): Partial<NetworkEntry> => ({
  status: 200,
  statusText: 'OK',
  mimeType,
  responseHeaders: { 'Content-Type': mimeType },
});
const json = answer('application/json');

const networkCases: Array<[string, Step[], NetworkEntry[]]> = [
  [
    'a JSON answer with its text',
    [sent('1', '/a'), answered('1', 200, 'application/json'), finished('1'), body('1', '{"ok":true}')],
    [ok('1', '/a', { ...json, finishedAt: 2, responseBody: '{"ok":true}' })],
  ],
  [
    'an image as a data address, base64 or not',
    [
      sent('1', '/p.png'),
      answered('1', 200, 'image/png'),
      finished('1'),
      body('1', 'iVBO', true),
      sent('2', '/i.svg'),
      answered('2', 200, 'image/svg+xml'),
      finished('2'),
      body('2', '<svg/>'),
    ],
    [
      ok('1', '/p.png', {
        ...answer('image/png'),
        finishedAt: 2,
        responseBody: 'data:image/png;base64,iVBO',
      }),
      ok('2', '/i.svg', {
        ...answer('image/svg+xml'),
        finishedAt: 2,
        responseBody: `data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}`,
      }),
    ],
  ],
  [
    'another base64 answer as <binary>',
    [sent('1', '/f.woff2'), answered('1', 200, 'font/woff2'), finished('1'), body('1', 'AAEC', true)],
    [
      ok('1', '/f.woff2', {
        ...answer('font/woff2'),
        finishedAt: 2,
        responseBody: '<binary>',
      }),
    ],
  ],
  [
    'redirects: one entry in the first place, the final hop whole',
    [
      sent('r', '/redirect-1'),
      sent('2', '/other'),
      sent('r', '/redirect-2', {}, 5),
      sent('r', '/data.json', { method: 'GET' }, 6),
      answered('r', 200, 'application/json'),
      finished('r', 7),
      body('r', '[]'),
    ],
    [ok('r', '/data.json', { ...json, startedAt: 6, finishedAt: 7, responseBody: '[]' }), ok('2', '/other')],
  ],
  [
    'a failure before any answer',
    [sent('1', 'http://127.0.0.1:9/'), failed('1', 'net::ERR_CONNECTION_REFUSED')],
    [ok('1', 'http://127.0.0.1:9/', { failed: true, failureReason: 'net::ERR_CONNECTION_REFUSED', finishedAt: 3 })],
  ],
  [
    'a body request that fails leaves no body',
    [sent('1', '/a'), answered('1', 200, 'application/json'), finished('1'), { body: '1', answer: 'failed' }],
    [ok('1', '/a', { ...json, finishedAt: 2 })],
  ],
  [
    'a late body fills the entry the id holds by then, after later events',
    [
      sent('1', '/a'),
      finished('1'),
      sent('2', '/b'),
      sent('1', '/a2', {}, 4),
      answered('1', 200, 'application/json'),
      body('1', 'late'),
    ],
    [ok('1', '/a2', { ...json, startedAt: 4, responseBody: 'late' }), ok('2', '/b')],
  ],
  [
    'events for unknown ids change nothing, also a body before its request',
    [answered('x', 200, 'text/plain'), finished('x'), failed('x', 'gone'), body('x', 'early'), sent('x', '/late')],
    [ok('x', '/late')],
  ],
  [
    'an answer that arrives after the end still shapes the body that comes last',
    [sent('1', '/p.png'), finished('1'), answered('1', 200, 'image/png'), body('1', 'iVBO', true)],
    [
      ok('1', '/p.png', {
        ...answer('image/png'),
        finishedAt: 2,
        responseBody: 'data:image/png;base64,iVBO',
      }),
    ],
  ],
  [
    'a failure after the answer keeps the answer',
    [sent('1', '/a'), answered('1', 200, 'application/json'), failed('1', 'net::ERR_ABORTED')],
    [ok('1', '/a', { ...json, failed: true, failureReason: 'net::ERR_ABORTED', finishedAt: 3 })],
  ],
  ['a request still loading has no answer yet', [sent('1', '/slow')], [ok('1', '/slow')]],
  [
    'posted data as text, also from base64 entries only',
    [
      sent('1', '/echo', { method: 'POST', postData: 'name=value' }),
      sent('2', '/echo', {
        method: 'POST',
        postDataEntries: [
          { bytes: Buffer.from('a=').toString('base64') },
          {},
          { bytes: Buffer.from('b').toString('base64') },
        ],
      }),
    ],
    [
      ok('1', '/echo', { method: 'POST', requestBody: 'name=value' }),
      ok('2', '/echo', { method: 'POST', requestBody: 'a=b' }),
    ],
  ],
];

describe('SessionLog', () => {
  it.each(networkCases)('network: %s', (_name, steps, expected) => {
    expect(feed(steps).network).toEqual(expected);
  });

  it('keeps the headers apart from the event they came with', () => {
    const event = sent('1', '/a');
    const data = feed([event]);
    (event.params as Protocol.Network.RequestWillBeSentEvent).request.headers.Accept = 'changed';
    expect(data.network[0].requestHeaders).toEqual({ Accept: '*/*' });
  });

  it('keeps console calls: values, descriptions, absent values and the first frame', () => {
    const frame = { functionName: 'f', scriptId: '1', url: 'http://x/a.js', lineNumber: 4, columnNumber: 7 };
    const { console } = feed([
      {
        name: 'Runtime.consoleAPICalled',
        params: {
          type: 'log',
          executionContextId: 1,
          timestamp: 10,
          args: [
            { type: 'string', value: 'hello' },
            { type: 'number', value: 42, description: '42' },
            { type: 'object', description: 'Object' },
            { type: 'object', subtype: 'null', value: null },
            { type: 'undefined' },
            { type: 'boolean', value: true },
          ],
          stackTrace: { callFrames: [frame, { ...frame, url: 'http://x/b.js' }] },
        },
      },
      {
        name: 'Runtime.consoleAPICalled',
        params: { type: 'warning', executionContextId: 1, timestamp: 11, args: [{ type: 'string', value: 'careful' }] },
      },
    ]);
    expect(console).toEqual([
      {
        type: 'log',
        args: ['hello', 42, 'Object', null, null, true],
        file: 'http://x/a.js',
        line: 4,
        column: 7,
        timestamp: 10,
      },
      { type: 'warning', args: ['careful'], timestamp: 11 },
    ]);
  });

  it('keeps exceptions: the description, else the text; the stack as JSON only when there is one', () => {
    const stackTrace = {
      callFrames: [{ functionName: 'fail', scriptId: '1', url: 'http://x/', lineNumber: 1, columnNumber: 2 }],
    };
    const details = { exceptionId: 1, lineNumber: 0, columnNumber: 0 };
    const { exceptions } = feed([
      {
        name: 'Runtime.exceptionThrown',
        params: {
          timestamp: 20,
          exceptionDetails: {
            ...details,
            text: 'Uncaught',
            exception: { type: 'object', description: 'Error: boom' },
            stackTrace,
            url: 'http://x/',
          },
        },
      },
      {
        name: 'Runtime.exceptionThrown',
        params: { timestamp: 21, exceptionDetails: { ...details, text: 'Uncaught SyntaxError' } },
      },
    ]);
    expect(exceptions).toEqual([
      { text: 'Error: boom', stack: JSON.stringify(stackTrace), timestamp: 20, url: 'http://x/' },
      { text: 'Uncaught SyntaxError', timestamp: 21 },
    ]);
  });

  it('records a step for top-level navigations only, with the fragment', () => {
    const navigated = (frame: Partial<Protocol.Page.Frame>): ProtocolEvent => ({
      name: 'Page.frameNavigated',
      params: {
        frame: { id: 'f', loaderId: 'l', url: 'http://x/', ...frame } as Protocol.Page.Frame,
        type: 'Navigation',
      },
    });
    const { interactions } = feed([
      navigated({ urlFragment: '#top' }),
      navigated({ parentId: 'f', url: 'http://x/inner' }),
    ]);
    expect(interactions).toEqual([{ type: 'navigation', selector: '', url: 'http://x/#top', timestamp: NOW }]);
  });
});
