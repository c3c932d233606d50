import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { insertAccount } from './account-defaults';
import { hasLiveCode, issueCode, verifyCode } from './codes';
import type { Ctx } from './context';
import { badRequest, conflict, forbidden, notFound, unauthorized } from './errors';
import { MAX_EMAIL, MAX_NAME, trimmedAtMost } from './field-limits';
import { GoogleVerifier } from './google';
import { sendMail, type MailKind } from './mail-log';
import { endFailures, refuseWhileLimited } from './limits';
import { hashPassword, verifyPasswordEvenly } from './passwords';
import { Expander, toUser, type UserRow } from './records';
import { bodyOf, requiredText } from './schemas';

// The usual address form: a local part of the characters mail allows, and a domain of dotted labels.
const EMAIL_PATTERN =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const MIN_PASSWORD = 6;

function findByEmail(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.repos.users.liveByEmail(email.trim());
}

function findById(ctx: Ctx, id: string): UserRow {
  const user = ctx.repos.users.liveById(id);
  if (!user) throw notFound('User not found.');
  return user;
}

function checkPasswordRule(password: string): void {
  if (password.length < MIN_PASSWORD) throw badRequest(`Password must be at least ${MIN_PASSWORD} characters`);
}

/** The whole sign-in answer: the user, the account and both tokens. */
export function sessionUser(ctx: Ctx, user: UserRow): Record<string, unknown> {
  endFailures(ctx.limits, user.id);
  const expander = new Expander(ctx.repos, ctx.baseUrl());
  return {
    ...toUser(user),
    account: expander.account(user.account_id),
    access_token: ctx.tokens.issueAccessToken(user.id),
    refresh_token: ctx.tokens.issueRefreshToken(user.id),
  };
}

function admit(ctx: Ctx, user: UserRow): void {
  if (user.user_status !== 'Enabled') throw forbidden('This account is disabled.');
  if (!user.activated) {
    // The activation step needs a code in the mail; send one unless a live one is there
    // or the account has had its share of mails (then the code step's resend says so).
    if (!hasLiveCode(ctx.repos, user.id, 'activation') && ctx.limits.codeMails.waitFor(user.id) === 0) {
      mailCode(ctx, user, 'activation');
    }
    throw forbidden(`NOT_ACTIVATED|${user.id}`);
  }
}

const MAIL_LIMITED = 'Too many codes have been sent to this account.';

function mailCode(ctx: Ctx, user: UserRow, kind: MailKind): void {
  refuseWhileLimited(ctx.limits.codeMails, user.id, MAIL_LIMITED);
  ctx.limits.codeMails.add(user.id);
  const code = issueCode(ctx.repos, user.id, kind, ctx.options.codeTtl);
  sendMail(ctx.repos, ctx.log, { to: user.email, kind, code }, ctx.options.testRoutes);
}

/** A body of required texts, typed for its route. */
function texts<K extends string>(names: K[]) {
  const fields = Object.fromEntries(names.map((name) => [name, requiredText()]));
  return { schema: { body: bodyOf(fields, names) } };
}

/** The key under which an account's sign-ins are counted: its id, or the address it was tried with. */
const signInKey = (user: UserRow | undefined, email: string) => user?.id ?? `unknown:${email.trim().toLowerCase()}`;
const SIGN_IN_LIMITED = 'Too many failed sign-ins for this account.';
const CODES_LIMITED = 'Too many wrong codes for this account.';
type Texts<K extends string> = { Body: Record<K, string> };

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  /** Routes that guess or mail are also counted per address. */
  const limited = <T extends object>(options: T) => ({
    ...options,
    config: { rateLimit: { max: ctx.options.limits.addressRequests, timeWindow: ctx.options.limits.window * 1000 } },
  });
  const codeGuard = (user: UserRow) => ({
    refuseWhileLimited: () => refuseWhileLimited(ctx.limits.codeChecks, user.id, CODES_LIMITED),
    failed: () => ctx.limits.codeChecks.add(user.id),
  });
  const google = new GoogleVerifier(ctx.options.googleJwks, ctx.options.googleClientId);

  app.post<Texts<'email' | 'password'>>('/api/auth/login', limited(texts(['email', 'password'])), async (request) => {
    const { email, password } = request.body;
    const user = findByEmail(ctx, email);
    const key = signInKey(user, email);
    refuseWhileLimited(ctx.limits.signIns, key, SIGN_IN_LIMITED);
    // The same refusal, after the same work, for an unknown e-mail and a wrong password.
    if (!(await verifyPasswordEvenly(password, user?.password_hash)) || !user) {
      ctx.limits.signIns.add(key);
      throw unauthorized('Invalid email or password.');
    }
    admit(ctx, user);
    return sessionUser(ctx, user);
  });

  app.post<Texts<'idToken'>>('/api/auth/google', texts(['idToken']), async (request) => {
    const identity = google.verify(request.body.idToken);
    const user = findByEmail(ctx, identity.email);
    if (!user) throw unauthorized(`No account is registered for ${identity.email}.`);
    if (user.user_status !== 'Enabled') throw forbidden('This account is disabled.');
    // Google has checked the address, which is what activation proves.
    if (!user.activated) ctx.repos.users.activate(user.id);
    return sessionUser(ctx, { ...user, activated: 1 });
  });

  // The names and the address are bounded once trimmed, below.
  const register = limited(texts(['firstName', 'lastName', 'email', 'password']));
  app.post<Texts<'firstName' | 'lastName' | 'email' | 'password'>>(
    '/api/auth/register',
    register,
    async (request, reply) => {
      const firstName = trimmedAtMost(request.body.firstName, MAX_NAME, 'First name');
      const lastName = trimmedAtMost(request.body.lastName, MAX_NAME, 'Last name');
      const email = trimmedAtMost(request.body.email, MAX_EMAIL, 'Email');
      const password = request.body.password;
      if (!firstName) throw badRequest('First name is required');
      if (!lastName) throw badRequest('Last name is required');
      if (!EMAIL_PATTERN.test(email)) throw badRequest('Email is invalid');
      checkPasswordRule(password);
      if (findByEmail(ctx, email)) throw conflict('An account with this email already exists.');
      const passwordHash = await hashPassword(password);
      const now = new Date().toISOString();
      const userId = randomUUID();
      const accountId = randomUUID();
      ctx.repos.transaction(() => {
        insertAccount(ctx.repos, accountId, `${firstName} ${lastName}`, 'TCK', now);
        ctx.repos.users.insert({
          id: userId,
          accountId,
          email,
          firstName,
          lastName,
          passwordHash,
          activated: false,
          status: 'Enabled',
          role: 'MAN',
          createdAt: now,
        });
        ctx.repos.accounts.setOwner(accountId, userId);
      });
      mailCode(ctx, findById(ctx, userId), 'activation');
      reply.status(201);
      return { id: userId, message: 'Account created. Check your email for the activation code.' };
    },
  );

  app.post<Texts<'id' | 'activationCode'>>(
    '/api/auth/validate',
    limited(texts(['id', 'activationCode'])),
    async (request) => {
      const user = findById(ctx, request.body.id);
      const code = request.body.activationCode;
      // One check serves both screens: an activation code activates the account,
      // a reset code is only confirmed here and used up by the reset itself.
      const kinds = user.activated ? (['reset'] as const) : (['activation', 'reset'] as const);
      const kind = verifyCode(ctx.repos, user.id, [...kinds], code, ['activation'], codeGuard(user));
      if (kind === 'activation') {
        ctx.repos.users.activate(user.id);
        endFailures(ctx.limits, user.id);
        return { message: 'Your account has been activated.' };
      }
      return { message: 'The code is valid.' };
    },
  );

  app.post<Texts<'id'>>('/api/auth/resend-activation', limited(texts(['id'])), async (request) => {
    const user = findById(ctx, request.body.id);
    if (user.activated) throw badRequest('This account is already activated.');
    mailCode(ctx, user, 'activation');
    return { message: 'A new activation code has been sent to your email.' };
  });

  app.post<Texts<'email'>>('/api/auth/forgot-password', limited(texts(['email'])), async (request) => {
    const user = findByEmail(ctx, request.body.email);
    if (!user) throw notFound('No account is registered with this email.');
    if (user.user_status !== 'Enabled') throw forbidden('This account is disabled.');
    mailCode(ctx, user, 'reset');
    return { id: user.id, message: 'A reset code has been sent to your email.' };
  });

  const reset = limited(texts(['id', 'activationCode', 'password']));
  app.post<Texts<'id' | 'activationCode' | 'password'>>('/api/auth/reset-password', reset, async (request) => {
    const { activationCode: code, password } = request.body;
    const user = findById(ctx, request.body.id);
    checkPasswordRule(password);
    verifyCode(ctx.repos, user.id, ['reset'], code, ['reset'], codeGuard(user));
    const passwordHash = await hashPassword(password);
    // The code came by e-mail, so it proves the address as activation would. The new
    // password ends every session made with the old one.
    ctx.repos.transaction(() => {
      ctx.repos.users.setPassword(user.id, passwordHash);
      ctx.repos.refreshTokens.removeOfUser(user.id);
    });
    ctx.disconnect(user.id);
    endFailures(ctx.limits, user.id);
    return { message: 'Your password has been reset successfully.' };
  });

  app.post<Texts<'refresh_token'>>('/api/auth/refresh', texts(['refresh_token']), async (request) => {
    const userId = ctx.tokens.checkRefreshToken(request.body.refresh_token);
    const user = userId ? ctx.repos.users.liveById(userId) : undefined;
    if (!user || user.user_status !== 'Enabled') throw unauthorized('Invalid or expired refresh token.');
    return { access_token: ctx.tokens.issueAccessToken(user.id) };
  });
}
