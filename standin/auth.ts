import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { insertAccount } from './account-defaults';
import { asBody, requiredString } from './body';
import { hasLiveCode, issueCode, verifyCode } from './codes';
import type { Ctx } from './context';
import { badRequest, conflict, forbidden, notFound, unauthorized } from './errors';
import { GoogleVerifier } from './google';
import { sendMail, type MailKind } from './mail-log';
import { hashPassword, verifyPassword } from './passwords';
import { Expander, toUser, type UserRow } from './records';

const EMAIL_PATTERN = /\S+@\S+\.\S+/;
const MIN_PASSWORD = 6;

function findByEmail(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ? AND deleted = 0').get(email.trim()) as UserRow | undefined;
}

function findById(ctx: Ctx, id: string): UserRow {
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ? AND deleted = 0').get(id) as UserRow | undefined;
  if (!user) throw notFound('User not found.');
  return user;
}

function checkPasswordRule(password: string): void {
  if (password.length < MIN_PASSWORD) throw badRequest(`Password must be at least ${MIN_PASSWORD} characters`);
}

/** The whole sign-in answer: the user, the account and both tokens. */
export function sessionUser(ctx: Ctx, user: UserRow): Record<string, unknown> {
  const expander = new Expander(ctx.db, ctx.baseUrl());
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
    // The activation step needs a code in the mail; send one unless a live one is there.
    if (!hasLiveCode(ctx.db, user.id, 'activation')) mailCode(ctx, user, 'activation');
    throw forbidden(`NOT_ACTIVATED|${user.id}`);
  }
}

function mailCode(ctx: Ctx, user: UserRow, kind: MailKind): void {
  const code = issueCode(ctx.db, user.id, kind, ctx.options.codeTtl);
  sendMail(ctx.db, ctx.log, { to: user.email, kind, code });
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const google = new GoogleVerifier(ctx.options.googleJwks, ctx.options.googleClientId);

  app.post('/api/auth/login', async (request) => {
    const body = asBody(request.body);
    const email = requiredString(body, 'email');
    const password = requiredString(body, 'password');
    const user = findByEmail(ctx, email);
    // The same refusal for an unknown e-mail and a wrong password.
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      throw unauthorized('Invalid email or password.');
    }
    admit(ctx, user);
    return sessionUser(ctx, user);
  });

  app.post('/api/auth/google', async (request) => {
    const idToken = requiredString(asBody(request.body), 'idToken');
    const identity = google.verify(idToken);
    const user = findByEmail(ctx, identity.email);
    if (!user) throw unauthorized(`No account is registered for ${identity.email}.`);
    if (user.user_status !== 'Enabled') throw forbidden('This account is disabled.');
    // Google has checked the address, which is what activation proves.
    if (!user.activated) ctx.db.prepare('UPDATE users SET activated = 1 WHERE id = ?').run(user.id);
    return sessionUser(ctx, { ...user, activated: 1 });
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = asBody(request.body);
    const firstName = requiredString(body, 'firstName').trim();
    const lastName = requiredString(body, 'lastName').trim();
    const email = requiredString(body, 'email').trim();
    const password = requiredString(body, 'password');
    if (!firstName) throw badRequest('First name is required');
    if (!lastName) throw badRequest('Last name is required');
    if (!EMAIL_PATTERN.test(email)) throw badRequest('Email is invalid');
    checkPasswordRule(password);
    if (findByEmail(ctx, email)) throw conflict('An account with this email already exists.');
    const passwordHash = await hashPassword(password);
    const now = new Date().toISOString();
    const userId = randomUUID();
    const accountId = randomUUID();
    ctx.db.transaction(() => {
      insertAccount(ctx.db, accountId, `${firstName} ${lastName}`, 'TCK', now);
      ctx.db
        .prepare(
          `INSERT INTO users (id, account_id, email, first_name, last_name, password_hash, activated, role, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, 'MAN', ?)`,
        )
        .run(userId, accountId, email, firstName, lastName, passwordHash, now);
      ctx.db.prepare('UPDATE accounts SET owner_id = ? WHERE id = ?').run(userId, accountId);
    })();
    mailCode(ctx, findById(ctx, userId), 'activation');
    reply.status(201);
    return { id: userId, message: 'Account created. Check your email for the activation code.' };
  });

  app.post('/api/auth/validate', async (request) => {
    const body = asBody(request.body);
    const user = findById(ctx, requiredString(body, 'id'));
    const code = requiredString(body, 'activationCode');
    // One check serves both screens: an activation code activates the account,
    // a reset code is only confirmed here and used up by the reset itself.
    const kinds = user.activated ? (['reset'] as const) : (['activation', 'reset'] as const);
    const kind = verifyCode(ctx.db, user.id, [...kinds], code, ['activation']);
    if (kind === 'activation') {
      ctx.db.prepare('UPDATE users SET activated = 1 WHERE id = ?').run(user.id);
      return { message: 'Your account has been activated.' };
    }
    return { message: 'The code is valid.' };
  });

  app.post('/api/auth/resend-activation', async (request) => {
    const user = findById(ctx, requiredString(asBody(request.body), 'id'));
    if (user.activated) throw badRequest('This account is already activated.');
    mailCode(ctx, user, 'activation');
    return { message: 'A new activation code has been sent to your email.' };
  });

  app.post('/api/auth/forgot-password', async (request) => {
    const email = requiredString(asBody(request.body), 'email');
    const user = findByEmail(ctx, email);
    if (!user) throw notFound('No account is registered with this email.');
    if (user.user_status !== 'Enabled') throw forbidden('This account is disabled.');
    mailCode(ctx, user, 'reset');
    return { id: user.id, message: 'A reset code has been sent to your email.' };
  });

  app.post('/api/auth/reset-password', async (request) => {
    const body = asBody(request.body);
    const user = findById(ctx, requiredString(body, 'id'));
    const code = requiredString(body, 'activationCode');
    const password = requiredString(body, 'password');
    checkPasswordRule(password);
    verifyCode(ctx.db, user.id, ['reset'], code, ['reset']);
    const passwordHash = await hashPassword(password);
    // The code came by e-mail, so it proves the address as activation would.
    ctx.db.prepare('UPDATE users SET password_hash = ?, activated = 1 WHERE id = ?').run(passwordHash, user.id);
    return { message: 'Your password has been reset successfully.' };
  });

  app.post('/api/auth/refresh', async (request) => {
    const token = requiredString(asBody(request.body), 'refresh_token');
    const userId = ctx.tokens.checkRefreshToken(token);
    const user = userId
      ? (ctx.db.prepare('SELECT * FROM users WHERE id = ? AND deleted = 0').get(userId) as UserRow | undefined)
      : undefined;
    if (!user || user.user_status !== 'Enabled') throw unauthorized('Invalid or expired refresh token.');
    return { access_token: ctx.tokens.issueAccessToken(user.id) };
  });
}
