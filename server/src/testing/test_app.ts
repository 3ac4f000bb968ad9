import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { buildApp, type AppOptions } from '../app.js';
import { openStorage, type Storage } from '../db/database.js';
import { SCHEMA_CHANGE_LOCK } from '../db/migrations.js';
import { loadSettings, type Settings } from '../settings.js';

export type Backend = 'sqlite' | 'postgres';

/**
 * SQLite always; PostgreSQL too when KORVAN_TEST_DATABASE_URL names a database to work in
 * (`npm test` names a throwaway one when it is unset).
 */
export function backends(): Backend[] {
  return process.env.KORVAN_TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

/** The PostgreSQL server the tests work in; each test app makes its own schema there. */
export function postgresUrl(): string {
  const url = process.env.KORVAN_TEST_DATABASE_URL;
  if (!url) throw new Error('KORVAN_TEST_DATABASE_URL is not set');
  return url;
}

/**
 * Settings out of the way of tests that post runs faster than anyone plays: no pace between runs
 * and no daily cap. The tests of those rules start from the defaults instead.
 */
export const RUNS_UNCHECKED = { runPacePercent: 0, dailyScoringRuns: 1_000_000 } as const;

export interface TestApp {
  readonly baseUrl: string;
  readonly settings: Settings;
  /** Runs the scheduled pruning now. */
  prune(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the service on a free loopback port over its own fresh database: a new SQLite file,
 * or a new PostgreSQL schema that is dropped again on close.
 */
export async function startApp(
  backend: Backend,
  overrides: Partial<Settings> = {},
  options: AppOptions = {},
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-server-test-'));
  const databaseUrl = backend === 'postgres' ? postgresUrl() : null;
  const databaseSchema = backend === 'postgres' ? `test_${randomBytes(6).toString('hex')}` : null;
  const settings: Settings = {
    ...loadSettings({}, []),
    port: 0,
    dataDir,
    databaseUrl,
    databaseSchema,
    authRateLimit: 10_000,
    registrationsPerHour: 10_000,
    ...RUNS_UNCHECKED,
    logLevel: options.logStream ? 'info' : 'silent',
    ...overrides,
  };
  const app = await buildApp(settings, options);
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    baseUrl,
    settings,
    prune: () => app.prune(),
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (databaseUrl && databaseSchema) await dropSchema(databaseUrl, databaseSchema);
    },
  };
}

/** Drops a PostgreSQL schema a test worked in, with everything in it. */
export async function dropSchema(connectionString: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString });
  await client.connect();
  try {
    // Released when the client ends.
    await client.query('select pg_advisory_lock($1)', [SCHEMA_CHANGE_LOCK]);
    await client.query(`drop schema if exists "${schema}" cascade`);
  } finally {
    await client.end();
  }
}

/** Works on a test app's database directly, beside the running app, for what HTTP cannot show. */
export async function withDatabase<T>(service: TestApp, work: (storage: Storage) => Promise<T>): Promise<T> {
  const storage = await openStorage(service.settings);
  try {
    return await work(storage);
  } finally {
    await storage.close();
  }
}

export interface Answer {
  readonly status: number;
  readonly body: any; // any: tests read answers loosely and assert on each member they use
  readonly headers: Headers;
}

export interface CallOptions {
  readonly body?: unknown;
  /** A raw body sent as it is, for malformed input. */
  readonly raw?: string;
  readonly token?: string;
  readonly headers?: Record<string, string>;
}

/** One HTTP call against the service, with a JSON body in and out. */
export async function call(
  baseUrl: string,
  method: string,
  route: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined || options.raw !== undefined) headers['content-type'] ??= 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(baseUrl + route, {
    method,
    headers,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text), headers: response.headers };
}

export interface Player {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: any; // any: the AppUser object as answered, compared whole by the tests
}

let playerCount = 0;

/** Registers a new player with unique names and the password "password123". */
export async function registerPlayer(baseUrl: string, name = `player${++playerCount}`): Promise<Player> {
  const answer = await call(baseUrl, 'POST', '/auth/register', {
    body: {
      email: `${name}@example.com`,
      username: name,
      display_name: `Player ${name}`,
      password: 'password123',
    },
  });
  if (answer.status !== 201)
    throw new Error(`register ${name}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return {
    accessToken: answer.body.tokens.access_token,
    refreshToken: answer.body.tokens.refresh_token,
    user: answer.body.user,
  };
}

export function postRun(
  baseUrl: string,
  token: string,
  run: { slug?: string; score: number; attempts?: number; seconds?: number; playedAt?: unknown },
  idempotencyKey?: string,
): Promise<Answer> {
  return call(baseUrl, 'POST', '/runs', {
    token,
    headers: idempotencyKey ? { 'idempotency-key': idempotencyKey } : {},
    body: {
      challenge_slug: run.slug ?? 'juggle-rush',
      score: run.score,
      meta: {
        attempts: run.attempts ?? run.score,
        seconds_used: run.seconds ?? 60,
        ...(run.playedAt === undefined ? {} : { played_at: run.playedAt }),
      },
    },
  });
}
