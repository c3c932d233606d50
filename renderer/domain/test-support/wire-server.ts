/// <reference types="node" />
// A real HTTP server on a free loopback port, for testing the API client on the wire.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /**
   * Raw bytes as they arrived, undecoded; a request without a body gives an empty Buffer, not
   * undefined.
   */
  body: Buffer;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Sent as it stands instead of JSON. */
  raw?: string;
}

export type Responder = (request: SeenRequest) => Reply | Promise<Reply>;

export interface WireServer {
  url: string;
  /**
   * The live array: requests keep being appended to it after the server is handed out.
   */
  seen: SeenRequest[];
  respond(responder: Responder): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

// Lets the page's client (jsdom's cross-origin requests) reach the server too.
function allowPage(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
  const asked = request.headers['access-control-request-headers'];
  if (asked) response.setHeader('Access-Control-Allow-Headers', asked);
}

function write(response: ServerResponse, reply: Reply): void {
  // raw is tested first, so it wins when both are set, and an empty raw string still goes out as
  // text. A body of null is sent as the JSON text null; only undefined means no body.
  if (reply.raw !== undefined) {
    response.writeHead(reply.status, { 'Content-Type': 'text/plain' });
    response.end(reply.raw);
  } else if (reply.body === undefined) {
    response.writeHead(reply.status);
    response.end();
  } else {
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(reply.body));
  }
}

export async function startWireServer(): Promise<WireServer> {
  const seen: SeenRequest[] = [];
  let responder: Responder = () => ({ status: 200, body: {} });
  const server = createServer((request, response) => {
    allowPage(request, response);
    // Preflights are answered here, before the recording below, so they neither appear in seen nor
    // reach the responder.
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    void (async () => {
      const body = await readBody(request);
      const record: SeenRequest = { method: request.method ?? '', path: request.url ?? '', headers: request.headers, body };
      // Recorded before the responder runs, so a request whose responder throws can still be
      // checked in seen.
      seen.push(record);
      write(response, await responder(record));
    })().catch((error: unknown) => {
      // A throwing or rejecting responder answers 599 with the error's text, so the client under
      // test gets an answer instead of hanging.
      response.writeHead(599);
      response.end(String(error));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    respond: (next) => {
      responder = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only after open connections have ended, so they are dropped first; a
        // kept-alive or unanswered one would otherwise hold up the test's teardown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
