import type { FastifyRequest } from 'fastify';
import { unauthorized } from './errors';
import type { UserRow } from './records';
import type { Limits } from './limits';
import type { Repos } from './repos';
import type { StandinOptions } from './settings';
import type { TokenIssuer } from './tokens';

export interface NotificationPush {
  title: string;
  body: string;
  ticketId: string;
}

/** What the route families share. */
export interface Ctx {
  repos: Repos;
  /** Counts of failures and mails per account. */
  limits: Limits;
  options: StandinOptions;
  tokens: TokenIssuer;
  /** The stand-in's own address, for the addresses of stored files. */
  baseUrl(): string;
  /** Sends a notification to every socket of the user. */
  push(userId: string, event: NotificationPush): void;
  /** Closes every socket of the user. */
  disconnect(userId: string): void;
  log(line: string): void;
  filesDir: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller?: UserRow;
  }
}

/** Looks the bearer token up; every route outside auth/ runs after this. */
export function authenticate(ctx: Ctx, request: FastifyRequest): void {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  if (!match) throw unauthorized('Authentication required.');
  const check = ctx.tokens.verifyAccessToken(match[1]);
  if (!check.ok) throw unauthorized(check.reason === 'expired' ? 'Access token expired.' : 'Invalid access token.');
  const user = activeUser(ctx.repos, check.userId);
  if (!user) throw unauthorized(NO_LONGER_ACTIVE);
  request.caller = user;
}

export const NO_LONGER_ACTIVE = 'This account is no longer active.';

/** The user a valid token names, unless the user has since been removed or disabled. */
export function activeUser(repos: Repos, userId: string): UserRow | undefined {
  const user = repos.users.byId(userId);
  return user && !user.deleted && user.user_status === 'Enabled' ? user : undefined;
}

export function callerOf(request: FastifyRequest): UserRow {
  if (!request.caller) throw unauthorized('Authentication required.');
  return request.caller;
}
