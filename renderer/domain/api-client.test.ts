/// <reference types="node" />
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  apiCall,
  apiUploadFile,
  clearSession,
  NO_TOKEN_NEEDED,
  uploadPercent,
  type ApiAnswer,
  type ApiRequestFailure,
} from './api-client';
import { AppConfig } from './config';
import { Methods } from './enums';
import { onSessionEnded } from './session-ended';
import { flushSessionStore, installSessionStore, memoryBackend, readEntry } from './session-store';
import { fakeBridge, installWindow, removeWindow, type FakeBridge } from './test-support/fake-bridge';
import { startWireServer, type SeenRequest, type WireServer } from './test-support/wire-server';

/**
 * One server runs for the whole file, while the bridge and the window are made anew for each test.
 */
let server: WireServer;
let bridge: FakeBridge;
let win: { location: { hash: string } };

/**
 * Each entry is stored as JSON text, so the token entry holds its quotes: "tok-1" is seven
 * characters long. The refresh token is stored the same way.
 */
function signedIn(token = 'tok-1', refresh = 'ref-1'): void {
  installSessionStore(
    {
      user: JSON.stringify({ id: 'u1', access_token: token }),
      token: JSON.stringify(token),
      refresh_token: JSON.stringify(refresh),
    },
    memoryBackend,
  );
}

const bearer = (request: SeenRequest) => request.headers.authorization;
const json = (request: SeenRequest): unknown => JSON.parse(request.body.toString('utf8'));
/**
 * Evaluated at each call, so a test can count the refreshes again after further requests.
 */
const refreshes = () => server.seen.filter((r) => r.path === '/api/auth/refresh');

/**
 * Turns the expected rejection into a value that the test can inspect. The closing throw stands
 * outside the try, so an unexpected success is not caught and returned as if it were the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiRequestFailure> {
  try {
    await promise;
  } catch (failure) {
    return failure as ApiRequestFailure;
  }
  throw new Error('expected a failure');
}

beforeAll(async () => {
  server = await startWireServer();
  // The address is known only once the server runs. The client reads AppConfig.API_SERVER for each
  // request, so setting it here is early enough.
  AppConfig.API_SERVER = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server object outlives the test; requests left from an earlier
  // one would break the exact counts and path lists below.
  server.seen.length = 0;
  bridge = fakeBridge();
  win = installWindow(bridge);
  // Keeps the logged messages out of the test output and also serves as the spy that the "No
  // Token!!" test checks.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  signedIn();
});
afterEach(() => {
  removeWindow();
  vi.restoreAllMocks();
});

describe('apiCall on the wire', () => {
  it('sends the JSON headers with the stored token without its quotes', async () => {
    server.respond(() => ({ status: 200, body: { ok: true } }));
    const answer = await apiCall(Methods.GET, 'project');
    expect(answer).toMatchObject({ status: 200, data: { ok: true } });
    const [request] = server.seen;
    expect(request.path).toBe('/api/project');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'accept-language': 'en',
      authorization: 'Bearer tok-1',
    });
  });

  // The cases pin how the body is built: a GET drops its data, a missing body of another method
  // becomes an empty object, and a Date is written as its ISO text. Month index 2 is March, hence
  // "2026-03" in the expected body.
  it.each([
    { method: Methods.GET, data: { a: 1 }, body: '' },
    { method: Methods.DELETE, data: undefined, body: '{}' },
    { method: Methods.POST, data: { title: 'T', nested: { x: 1 } }, body: '{"title":"T","nested":{"x":1}}' },
    { method: Methods.PATCH, data: { at: new Date(Date.UTC(2026, 2, 5, 9, 7, 2, 5)) }, body: '{"at":"2026-03-05T09:07:02.005Z"}' },
  ])('$method sends the body $body', async ({ method, data, body }) => {
    server.respond(() => ({ status: 200, body: {} }));
    await apiCall(method, 'ticket/1', data);
    expect(server.seen[0].method).toBe(method);
    expect(server.seen[0].body.toString('utf8')).toBe(body);
  });

  // The pairs go through URLSearchParams, which writes a space as "+", "&" as %26 and "=" as %3D.
  // The number 2 is turned into text first.
  it('percent-encodes the query pairs of a GET', async () => {
    server.respond(() => ({ status: 200, body: [] }));
    await apiCall(Methods.GET, 'ticket', [
      { name: 'keyword', value: 'a&b=c d' },
      { name: 'page', value: 2 },
    ]);
    expect(server.seen[0].path).toBe('/api/ticket?keyword=a%26b%3Dc+d&page=2');
  });

  it('gives a non-JSON body as text, an empty body as the empty text, and another 2xx as an answer', async () => {
    server.respond((r) => (r.path.endsWith('text') ? { status: 200, raw: 'plain words' } : { status: 204 }));
    expect((await apiCall(Methods.GET, 'text')).data).toBe('plain words');
    expect(await apiCall(Methods.GET, 'empty')).toMatchObject({ status: 204, data: '' });
  });

  // With asBytes the body passes through fromJsonBytes instead of the client's own reading, and
  // callers must not notice the difference. The umlauts, the euro sign and the emoji take several
  // bytes each in UTF-8, so a wrong decoding would show.
  it('reads an answer as bytes to the same data as its text: JSON, other text, empty, failed', async () => {
    server.respond((r) => {
      if (r.path.endsWith('list')) return { status: 200, body: [{ title: 'Zürich € 🎫', n: 1 }] };
      if (r.path.endsWith('text')) return { status: 200, raw: 'plain wörds' };
      if (r.path.endsWith('empty')) return { status: 204 };
      return { status: 422, body: { message: 'Title taken' } };
    });
    // Folds success and failure into one shape, so that the refused path can be compared in the
    // same loop as the others.
    const read = (path: string, asBytes: boolean) =>
      apiCall(Methods.GET, path, undefined, { asBytes }).then(
        (a) => ({ status: a.status, data: a.data }),
        (f: ApiRequestFailure) => ({ status: f.status, data: f.response?.data }),
      );
    for (const path of ['list', 'text', 'empty', 'refused']) {
      const [asText, asBytes] = [await read(path, false), await read(path, true)];
      expect(asBytes).toEqual(asText);
    }
    // The loop proves only that both readings agree; these two checks also pin what they agree on.
    expect((await read('list', true)).data).toEqual([{ title: 'Zürich € 🎫', n: 1 }]);
    expect((await read('refused', true)).data).toEqual({ message: 'Title taken' });
  });

  it('fails a non-2xx answer with the answer, its status and a message', async () => {
    server.respond(() => ({ status: 422, body: { message: 'Title taken' } }));
    const failure = await failureOf(apiCall(Methods.POST, 'project', {}));
    expect(failure.status).toBe(422);
    expect(failure.response).toMatchObject({ status: 422, data: { message: 'Title taken' } });
    expect(failure.message).toEqual(expect.any(String));
  });

  it('sends the fixed bearer value to the authentication paths even when signed in, and never refreshes their 401', async () => {
    server.respond(() => ({ status: 401, body: { message: 'Invalid credentials' } }));
    const failure = await failureOf(apiCall(Methods.POST, 'auth/login', { email: 'a@b.co', password: 'x' }));
    expect(failure.status).toBe(401);
    // A list of exactly one request shows that the 401 led neither to a refresh nor to a second
    // attempt, and that the stored token was not the one sent.
    expect(server.seen.map(bearer)).toEqual([`Bearer ${NO_TOKEN_NEEDED}`]);
    expect(readEntry('token')).toBe('"tok-1"');
  });

  it('without a stored token sends nothing and fails with "No Token!!"', async () => {
    // Replaces the signed-in store from beforeEach with an empty one.
    installSessionStore({}, memoryBackend);
    const failure = await failureOf(apiCall(Methods.GET, 'project'));
    expect(failure.message).toBe('No Token!!');
    expect(failure.response).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('No Token!!');
    // Unlike apiCall, the upload rejects with the answer itself, so with no answer it rejects with
    // undefined and not with an error object.
    await expect(apiUploadFile(new FormData())).rejects.toBeUndefined();
    expect(server.seen).toEqual([]);
  });

  it('fails without an answer when the server cannot be reached', async () => {
    // Port 1 on the local machine is expected to have no listener, so the connection is refused
    // and no answer exists.
    AppConfig.API_SERVER = 'http://127.0.0.1:1';
    try {
      const failure = await failureOf(apiCall(Methods.GET, 'project'));
      expect(failure.response).toBeUndefined();
      expect(failure.status).toBeUndefined();
      await expect(apiUploadFile(new FormData())).rejects.toBeUndefined();
    } finally {
      // Restored in finally because beforeEach does not reset the address; otherwise a failed
      // expectation here would make the later tests fail too.
      AppConfig.API_SERVER = server.url;
    }
  });
});

describe('the shared token refresh', () => {
  it('refreshes once for three concurrent 401s and resends all three with the new token', async () => {
    server.respond(async (r) => {
      if (r.path === '/api/auth/refresh') {
        // The delay keeps the refresh running while the other two 401s arrive, so that they join
        // the pending promise.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return { status: 200, body: { access_token: 'tok-2' } };
      }
      return bearer(r) === 'Bearer tok-2' ? { status: 200, body: { path: r.path } } : { status: 401, body: {} };
    });
    const answers = await Promise.all(['a', 'b', 'c'].map((p) => apiCall(Methods.POST, p, { p })));
    expect(answers.map((a: ApiAnswer) => a.data)).toEqual([{ path: '/api/a' }, { path: '/api/b' }, { path: '/api/c' }]);
    expect(refreshes()).toHaveLength(1);
    expect(json(refreshes()[0])).toEqual({ refresh_token: 'ref-1' });
    // The refresh goes through a separate client, which adds no bearer header and has no response
    // hook, so a 401 to the refresh could not start another refresh.
    expect(bearer(refreshes()[0])).toBeUndefined();
    const resent = server.seen.filter((r) => bearer(r) === 'Bearer tok-2');
    // The three requests are resent independently, so their order is not fixed and the check
    // ignores it.
    expect(resent.map((r) => [r.path, json(r)])).toEqual(
      expect.arrayContaining([
        ['/api/a', { p: 'a' }],
        ['/api/b', { p: 'b' }],
        ['/api/c', { p: 'c' }],
      ]),
    );
    expect(readEntry('token')).toBe('"tok-2"');
    // The user record keeps the token of the sign-in.
    expect(JSON.parse(readEntry('user') ?? '{}')).toMatchObject({ access_token: 'tok-1' });
    // Exactly one message reaches the host, although three requests waited for the token.
    expect(bridge.sent).toEqual([{ name: 'access-token', arg: 'tok-2' }]);

    // A later 401 starts a new refresh.
    server.respond((r) =>
      r.path === '/api/auth/refresh'
        ? { status: 200, body: { access_token: 'tok-3' } }
        : bearer(r) === 'Bearer tok-3'
          ? { status: 200, body: {} }
          : { status: 401, body: {} },
    );
    // The shared promise is dropped once it settles. The server now accepts only tok-3, so the
    // stored tok-2 meets a 401 and the count goes from one to two.
    await apiCall(Methods.GET, 'later');
    expect(refreshes()).toHaveLength(2);
  });

  it('sends a request whose 401 comes after the refresh has ended again with the new token, refreshing no more', async () => {
    let releaseSlow: () => void = () => {};
    // The promise's executor runs at once, so releaseSlow is already the real resolver on the next
    // line.
    const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
    server.respond(async (r) => {
      if (r.path === '/api/auth/refresh') return { status: 200, body: { access_token: 'tok-2' } };
      if (bearer(r) === 'Bearer tok-2') return { status: 200, body: { path: r.path } };
      // The slow request was sent with the old token; its 401 arrives once the refresh is over.
      if (r.path === '/api/slow') await slowHeld;
      return { status: 401, body: {} };
    });
    const slow = apiCall(Methods.GET, 'slow');
    // The slow request must have reached the server with tok-1 before the fast one starts. Sent
    // later, it could carry tok-2 and would never meet the 401 this test is about.
    await expect.poll(() => server.seen.some((r) => r.path === '/api/slow')).toBe(true);
    // This call runs the whole cycle of 401, refresh and resend, so tok-2 is stored before the
    // slow request is released.
    expect((await apiCall(Methods.GET, 'fast')).data).toEqual({ path: '/api/fast' });
    releaseSlow();
    // The hook sees that the slow request's bearer differs from the stored token and resends it
    // with the stored one, without calling the refresh.
    expect((await slow).data).toEqual({ path: '/api/slow' });
    expect(refreshes()).toHaveLength(1);
  });

  // The retry mark on the request stops a second round, which would otherwise loop for as long as
  // the server says 401. The refresh itself worked, so the user record stays and the page is not
  // sent to the login route.
  it('fails a resent request that meets 401 again, keeping the session and refreshing no more', async () => {
    server.respond((r) =>
      r.path === '/api/auth/refresh' ? { status: 200, body: { access_token: 'tok-2' } } : { status: 401, body: { message: 'Nope' } },
    );
    const failure = await failureOf(apiCall(Methods.GET, 'project'));
    expect(failure.status).toBe(401);
    expect(failure.response?.data).toEqual({ message: 'Nope' });
    expect(server.seen.map((r) => r.path)).toEqual(['/api/project', '/api/auth/refresh', '/api/project']);
    expect(readEntry('user')).toBeDefined();
    expect(win.location.hash).toBe('');
  });

  // Both answers leave refreshAccessToken without a token: the first makes the post throw, the
  // second has no usable string in its body. The hook then ends the session, because the refresh
  // token is still the one it saw before.
  it.each([
    { name: 'an error answer', refresh: { status: 500, body: { message: 'down' } } },
    { name: 'an answer without access_token', refresh: { status: 200, body: { other: 1 } } },
  ])('ends the session when the refresh gets $name', async ({ refresh }) => {
    const ended = vi.fn();
    const remove = onSessionEnded(ended);
    server.respond((r) => (r.path === '/api/auth/refresh' ? refresh : { status: 401, body: { message: 'Expired' } }));
    const failure = await failureOf(apiCall(Methods.GET, 'project'));
    // Removed before the expectations, so that a failing one leaves no listener behind for later
    // tests.
    remove();
    expect(failure.status).toBe(401);
    // The caller gets the answer to its own request, not that of the refresh.
    expect(failure.response?.data).toEqual({ message: 'Expired' });
    expect([readEntry('user'), readEntry('token'), readEntry('refresh_token')]).toEqual([undefined, undefined, undefined]);
    expect(bridge.sent).toEqual([{ name: 'access-token', arg: null }]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(win.location.hash).toBe('/login');
  });

  // The sign-out is noticed twice. The refresh compares the stored refresh token with the one it
  // sent and drops tok-2; the hook then finds that the session has changed and does not redirect.
  it('keeps a sign-out made while the refresh runs: the new token is dropped and the request fails', async () => {
    let refreshSeen: () => void = () => {};
    const refreshArrived = new Promise<void>((resolve) => (refreshSeen = resolve));
    server.respond(async (r) => {
      if (r.path !== '/api/auth/refresh') return { status: 401, body: { message: 'Expired' } };
      refreshSeen();
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { status: 200, body: { access_token: 'tok-2' } };
    });
    const failing = failureOf(apiCall(Methods.GET, 'project'));
    // Waiting for the refresh to reach the server makes sure that ref-1 was read before the
    // sign-out; the 50 ms delay leaves time to clear the session before the answer.
    await refreshArrived;
    clearSession();
    expect((await failing).status).toBe(401);
    expect([readEntry('user'), readEntry('token'), readEntry('refresh_token')]).toEqual([undefined, undefined, undefined]);
    // The single null comes from clearSession. A second entry would mean that the dropped token
    // was announced or the session ended again.
    expect(bridge.sent).toEqual([{ name: 'access-token', arg: null }]);
    expect(server.seen.map((r) => r.path)).toEqual(['/api/project', '/api/auth/refresh']);
    // The hash stays empty because redirectToLogin did not run.
    expect(win.location.hash).toBe('');
  });

  it('ends the session without asking the server when no refresh token is stored', async () => {
    // This store has a token but no refresh token, so the request is sent and meets its 401, but
    // refreshAccessToken returns before posting. The refresh token is absent before and after,
    // which counts as the same session, so it is ended.
    installSessionStore({ user: '{"id":"u1"}', token: '"tok-1"' }, memoryBackend);
    server.respond(() => ({ status: 401, body: {} }));
    expect((await failureOf(apiCall(Methods.GET, 'project'))).status).toBe(401);
    expect(refreshes()).toEqual([]);
    expect(readEntry('user')).toBeUndefined();
    await flushSessionStore();
  });
});

describe('apiUploadFile on the wire', () => {
  // Byte 65 is the letter A, which lets the test below look for a run of that letter in the raw
  // body.
  function form(size: number): FormData {
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array(size).fill(65)], { type: 'image/png' }), 'shot.png');
    return data;
  }

  it('posts the form with only the multipart and authorization headers, reporting progress', async () => {
    server.respond(() => ({ status: 201, body: { attachment: { id: 'a1', originalFileName: 'shot.png' } } }));
    const progress: number[] = [];
    const answer = await apiUploadFile(form(256 * 1024), (percent) => progress.push(percent));
    expect(answer).toMatchObject({ status: 201, data: { attachment: { id: 'a1' } } });
    const [request] = server.seen;
    expect(request.path).toBe('/api/upload');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // Passing false for Accept keeps the client's default header away, and the upload sets no
    // language, unlike apiCall.
    expect(request.headers.accept).toBeUndefined();
    expect(request.headers['accept-language']).toBeUndefined();
    // Latin-1 maps each byte to one character, so a multipart body with arbitrary bytes can be
    // searched as text.
    const text = request.body.toString('latin1');
    expect(text).toContain('name="file"; filename="shot.png"');
    expect(text).toContain('A'.repeat(1000));
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(100);
    // The sorted copy equals the list only if the percentages never went down; equal neighbours
    // are allowed.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  it('fails with the failed answer, such as 413 for a file too large', async () => {
    server.respond(() => ({ status: 413, body: { message: 'File too large' } }));
    // The rejection value is the answer itself, so status and data are read directly from it and
    // not from a response field.
    await expect(apiUploadFile(form(10))).rejects.toMatchObject({ status: 413, data: { message: 'File too large' } });
  });

  it('refreshes on 401 and sends the same form once more', async () => {
    server.respond((r) =>
      r.path === '/api/auth/refresh'
        ? { status: 200, body: { access_token: 'tok-2' } }
        : bearer(r) === 'Bearer tok-2'
          ? { status: 201, body: { attachment: { id: 'a2' } } }
          : { status: 401, body: {} },
    );
    const answer = await apiUploadFile(form(64));
    expect(answer.data).toEqual({ attachment: { id: 'a2' } });
    const uploads = server.seen.filter((r) => r.path === '/api/upload');
    expect(uploads).toHaveLength(2);
    // The resent form must carry a boundary again, without which the server could not split the
    // body.
    expect(uploads[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploads[1].body.toString('latin1')).toContain('filename="shot.png"');
    // Equal lengths show that the second attempt carried the form in full and not an emptied one.
    expect(uploads[1].body.length).toBe(uploads[0].body.length);
  });

  // A missing or zero total gives undefined, which also avoids dividing by zero, and the upload
  // then skips the listener. The rest pin the rounding: 1 of 200 is 0.5 and becomes 1, while 1 of
  // 300 is about 0.33 and becomes 0.
  it.each([
    { loaded: 5, total: undefined, percent: undefined },
    { loaded: 5, total: 0, percent: undefined },
    { loaded: 1, total: 200, percent: 1 },
    { loaded: 1, total: 300, percent: 0 },
    { loaded: 29, total: 200, percent: 15 },
    { loaded: 50, total: 100, percent: 50 },
    { loaded: 100, total: 100, percent: 100 },
  ])('reports $loaded of $total as $percent percent', ({ loaded, total, percent }) => {
    expect(uploadPercent({ loaded, total })).toBe(percent);
  });
});
