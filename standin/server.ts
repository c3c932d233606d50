/*
 * Builds and runs the HTTP server: it opens the data folder and database, wires the shared
 * context, registers the routes, seeds the data and then listens. Route modules get everything
 * through that context, whose baseUrl, push and disconnect are closures because the port and the
 * socket exist only after listening. Sign-in, file, health and test routes sit outside the
 * authenticated scope, and the remaining route groups sit inside it. Seeding and the first sweep
 * finish before the port opens, so no request sees a half-filled database. The returned handle
 * gives the address and shuts things down in order.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError } from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerAuthRoutes } from './auth';
import { registerCommentRoutes } from './comments';
import { authenticate, type Ctx } from './context';
import { openDb } from './db';
import { registerDebugSessionRoutes } from './debug-sessions';
import { badRequest, HttpError } from './errors';
import { MAX_UPLOAD_BYTES } from './file-kinds';
import { registerHistoryRoutes } from './history';
import { registerInviteRoutes } from './invites';
import { makeLimits, TooManyRequests, tryAgainIn } from './limits';
import { registerNotificationRoutes } from './notifications';
import { registerProjectRoutes } from './projects';
import { openRepos } from './repos';
import { formatSchemaErrors, validatorOptions } from './schemas';
import { verifyPassword } from './passwords';
import { DEMO_EMAIL, seedIfEmpty } from './seed';
import { seedExtraTickets } from './seed-extra';
import { readSettings, type StandinOptions } from './settings';
import { privateFolders, SWEEP_INTERVAL_MS, sweepUnattached, tidyFilesDir } from './stored-files';
import { attachNotificationSocket, type NotificationSocket } from './socket';
import { registerTestRoutes } from './test-routes';
import { registerTicketRoutes } from './tickets';
import { loadSigningKey, TokenIssuer } from './tokens';
import { registerFileRoutes, registerUploadRoutes } from './uploads';
import { registerUserRoutes } from './users';

export interface RunningStandin {
  url: string;
  port: number;
  /** How many extra tickets this start added. */
  extraTicketsAdded: number;
  /** Whether the demo account can still sign in with the seeded password. */
  demoPasswordKept(): Promise<boolean>;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 8 * 1024 * 1024;

/** Starts the stand-in; options not given are read from the environment's settings. */
export async function startStandin(overrides: Partial<StandinOptions> = {}): Promise<RunningStandin> {
  // Overrides win key by key. A key passed explicitly as undefined also replaces the setting, so
  // callers should leave out what they do not want to change.
  const options: StandinOptions = { ...readSettings(), ...overrides };
  const filesDir = privateFolders(options.dataDir);
  const db = openDb(options.dataDir);
  const repos = openRepos(db);
  tidyFilesDir(repos, filesDir);
  const tokens = new TokenIssuer(
    loadSigningKey(options.dataDir),
    options.accessTokenTtl,
    options.refreshTokenTtl,
    repos.refreshTokens,
    repos.users.tokenVersion,
    options.clock,
  );

  // With forceCloseConnections, close() drops connections that are still open instead of waiting
  // for clients holding them alive.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    ajv: validatorOptions,
    schemaErrorFormatter: formatSchemaErrors,
  });
  let baseUrl = '';
  // A holder filled in after listening. Until then push and disconnect in the context find no
  // socket and do nothing.
  const live: { socket?: NotificationSocket } = {};
  // Mailed codes are kept only for the test routes; a start without them drops any left over.
  if (!options.testRoutes) repos.mail.clear();
  const ctx: Ctx = {
    repos,
    limits: makeLimits(options.limits),
    options,
    tokens,
    filesDir,
    baseUrl: () => baseUrl,
    push: (userId, event) => live.socket?.push(userId, event),
    disconnect: (userId) => live.socket?.disconnect(userId),
    log: (line) => {
      if (!options.quiet) console.log(line);
    },
  };

  // Fastify's built-in JSON parser rejects an empty body, so it has to be removed before this one
  // can take over the same content type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    // An empty body counts as an empty object, as a DELETE may send one.
    if (text === '' || (typeof text === 'string' && text.trim() === '')) return done(null, {});
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(badRequest('The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    // A missing status, or one below 400, becomes 500. Unexpected errors of 500 and up are logged
    // and answered with a fixed text, while an HttpError keeps its own status and message even in
    // that range.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && !(error instanceof HttpError)) {
      console.error(error);
      return reply.status(500).send({ message: 'Internal server error.' });
    }
    if (error instanceof TooManyRequests) reply.header('Retry-After', error.retryAfterSeconds);
    return reply.status(status).send({ message: error.message });
  });
  // Only the path is echoed; the query string is cut off.
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({ message: `No such resource: ${request.method} ${request.url.split('?')[0]}` }),
  );

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      if (request.method !== 'OPTIONS') console.log(`${request.method} ${request.url} ${reply.statusCode}`);
    });
  }

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Accept-Language'],
    maxAge: 600,
  });
  // Requests per address, on the routes that ask for it (the sign-in, code and mail routes).
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests from this address. ${tryAgainIn(context.ttl)}`),
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  if (options.testRoutes) registerTestRoutes(app, ctx);
  app.get('/api/health', async () => ({ ok: true }));
  registerAuthRoutes(app, ctx);
  registerFileRoutes(app, ctx);

  // Registering through a function gives Fastify a separate scope, so the authenticate hook covers
  // the routes added inside it and not those registered above. A new route that needs a signed-in
  // user belongs in here.
  await app.register(async (api) => {
    api.addHook('onRequest', async (request) => authenticate(ctx, request));
    registerProjectRoutes(api, ctx);
    registerInviteRoutes(api, ctx);
    registerTicketRoutes(api, ctx);
    registerCommentRoutes(api, ctx);
    registerHistoryRoutes(api, ctx);
    registerDebugSessionRoutes(api, ctx);
    registerUserRoutes(api, ctx);
    registerNotificationRoutes(api, ctx);
    registerUploadRoutes(api, ctx);
  });

  await seedIfEmpty(ctx);
  // Must follow seedIfEmpty, as the extra tickets hang on the demo user and projects it creates.
  const extraTicketsAdded = options.extraTickets > 0 ? seedExtraTickets(ctx, options.extraTickets) : 0;
  const clock = options.clock ?? Date.now;
  const sweep = () => sweepUnattached(ctx, clock());
  // The first sweep is awaited, so its failure stops the start. Later ones run unattended, and
  // their errors are logged so that a rejected promise does not go unhandled.
  await sweep();
  const sweeper = setInterval(() => void sweep().catch((err: unknown) => console.error(err)), SWEEP_INTERVAL_MS);
  // Keeps the timer from holding the process open on its own.
  sweeper.unref();

  await app.listen({ port: options.port, host: 'localhost' });
  // Read back from the server because a configured port of 0 lets the system choose one.
  const port = (app.server.address() as AddressInfo).port;
  baseUrl = `http://localhost:${port}`;
  live.socket = attachNotificationSocket(app.server, tokens, repos);

  return {
    url: baseUrl,
    port,
    extraTicketsAdded,
    demoPasswordKept: async () =>
      verifyPassword(options.demoPassword, repos.users.liveByEmail(DEMO_EMAIL)?.password_hash ?? null),
    // The database goes last, since the sweep, the socket and requests still being served may use
    // it.
    close: async () => {
      clearInterval(sweeper);
      await live.socket?.close();
      await app.close();
      db.close();
    },
  };
}
