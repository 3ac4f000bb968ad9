import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { openStorage } from './db/database.js';
import { SEED_CHALLENGES } from './game/challenges_seed.js';
import { seedDemo } from './game/demo_seed.js';
import { HttpError, installErrorHandling } from './http/errors.js';
import { frameworkRefusals, installPreflightCheck } from './http/framework_refusals.js';
import { installCommonHeaders } from './http/headers.js';
import { installJsonBody } from './http/json_body.js';
import { sharedRateLimitStore } from './http/shared_rate_limit.js';
import { collectWhenIdle } from './http/idle_collection.js';
import { installValidation } from './http/validation.js';
import { prepareDecoy } from './security/passwords.js';
import { authRoutes } from './routes/auth.js';
import { challengeRoutes } from './routes/challenges.js';
import { leaderboardRoutes } from './routes/leaderboard.js';
import { runRoutes } from './routes/runs.js';
import { userRoutes } from './routes/users.js';
import { loadJwtSecret } from './security/secret.js';
import { createServices, type Services } from './services.js';
import type { Settings } from './settings.js';

export interface AppOptions {
  /** Epoch milliseconds now; tests replace it to cross days. */
  readonly now?: () => number;
  /** Where the request log goes; standard output when absent. */
  readonly logStream?: Writable;
}

const PRUNE_INTERVAL_MS = 60_000;

declare module 'fastify' {
  interface FastifyInstance {
    /** Deletes what has outlived its use; runs on a schedule, and tests call it to see it done. */
    prune(): Promise<void>;
  }
}

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const jwtSecret = loadJwtSecret(settings.jwtSecret, settings.dataDir);
  await prepareDecoy();
  const storage = await openStorage(settings);
  const services = createServices(settings, storage, jwtSecret, options.now ?? Date.now);
  await services.challenges.seed(SEED_CHALLENGES);
  if (settings.seedDemo) await seedDemo(services);

  const app = Fastify({
    bodyLimit: 64 * 1024,
    trustProxy: typeof settings.trustProxy === 'boolean' ? settings.trustProxy : [...settings.trustProxy],
    // Longer than any slug the route schema allows, so that the schema gives the answer.
    routerOptions: { maxParamLength: 1000 },
    ...frameworkRefusals,
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Only these request and answer fields reach the log: no header, no body, so no token or password.
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          // The path only: a query string may carry a token.
          url: request.url.split('?', 1)[0],
          remoteAddress: request.ip,
        }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      },
    },
  });
  installValidation(app);
  installJsonBody(app);
  installErrorHandling(app);
  installCommonHeaders(app);
  installPreflightCheck(app);
  collectWhenIdle(app);

  await app.register(cors, {
    // Checked by the hook above, so that the refusal has the service's shape.
    strictPreflight: false,
    origin: [...settings.corsOrigins],
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    // The app waits out a refusal's Retry-After before posting a kept run again.
    exposedHeaders: ['Retry-After'],
    // A browser keeps a preflight's answer this long (Chromium at most 2 h), so that a player
    // coming back within it has the session restored without a preflight before each call.
    maxAge: 7200,
  });
  await app.register(rateLimit, {
    global: false,
    // Processes over one PostgreSQL database share their counts; SQLite has one process.
    ...(storage.dialect === 'postgres'
      ? { store: sharedRateLimitStore(services.rateLimits, services.now) }
      : {}),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many attempts, try again in ${context.after}`),
  });
  await app.register(swagger, {
    openapi: {
      info: { title: 'Korvan service', version: '1.0.0' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
    },
  });

  // Answers 503 while the database cannot be reached, like every request that needs it.
  app.get('/health', { schema: { hide: true } }, async () => {
    await storage.ping();
    return { status: 'ok' };
  });
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  await app.register(authRoutes(services));
  await app.register(challengeRoutes(services));
  await app.register(runRoutes(services));
  await app.register(leaderboardRoutes(services));
  await app.register(userRoutes(services));

  app.decorate('prune', () => prune(services));
  const pruning = setInterval(() => {
    prune(services).catch((error: Error) => app.log.error({ err: error }, 'prune failed'));
  }, PRUNE_INTERVAL_MS);
  pruning.unref();
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    await storage.close();
  });
  return app;
}

async function prune(services: Services): Promise<void> {
  const now = services.now();
  await services.runs.pruneIdempotencyKeys(now);
  services.runs.forgetPastRunTimes(now, services.challenges.list());
  await services.sessions.prune(now);
  await services.rateLimits.prune(now);
}
