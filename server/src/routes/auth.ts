/*
 * Registers the account routes under /auth: register, login, me, refresh and logout. Register and
 * login both finish in openSession, which stores the hash of a fresh refresh token with the
 * session and answers with a token pair plus the user. Refresh swaps a presented token for a new
 * pair, and logout revokes by token. The session store is handed hashes, while the raw refresh
 * token leaves in the response body. Handlers refuse by throwing HttpError, and take the time from
 * services.now.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { authenticatePlayer } from '../http/authenticate.js';
import { accountText, codePoints } from '../http/account_text.js';
import { HttpError } from '../http/errors.js';
import { noStore } from '../http/headers.js';
import { registrationLimit } from '../http/registration_limit.js';
import { BODY_REFUSALS, refusals } from '../http/refusal_docs.js';
import { appUserJson, appUserSchema, sessionSchema, tokenPairSchema } from '../http/wire.js';
import { hashPassword, verifyDecoy, verifyPassword } from '../security/passwords.js';
import { hashRefreshToken, newRefreshToken } from '../security/tokens.js';
import type { Services } from '../services.js';
import type { UserRow } from '../store/users.js';

export const PASSWORD_MIN_LENGTH = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Accepts lower case only, so the input has to be lower-cased before the test: Ana_9 passes as
 * ana_9.
 */
const USERNAME = /^[a-z0-9_]{3,20}$/;
const DAY_MS = 86_400_000;
const EMAIL_MAX_LENGTH = 254;
const DISPLAY_NAME_MAX_LENGTH = 40;
/** Longer than any username, so that the username rule itself gives the answer. */
const USERNAME_MAX_INPUT = 64;

/**
 * The const assertion keeps 'string' a literal type, which the type provider needs to infer typed
 * fields on request.body.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * The display name bound is wider here than DISPLAY_NAME_MAX_LENGTH: a name of 41 to 200
 * characters passes the schema and reaches accountText, which is given the limit of 40.
 */
const registerBody = {
  type: 'object',
  required: ['email', 'username', 'display_name', 'password'],
  properties: {
    email: text(EMAIL_MAX_LENGTH),
    username: text(USERNAME_MAX_INPUT),
    display_name: text(200),
    password: text(256),
  },
} as const;

const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: text(254), password: text(256) },
} as const;

const refreshBody = {
  type: 'object',
  required: ['refresh_token'],
  properties: { refresh_token: text(256) },
} as const;

export function authRoutes(services: Services): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    const { settings, users, sessions, accessTokens, now } = services;
    const rateLimit = { max: settings.authRateLimit, timeWindow: '1 minute' };
    const registrations = registrationLimit(services);

    async function openSession(user: UserRow) {
      // One clock reading serves the session start, its expiry and the user JSON, so they agree.
      // With a lifetime of 30 days the expiry is at + 2,592,000,000 ms.
      const at = now();
      const refreshToken = newRefreshToken();
      const session = await sessions.open(
        user.id,
        hashRefreshToken(refreshToken),
        at,
        at + settings.refreshTokenTtlDays * DAY_MS,
      );
      return {
        tokens: {
          access_token: accessTokens.sign(session),
          refresh_token: refreshToken,
          token_type: 'bearer',
        },
        user: appUserJson(user, at),
      };
    }

    app.post(
      '/auth/register',
      {
        config: { rateLimit },
        onSend: noStore,
        schema: {
          tags: ['auth'],
          body: registerBody,
          response: { 201: sessionSchema, ...refusals(...BODY_REFUSALS, 409, 429, 503) },
        },
      },
      async (request, reply) => {
        const email = accountText(request.body.email, 'Email', EMAIL_MAX_LENGTH);
        const username = accountText(request.body.username, 'Username', USERNAME_MAX_INPUT).toLowerCase();
        const displayName = accountText(request.body.display_name, 'Display name', DISPLAY_NAME_MAX_LENGTH, {
          joiners: true,
        });
        const { password } = request.body;
        if (!EMAIL.test(email)) throw new HttpError(422, 'Enter a valid email address');
        if (!USERNAME.test(username)) {
          throw new HttpError(422, 'Username must be 3 to 20 letters, digits or underscores');
        }
        // Not password.length, which counts UTF-16 units and would take four emoji outside the
        // basic plane as 8.
        if (codePoints(password) < PASSWORD_MIN_LENGTH) {
          throw new HttpError(422, `Password must be at least ${PASSWORD_MIN_LENGTH} characters`);
        }
        // Comes after the field checks, so malformed input uses up no claim, and before
        // hashPassword, so a claim that throws skips the hashing.
        await registrations.claim(request.ip);
        // The hash is awaited before createdAt is evaluated, so the creation time is read after
        // hashing has finished.
        const outcome = await users.register({
          email,
          username,
          displayName,
          passwordHash: await hashPassword(password),
          createdAt: now(),
        });
        if ('conflict' in outcome) {
          // A conflict created no account, so the claim taken above is given back before the 409.
          await registrations.release(request.ip);
          throw new HttpError(
            409,
            outcome.conflict === 'email' ? 'Email already registered' : 'Username already taken',
          );
        }
        return reply.code(201).send(await openSession(outcome.user));
      },
    );

    app.post(
      '/auth/login',
      {
        config: { rateLimit },
        onSend: noStore,
        schema: {
          tags: ['auth'],
          body: loginBody,
          response: { 200: sessionSchema, ...refusals(...BODY_REFUSALS, 401, 429, 503) },
        },
      },
      async (request) => {
        // NFC makes a composed and a decomposed spelling of the same address look up the same
        // string.
        const user = await users.findByEmail(request.body.email.normalize('NFC').trim());
        if (!user) {
          // An unknown address still waits for a password check before failing, and gets the same
          // 401 text as a wrong password, so the answer does not tell which one was wrong.
          await verifyDecoy(request.body.password);
          throw new HttpError(401, 'Invalid email or password');
        }
        if (!(await verifyPassword(request.body.password, user.password_hash))) {
          throw new HttpError(401, 'Invalid email or password');
        }
        return openSession(user);
      },
    );

    // The handler relies on the onRequest hook having set request.player before it runs.
    app.get(
      '/auth/me',
      {
        onRequest: authenticatePlayer(services),
        schema: {
          tags: ['auth'],
          security: [{ bearer: [] }],
          response: { 200: appUserSchema, ...refusals(401, 503) },
        },
      },
      async (request) => appUserJson(request.player, now()),
    );

    app.post(
      '/auth/refresh',
      {
        config: { rateLimit },
        onSend: noStore,
        schema: {
          tags: ['auth'],
          body: refreshBody,
          response: { 200: tokenPairSchema, ...refusals(...BODY_REFUSALS, 401, 429, 503) },
        },
      },
      async (request) => {
        const at = now();
        const refreshToken = newRefreshToken();
        // Passes the old hash and its replacement in one call. The expiry counts from now, so a
        // successful refresh starts a full new lifetime.
        const outcome = await sessions.rotate(
          hashRefreshToken(request.body.refresh_token),
          hashRefreshToken(refreshToken),
          at,
          at + settings.refreshTokenTtlDays * DAY_MS,
        );
        if ('refused' in outcome) throw new HttpError(401, REFRESH_REFUSALS[outcome.refused]);
        return {
          access_token: accessTokens.sign(outcome.session),
          refresh_token: refreshToken,
          token_type: 'bearer',
        };
      },
    );

    app.post(
      '/auth/logout',
      {
        schema: {
          tags: ['auth'],
          body: refreshBody,
          response: {
            200: { type: 'object', properties: { detail: { type: 'string' } } },
            ...refusals(...BODY_REFUSALS, 503),
          },
        },
      },
      async (request) => {
        // The result is not looked at, so the answer is the same whether or not a session matched
        // the token.
        await sessions.revokeByToken(hashRefreshToken(request.body.refresh_token), now());
        return { detail: 'Signed out' };
      },
    );
  };
}

/**
 * Keyed by the reason in outcome.refused. It can stand below authRoutes because the handler reads
 * it during a request, after the module has loaded.
 */
const REFRESH_REFUSALS = {
  unknown: 'Invalid refresh token',
  expired: 'Refresh token expired',
  revoked: 'Session has ended, sign in again',
  reused: 'Refresh token already used; the session has been ended, sign in again',
} as const;
