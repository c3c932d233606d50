/*
 * Checks which page contexts a PageChannel listens to and talks to, using a fake page session. A
 * test announces execution contexts, makes binding calls from them by context id, and reads back
 * the envelopes the channel dispatched into the page. The registry and the shell-event callback
 * record into `tokens` and `shellEvents`, so a refused call shows up as an empty list. The channel
 * is installed and given its origin before a test creates its contexts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FOREIGN_FRAME_REFUSED, type ShellPageEvent } from '../../../common/shell-messages';
import { APP_ORIGIN } from '../app-origin';
import { IpcRegistry } from '../ipc-registry';
import { callHost, createContext, dispatched, fakePageSession, type FakeContext, type FakeProtocolSession } from './fake-protocol-session';
import { PageChannel } from './page-channel';

/**
 * The context the channel accepts: its frame id matches the one read from the frame tree at
 * install, and its origin the one passed to `setAppOrigin`.
 */
const APP: FakeContext = { id: 1, frameId: 'main', origin: APP_ORIGIN };

let session: FakeProtocolSession;
let registry: IpcRegistry;
let channel: PageChannel;
let shellEvents: ShellPageEvent[];
let tokens: unknown[];

beforeEach(async () => {
  session = fakePageSession();
  registry = new IpcRegistry();
  registry.handle('app-config', () => ({ apiServer: 'http://api', googleSignIn: false }));
  tokens = [];
  registry.on('access-token', (token) => void tokens.push(token));
  shellEvents = [];
  channel = new PageChannel(session, registry, (event) => void shellEvents.push(event));
  await channel.install('/* bridge */');
  // Until an origin is set, the channel takes no context for the app's and would refuse even
  // `APP`.
  channel.setAppOrigin(APP_ORIGIN);
});

/**
 * Replies are posted from a promise callback once `invoke` settles, so tests wait a timer turn
 * before reading them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page channel', () => {
  it('installs binding and bridge before the page runs, and learns the top-level frame', () => {
    expect(session.methods()).toEqual([
      'Runtime.enable',
      'Page.enable',
      'Runtime.addBinding',
      'Page.addScriptToEvaluateOnNewDocument',
      'Page.getFrameTree',
    ]);
    expect(channel.mainFrame()).toBe('main');
  });

  it("answers the app's requests and passes on its messages and shell events", async () => {
    createContext(session, APP);
    callHost(session, 1, { kind: 'request', id: 4, name: 'app-config' });
    callHost(session, 1, { kind: 'request', id: 5, name: 'no-such-request' });
    callHost(session, 1, { kind: 'send', name: 'access-token', payload: 'token' });
    callHost(session, 1, { kind: 'shell', event: { name: 'open-window', url: 'https://example.com/' } });
    await settle();
    expect(dispatched(session)).toEqual([
      { contextId: 1, envelope: { kind: 'reply', id: 4, ok: true, value: { apiServer: 'http://api', googleSignIn: false } } },
      { contextId: 1, envelope: { kind: 'reply', id: 5, ok: false, message: 'No handler for "no-such-request".' } },
    ]);
    expect(tokens).toEqual(['token']);
    expect(shellEvents).toEqual([{ name: 'open-window', url: 'https://example.com/' }]);
  });

  // Each one is a frame other than the app's top-level page world.
  const foreign: [string, FakeContext][] = [
    ['a child frame on the app origin', { id: 2, frameId: 'child', origin: APP_ORIGIN }],
    ['a sandboxed child frame', { id: 2, frameId: 'child', origin: 'null' }],
    ['the top-level frame on another origin', { id: 2, frameId: 'main', origin: 'https://example.com' }],
    ['an isolated world of the top-level frame', { id: 2, frameId: 'main', origin: APP_ORIGIN, isDefault: false }],
  ];

  // Each case breaks at least one of the channel's checks on frame id, origin and default world;
  // the sandboxed child breaks two.
  it.each(foreign)('refuses %s: its requests fail, its messages and events change nothing', async (_, context) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createContext(session, APP);
    createContext(session, context);
    callHost(session, 2, { kind: 'request', id: 9, name: 'app-config' });
    callHost(session, 2, { kind: 'send', name: 'access-token', payload: 'forged' });
    callHost(session, 2, { kind: 'shell', event: { name: 'open-window', url: 'https://example.com/' } });
    await settle();
    // Only the request gets an answer, because it carries an id to reply to; the send and the
    // shell event are dropped. Each of the three calls still logs a warning.
    expect(dispatched(session)).toEqual([{ contextId: 2, envelope: { kind: 'reply', id: 9, ok: false, message: FOREIGN_FRAME_REFUSED } }]);
    expect(tokens).toEqual([]);
    expect(shellEvents).toEqual([]);
    expect(warned).toHaveBeenCalledTimes(3);
    warned.mockRestore();
  });

  // The foreign context is created second on purpose: the channel keeps the last match it finds in
  // creation order, so a check that let this one through would send to context 2.
  it.each(foreign)("sends the host's messages and commands to the app alone, never to %s", (_, context) => {
    createContext(session, APP);
    createContext(session, context);
    channel.message('notification-arrived', undefined);
    expect(channel.command({ name: 'show-notification', id: '1', title: 'T', body: 'B' })).toBe(true);
    expect(dispatched(session).map((entry) => entry.contextId)).toEqual([1, 1]);
  });

  it.each(foreign)('drops messages and refuses commands while only %s is loaded', (_, context) => {
    createContext(session, context);
    channel.message('notification-arrived', undefined);
    expect(channel.command({ name: 'show-notification', id: '1', title: 'T', body: 'B' })).toBe(false);
    expect(dispatched(session)).toEqual([]);
  });

  it('forgets a document that went away, and sends nothing once closed', async () => {
    createContext(session, APP);
    session.emit('Runtime.executionContextsCleared', undefined);
    channel.message('notification-arrived', undefined);
    expect(dispatched(session)).toEqual([]);

    // A new document brings a new context id. After `close` its request is not even passed to the
    // registry, and outgoing posts stop too.
    createContext(session, { ...APP, id: 3 });
    channel.close();
    callHost(session, 3, { kind: 'request', id: 1, name: 'app-config' });
    channel.message('notification-arrived', undefined);
    await settle();
    expect(dispatched(session)).toEqual([]);
  });

  it('sends a large message in parts that join to the whole', () => {
    createContext(session, APP);
    const payload = 'x'.repeat(100_000);
    channel.message('notification-clicked', payload);
    // At 32,768 characters a part, three parts hold 98,304, so 100,000 characters of payload need
    // a fourth; `dispatched` gives them back as one envelope.
    expect(session.sentOf('Runtime.evaluate').length).toBeGreaterThan(1);
    expect(dispatched(session)).toEqual([{ contextId: 1, envelope: { kind: 'message', name: 'notification-clicked', payload } }]);
  });
});
