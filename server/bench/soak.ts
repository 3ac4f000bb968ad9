import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { dropSchema } from '../src/testing/test_app.js';
import {
  registerBenchPlayer,
  RUNS_UNCHECKED,
  startServiceProcess,
  type ServiceProcess,
} from './service_process.js';

// The app's own mix, kept up long enough for players' histories to grow: a cost per request that
// grows with a player's runs shows as throughput falling from one phase to the next.
const CONNECTIONS = 32;
const PHASES = 4;
const WARM_UP_SECONDS = 2;
const IDLE_SECONDS = 5;
const MANY_PLAYERS = 256;
const REGISTERING_AT_ONCE = 8;

export interface SoakOptions {
  /** Length of each phase. */
  readonly seconds: number;
  /** PostgreSQL to soak as well, in a schema of its own that is dropped after. */
  readonly postgresUrl?: string;
  readonly log: (line: string) => void;
}

interface Phase {
  readonly rps: number;
  readonly p99: number;
  readonly failures: number;
  readonly rssBytes: number;
}

/** A fresh database with the demo players, and how the service is pointed at it. */
interface Place {
  readonly name: string;
  readonly env: Record<string, string>;
  /** The SQLite write-ahead log, whose size after the load is shown. */
  readonly walFile: string | null;
  discard(): Promise<void>;
}

export async function soak({ seconds, postgresUrl, log }: SoakOptions): Promise<void> {
  log(
    `Soak: GET /leaderboard, GET /challenges, GET /auth/me and POST /runs in turn on each of ${CONNECTIONS} connections, ${PHASES} phases of ${seconds} s back to back, demo data; req/s is the median second of a phase`,
  );
  const places = [sqlitePlace, ...(postgresUrl ? [() => postgresPlace(postgresUrl)] : [])];
  for (const open of places) {
    for (const players of [1, MANY_PLAYERS]) {
      const place = await open();
      try {
        await soakOne(place, players, seconds, log);
      } finally {
        await place.discard();
      }
    }
  }
  log('');
}

async function soakOne(place: Place, players: number, seconds: number, log: (line: string) => void) {
  const service = await startServiceProcess('bench/bench_server.ts', {
    ...place.env,
    ...RUNS_UNCHECKED,
    KORVAN_SEED_DEMO: '1',
    KORVAN_LOG_LEVEL: process.env.KORVAN_LOG_LEVEL ?? 'warn',
    KORVAN_AUTH_RATE_LIMIT: '1000000',
    KORVAN_REGISTRATIONS_PER_HOUR: '1000000',
    KORVAN_JWT_SECRET: randomBytes(32).toString('base64url'),
  });
  try {
    const tokens = await registerMany(service.baseUrl, players);
    await mixedLoad(service.baseUrl, tokens, WARM_UP_SECONDS);
    // Memory is compared at rest, before the load and after it, each after the same idle time.
    await idle();
    const rssBefore = residentBytes(service);
    const phases: Phase[] = [];
    for (let i = 0; i < PHASES; i++) {
      const result = await mixedLoad(service.baseUrl, tokens, seconds);
      phases.push({
        // The median second, so that a stall of the shared machine does not pass for the service's.
        rps: result.requests.p50,
        p99: result.latency.p99,
        failures: result.non2xx + result.errors + result.timeouts,
        rssBytes: residentBytes(service),
      });
    }
    const walAfterLoad = walBytes(place);
    await idle();
    const rssIdle = residentBytes(service);
    const walIdle = walBytes(place);

    const who = players === 1 ? 'one player' : `${players} players`;
    log('');
    phases.forEach((phase, i) => {
      const failures = phase.failures ? `  (${phase.failures} failed)` : '';
      log(
        `${place.name} ${who}, phase ${i + 1}: ${phase.rps.toFixed(0).padStart(6)} req/s   p99 ${String(phase.p99).padStart(3)} ms   RSS ${megabytes(phase.rssBytes)}${failures}`,
      );
    });
    const last = phases[PHASES - 1];
    log(
      `${place.name} ${who}: last phase / first ${(last.rps / phases[0].rps).toFixed(2)} (req/s); RSS at rest (${IDLE_SECONDS} s idle) before the load ${megabytes(rssBefore)}, after it ${megabytes(rssIdle)} (${(rssIdle / rssBefore).toFixed(2)})`,
    );
    if (walAfterLoad !== null && walIdle !== null) {
      log(
        `${place.name} ${who}: write-ahead log ${megabytes(walAfterLoad)} right after the load, ${megabytes(walIdle)} after the idle`,
      );
    }
  } finally {
    await service.stop();
  }
}

function idle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, IDLE_SECONDS * 1000));
}

/** The app's mix of requests, each player's in turn, on `connections` connections for `seconds`. */
export function mixedLoad(
  baseUrl: string,
  tokens: readonly string[],
  seconds: number,
  connections = CONNECTIONS,
) {
  let turn = 0;
  let key = 0;
  // Keys must not repeat from one phase to the next, or the repeats would be answered as retries.
  const keyPrefix = randomBytes(6).toString('hex');
  // Every request that needs a player takes the next one in turn.
  const withPlayer = (request: autocannon.Request) => {
    turn += 1;
    request.headers = { ...request.headers, authorization: `Bearer ${tokens[turn % tokens.length]}` };
    return request;
  };
  return autocannon({
    url: baseUrl,
    connections,
    duration: seconds,
    requests: [
      { method: 'GET', path: '/leaderboard?limit=50' },
      { method: 'GET', path: '/challenges' },
      { method: 'GET', path: '/auth/me', setupRequest: withPlayer },
      {
        method: 'POST',
        path: '/runs',
        setupRequest: (request) => {
          key += 1;
          request.headers = {
            'content-type': 'application/json',
            // The app sends a fresh key with every run; so does the load.
            'idempotency-key': `soak-${keyPrefix}-${key}`,
          };
          request.body = JSON.stringify({
            challenge_slug: 'juggle-rush',
            score: 30,
            meta: { attempts: 35, seconds_used: 70 },
          });
          return withPlayer(request);
        },
      },
    ],
  });
}

export async function registerMany(baseUrl: string, count: number): Promise<string[]> {
  const tokens: string[] = new Array<string>(count);
  let next = 0;
  const registrar = async () => {
    for (let i = next++; i < count; i = next++) tokens[i] = await registerBenchPlayer(baseUrl, `soak_${i}`);
  };
  await Promise.all(Array.from({ length: Math.min(REGISTERING_AT_ONCE, count) }, registrar));
  return tokens;
}

/** The service process's resident memory, as the kernel counts it. */
function residentBytes(service: ServiceProcess): number {
  const status = fs.readFileSync(`/proc/${service.child.pid}/status`, 'utf8');
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(status);
  if (!match) throw new Error('no VmRSS in /proc status');
  return Number(match[1]) * 1024;
}

function walBytes(place: Place): number | null {
  if (place.walFile === null) return null;
  return fs.existsSync(place.walFile) ? fs.statSync(place.walFile).size : 0;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1).padStart(5)} MB`;
}

async function sqlitePlace(): Promise<Place> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-soak-'));
  return {
    name: 'SQLite',
    env: { KORVAN_DATA_DIR: dataDir },
    walFile: path.join(dataDir, 'korvan.sqlite-wal'),
    discard: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}

async function postgresPlace(databaseUrl: string): Promise<Place> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-soak-'));
  const schema = `soak_${randomBytes(4).toString('hex')}`;
  return {
    name: 'PostgreSQL',
    env: { KORVAN_DATA_DIR: dataDir, DATABASE_URL: databaseUrl, KORVAN_DATABASE_SCHEMA: schema },
    walFile: null,
    discard: async () => {
      await dropSchema(databaseUrl, schema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
