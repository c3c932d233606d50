/*
 * Runs the notification client against a real Socket.IO server on a loopback port, with a fake
 * shell and window as the desktop side. Tokens go in through the `access-token` message; the
 * effects are read from the server's sockets and from what the fake window recorded. The server
 * and its two record lists are shared by all tests, so the cleanup after each test must leave them
 * empty. Connecting and closing take time, so steps wait for a condition before going on.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../app-config';
import { FakeShell, FakeWindow } from '../test-fakes';
import { disconnect, setupNotifications } from './notifications';

let io: Server;
/**
 * Holds the sockets open now: one is added on connection and taken out on disconnect. `transports`
 * below instead grows with every handshake, refused ones included, and so counts attempts.
 */
const connected: ServerSocket[] = [];
const transports: string[] = [];

beforeAll(async () => {
  const http = createServer();
  io = new Server(http);
  // Runs before the `connection` event, so a refused handshake is recorded in `transports` but
  // never reaches `connected`.
  io.use((socket, next) => {
    transports.push(socket.conn.transport.name);
    if ((socket.handshake.auth as { token?: string }).token === 'refused') next(new Error('Unauthorized'));
    else next();
  });
  io.on('connection', (socket) => {
    connected.push(socket);
    socket.on('disconnect', () => connected.splice(connected.indexOf(socket), 1));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  AppConfig.API_SERVER = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  disconnect();
  // The server learns of the close a little later. Without this wait, an old socket could still be
  // in `connected` when the next test looks at its first entry.
  await until(() => connected.length === 0, 'the server to see the close');
  transports.length = 0;
});

afterAll(async () => {
  await new Promise((resolve) => io.close(resolve));
});

/**
 * Polls every 10 ms and gives up after five seconds with an error that names what was missing,
 * which says more than a bare test timeout.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const tokens = () => connected.map((s) => (s.handshake.auth as { token: string }).token);

function setup() {
  const shell = new FakeShell('linux');
  // The window writes to the shell's own log, so the order of steps across both can be compared.
  const window = new FakeWindow({ width: 1, height: 1, minWidth: 1, minHeight: 1 }, shell.log);
  setupNotifications(shell.ipc, window);
  const token = (value: string | null | undefined) => shell.ipc.emit('access-token', value);
  return { shell, window, token };
}

describe('notification socket', () => {
  it('connects over WebSocket only with the token, replaces the socket on every token, also the same one', async () => {
    const { token } = setup();
    token('first');
    await until(() => tokens().join() === 'first', 'the first socket');
    token('first');
    // One socket is connected both before and after the replacement, so that count alone proves
    // nothing; the second recorded handshake shows that a new socket was made for the same token.
    await until(() => connected.length === 1 && transports.length === 2, 'the replacement');
    token('second');
    await until(() => tokens().join() === 'second', 'the second socket');
    expect(transports).toEqual(['websocket', 'websocket', 'websocket']);
  });

  it.each([null, undefined, ''])('closes the socket on a token message with %j', async (empty) => {
    const { token } = setup();
    token('t');
    await until(() => connected.length === 1, 'the socket');
    token(empty);
    await until(() => connected.length === 0, 'the close');
  });

  it('gives the arrived message before each desktop notification, and a click brings the window forward first', async () => {
    const { shell, window, token } = setup();
    token('t');
    await until(() => connected.length === 1, 'the socket');
    connected[0].emit('notification', { title: 'One', body: 'First body', ticketId: 'k1' });
    connected[0].emit('notification', { title: 'Two', body: 'Second body', ticketId: 'k2' });
    await until(() => window.notifications.length === 2, 'two notifications');
    expect(shell.log.filter((e) => e.startsWith('notification:'))).toEqual(['notification:One', 'notification:Two']);
    expect(window.sent).toEqual([
      ['notification-arrived', undefined],
      ['notification-arrived', undefined],
    ]);
    expect(window.notifications.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'One', body: 'First body' },
      { title: 'Two', body: 'Second body' },
    ]);

    // A minimised window makes the restore step visible, and the emptied log leaves just the steps
    // that the click causes.
    window.minimised = true;
    shell.log.length = 0;
    // Clicking the second notification must give `k2`, which shows that each one keeps its own
    // ticket id and not that of the latest or first.
    window.notifications[1].click();
    await until(() => window.sent.length === 3, 'the clicked message');
    expect(shell.log).toEqual(['restore', 'show', 'focus']);
    expect(window.sent[2]).toEqual(['notification-clicked', 'k2']);
  });

  it('sends nothing to a window that is gone', async () => {
    const { window, token } = setup();
    token('t');
    await until(() => connected.length === 1, 'the socket');
    connected[0].emit('notification', { title: 'One', body: 'b', ticketId: 'k1' });
    await until(() => window.notifications.length === 1, 'the notification');
    await window.close();
    window.notifications[0].click();
    connected[0].emit('notification', { title: 'Late', body: 'b', ticketId: 'k2' });
    // Nothing is expected to happen, so there is no condition to poll for; the fixed pause gives a
    // wrong message time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(window.notifications).toHaveLength(1);
    expect(window.sent).toEqual([['notification-arrived', undefined]]);
  });

  it('tells the page of a refused handshake once, and of every connection after the first', async () => {
    const { window, token } = setup();
    token('t');
    await until(() => connected.length === 1, 'the socket');
    // The connection drops (a server restart): the client reconnects by itself.
    connected[0].conn.close();
    // The underlying connection was closed, not the socket through `disconnect()`: after a
    // disconnect ordered by the server, the client would not reconnect by itself.
    await until(() => window.sent.length === 1, 'the reconnect message');
    expect(window.sent).toEqual([['notification-socket-reconnected', undefined]]);

    token('refused');
    await until(() => window.sent.length === 2, 'the refusal');
    // Leaves time for a second refusal message or another attempt to appear before the counts are
    // checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(window.sent[1]).toEqual(['notification-socket-refused', undefined]);
    // The three handshakes are the first connection, the reconnect and the refused one; a retry
    // after the refusal would make a fourth.
    expect(transports.filter((t) => t)).toHaveLength(3);

    token('good');
    await until(() => tokens().join() === 'good', 'the next socket');
    // A new token's connection still counts as a reconnect here, because a connection had been
    // made earlier and no sign-out came between; the refusal does not reset that.
    await until(() => window.sent.length === 3, 'the reconnect after the refusal');
    expect(window.sent[2]).toEqual(['notification-socket-reconnected', undefined]);

    // After a sign-out the next sign-in's first connection is no reconnect.
    token(null);
    token('again');
    await until(() => tokens().join() === 'again', 'the socket after signing in again');
    await new Promise((r) => setTimeout(r, 100));
    // Still three: the empty token made the client forget its earlier connection, so the one for
    // `again` counts as a first.
    expect(window.sent).toHaveLength(3);
  });
});
