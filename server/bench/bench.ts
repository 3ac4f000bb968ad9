import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { openStorage } from '../src/db/database.js';
import { loadSettings } from '../src/settings.js';
import { LeaderboardStore } from '../src/store/leaderboard.js';
import { startThrowawayPostgres } from '../src/testing/throwaway_postgres.js';
import { bulkLoad, type Load } from './bulk_load.js';
import { bulkLoadPostgres } from './bulk_load_postgres.js';
import { machineBusySeconds, treeCpuSeconds } from './cpu_time.js';
import { floodPhase } from './flood.js';
import { historyCosts } from './history.js';
import { median } from './median.js';
import { scaleOut } from './scale_out.js';
import {
  registerBenchPlayer,
  RUNS_UNCHECKED,
  startServiceProcess,
  type ServiceProcess,
} from './service_process.js';
import { soak } from './soak.js';

// Loopback only, bounded: every phase runs a fixed time at 64 connections, after a short warm-up.
const SECONDS = Number(process.env.KORVAN_BENCH_SECONDS ?? 10);
const WARM_UP_SECONDS = 2;
const CONNECTIONS = 64;
const WRITERS = 64;
const QUERY_SAMPLES = 2000;
// The leaderboard and the bare route alternate in short rounds: this machine's speed moves within
// seconds (a core's share of the host changes), so measures far apart in time are not comparable.
const ROUNDS = 10;
const ROUND_SECONDS = Math.max(1, Math.round(SECONDS / 5));

interface Figures {
  readonly rps: number;
  readonly requests: number;
  readonly p99: number;
  readonly failures: number;
}

async function measure(
  baseUrl: string,
  route: string,
  options: Partial<autocannon.Options> = {},
  seconds = SECONDS,
): Promise<Figures> {
  await loadFor(baseUrl, route, options, WARM_UP_SECONDS);
  return loadFor(baseUrl, route, options, seconds);
}

async function loadFor(
  baseUrl: string,
  route: string,
  options: Partial<autocannon.Options>,
  seconds: number,
): Promise<Figures> {
  const result = await autocannon({
    url: baseUrl + route,
    connections: CONNECTIONS,
    duration: seconds,
    ...options,
  });
  return {
    rps: result.requests.average,
    requests: result.requests.total,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

/** Where the loaded data lives and how the service process is pointed at it. */
interface Backend {
  readonly name: string;
  /** Loads the data; answers the service's environment and how to throw the data away. */
  prepare(load: Load): Promise<{ env: Record<string, string>; discard: () => Promise<void> }>;
}

const sqliteBackend: Backend = {
  name: 'SQLite',
  async prepare(load) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-bench-'));
    await bulkLoad(dataDir, load);
    return {
      env: { KORVAN_DATA_DIR: dataDir },
      discard: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
    };
  },
};

function postgresBackend(databaseUrl: string): Backend {
  return {
    name: 'PostgreSQL',
    async prepare(load) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-bench-'));
      const schema = `bench_${randomBytes(4).toString('hex')}`;
      await bulkLoadPostgres(databaseUrl, schema, load);
      return {
        env: { KORVAN_DATA_DIR: dataDir, DATABASE_URL: databaseUrl, KORVAN_DATABASE_SCHEMA: schema },
        discard: async () => {
          const client = new pg.Client({ connectionString: databaseUrl });
          await client.connect();
          await client.query(`drop schema "${schema}" cascade`);
          await client.end();
          fs.rmSync(dataDir, { recursive: true, force: true });
        },
      };
    },
  };
}

async function withService<T>(
  backend: Backend,
  load: Load,
  work: (service: ServiceProcess) => Promise<T>,
  extraEnv: Record<string, string> = {},
): Promise<T> {
  const started = Date.now();
  const { env, discard } = await backend.prepare(load);
  log(
    `${backend.name}: loaded ${load.players.toLocaleString('en')} players, ${load.runs.toLocaleString('en')} runs in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  const service = await startServiceProcess('bench/bench_server.ts', {
    ...env,
    KORVAN_LOG_LEVEL: process.env.KORVAN_LOG_LEVEL ?? 'warn',
    KORVAN_AUTH_RATE_LIMIT: '1000000',
    KORVAN_REGISTRATIONS_PER_HOUR: '1000000',
    KORVAN_JWT_SECRET: randomBytes(32).toString('base64url'),
    ...extraEnv,
  });
  try {
    return await work(service);
  } finally {
    await service.stop();
    await discard();
  }
}

function postRunOptions(tokens: readonly string[]): Partial<autocannon.Options> {
  let sent = 0;
  return {
    method: 'POST',
    requests: [
      {
        setupRequest: (request) => {
          sent += 1;
          request.headers = {
            'content-type': 'application/json',
            authorization: `Bearer ${tokens[sent % tokens.length]}`,
            // The app sends a fresh key with every run; so does the load.
            'idempotency-key': `bench-${sent}`,
          };
          request.body = JSON.stringify({
            challenge_slug: 'juggle-rush',
            score: 30,
            meta: { attempts: 35, seconds_used: 70 },
          });
          return request;
        },
      },
    ],
  };
}

async function medianMicros(work: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < QUERY_SAMPLES * 1.25; i++) {
    const started = performance.now();
    await work();
    if (i >= QUERY_SAMPLES / 4) samples.push((performance.now() - started) * 1000);
  }
  return median(samples);
}

function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

function row(
  name: string,
  figures: Figures,
  bare: Figures,
  note = '',
  share = figures.rps / bare.rps,
): string {
  const failures = figures.failures ? `  (${figures.failures} failed)` : '';
  const noted = note ? `  (${note})` : '';
  return `${name.padEnd(26)} ${figures.rps.toFixed(0).padStart(8)} req/s   p99 ${String(figures.p99).padStart(3)} ms   ${(share * 100).toFixed(0).padStart(3)} % of bare${noted}${failures}`;
}

/** The median of some figures, by throughput. */
function medianOf(figures: readonly Figures[]): Figures {
  return [...figures].sort((a, b) => a.rps - b.rps)[Math.floor(figures.length / 2)];
}

/** The median of each figure's share of the bare figure measured with it. */
function medianShare(figures: readonly Figures[], bares: readonly Figures[]): number {
  return median(figures.map((each, i) => each.rps / bares[i].rps));
}

interface CostedFigures extends Figures {
  /** The service's CPU time for each request answered. */
  readonly cpuMicros: number;
  /** The cores the rest of the machine kept busy meanwhile. */
  readonly otherCores: number;
}

/** A measure with what it cost the service and what else the machine was doing meanwhile. */
async function measureCosts(service: ServiceProcess, route: string): Promise<CostedFigures> {
  const load = process.cpuUsage();
  const started = {
    at: performance.now(),
    service: treeCpuSeconds(service.child.pid!),
    machine: machineBusySeconds(),
  };
  const figures = await loadFor(service.baseUrl, route, reads, ROUND_SECONDS);
  const elapsed = (performance.now() - started.at) / 1000;
  const serviceSeconds = treeCpuSeconds(service.child.pid!) - started.service;
  const used = process.cpuUsage(load);
  const others = machineBusySeconds() - started.machine - serviceSeconds - (used.user + used.system) / 1e6;
  return {
    ...figures,
    cpuMicros: (serviceSeconds / figures.requests) * 1e6,
    otherCores: others / elapsed,
  };
}

/** The median service CPU per request and the range of the machine's other load. */
function costs(figures: readonly CostedFigures[]): string {
  const micros = figures.map(({ cpuMicros }) => cpuMicros).sort((a, b) => a - b);
  const others = figures.map(({ otherCores }) => otherCores).sort((a, b) => a - b);
  return `service ${median(micros).toFixed(0)} µs CPU a request (median; ${micros[0].toFixed(0)}–${micros[micros.length - 1].toFixed(0)}), the machine's other load ${others[0].toFixed(1)}–${others[others.length - 1].toFixed(1)} cores`;
}

/**
 * The bare route and the leaderboard in turn, ROUNDS short rounds after one warm-up of each: each
 * leaderboard measure is set against the bare one just before it, and the median round is the
 * figure.
 */
async function leaderboardAgainstBare(service: ServiceProcess): Promise<{ bare: Figures; lines: string[] }> {
  const routes = { bare: '/bench/bare', board: '/leaderboard?limit=50' };
  for (const route of Object.values(routes)) await loadFor(service.baseUrl, route, reads, WARM_UP_SECONDS);
  const bares: CostedFigures[] = [];
  const boards: CostedFigures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bares.push(await measureCosts(service, routes.bare));
    boards.push(await measureCosts(service, routes.board));
  }
  const bare = medianOf(bares);
  const shares = boards.map((board, i) => ((board.rps / bares[i].rps) * 100).toFixed(0)).join(', ');
  return {
    bare,
    lines: [
      row('GET /bench/bare', bare, bare, `median of ${ROUNDS} rounds of ${ROUND_SECONDS} s`),
      row(
        'GET /leaderboard?limit=50',
        medianOf(boards),
        bare,
        `median round; rounds ${shares} %`,
        medianShare(boards, bares),
      ),
      `  bare: ${costs(bares)}`,
      `  leaderboard: ${costs(boards)}`,
    ],
  };
}

async function routePhases(service: ServiceProcess): Promise<void> {
  const tokens = [];
  for (let i = 0; i < WRITERS; i++) tokens.push(await registerBenchPlayer(service.baseUrl, `writer_${i}`));
  const { bare, lines } = await leaderboardAgainstBare(service);
  const challenges = await measure(service.baseUrl, '/challenges', reads);
  const runs = await measure(service.baseUrl, '/runs', postRunOptions(tokens));
  // Reads while runs keep changing the standings, so that kept answers rarely serve.
  const [boardUnderWrites] = await Promise.all([
    measure(service.baseUrl, '/leaderboard?limit=50', reads),
    measure(service.baseUrl, '/runs', { ...postRunOptions(tokens), connections: 8, overallRate: 500 }),
  ]);
  const bareAgain = await measure(service.baseUrl, '/bench/bare', reads);
  log('');
  for (const line of lines) log(line);
  log(row('GET /challenges', challenges, bare));
  log(row('POST /runs', runs, bare));
  log(row('GET /leaderboard, 500 runs/s', boardUnderWrites, bare));
  log(row('GET /bench/bare (again)', bareAgain, bare));
  log('');
}

/** Only the leaderboard against the bare route, over a smaller load: quick, while working on it. */
async function leaderboardPhase(service: ServiceProcess): Promise<void> {
  const { lines } = await leaderboardAgainstBare(service);
  log('');
  for (const line of lines) log(line);
  log('');
}

/**
 * Runs refused for their pace, at the default settings: each writer's first run is taken, then
 * every post of a run of ten free kicks (20 s at the least) comes too soon and is answered 429.
 * With phases longer than 17 s the pace is stretched to match.
 */
async function refusedPostsPhase(service: ServiceProcess): Promise<void> {
  const tokens = [];
  for (let i = 0; i < WRITERS; i++) tokens.push(await registerBenchPlayer(service.baseUrl, `refused_${i}`));
  const kicks = { challenge_slug: 'free-kick-trial', score: 10, meta: { attempts: 10, seconds_used: 0 } };
  // Measured first: the refused posts must all come within the 20 s after the first runs.
  const bare = await measure(service.baseUrl, '/bench/bare', reads);
  for (const token of tokens) {
    const first = await fetch(`${service.baseUrl}/runs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(kicks),
    });
    if (first.status !== 200) throw new Error(`first run refused: ${first.status}`);
  }
  const refused = await measure(service.baseUrl, '/runs', {
    method: 'POST',
    body: JSON.stringify(kicks),
    requests: tokens.map((token) => ({
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    })),
  });
  for (const token of tokens) {
    const runs = await fetch(`${service.baseUrl}/runs/me`, { headers: { authorization: `Bearer ${token}` } });
    if (((await runs.json()) as unknown[]).length !== 1)
      throw new Error('a run that came too soon was taken');
  }
  const share = ((refused.rps / bare.rps) * 100).toFixed(0);
  log(row('GET /bench/bare', bare, bare));
  log(
    `${'POST /runs, too soon (429)'.padEnd(26)} ${refused.rps.toFixed(0).padStart(8)} req/s   p99 ${String(refused.p99).padStart(3)} ms   ${share.padStart(3)} % of bare  (${refused.failures} refused)`,
  );
  log('');
}

const reads = { workers: 2 };
// Phases to run, by name (`npm run bench -w server -- flood cluster`); all of them by default.
const chosen = new Set(process.argv.slice(2));
const runs = (phase: string) => chosen.size === 0 || chosen.has(phase);
const throwaway = process.env.KORVAN_BENCH_DATABASE_URL ? null : await startThrowawayPostgres();
const postgresUrl = process.env.KORVAN_BENCH_DATABASE_URL ?? throwaway!.databaseUrl;
log(`Korvan service benchmark: ${CONNECTIONS} connections, ${SECONDS} s per route, loopback`);
if (throwaway) log('PostgreSQL phases on a throwaway server (KORVAN_BENCH_DATABASE_URL is unset)');
try {
  await benchmark();
} finally {
  await throwaway?.stop();
}

async function benchmark(): Promise<void> {
  if (runs('routes')) {
    await withService(sqliteBackend, { players: 100_000, runs: 1_000_000 }, routePhases, RUNS_UNCHECKED);
    await withService(
      postgresBackend(postgresUrl),
      { players: 100_000, runs: 1_000_000 },
      routePhases,
      RUNS_UNCHECKED,
    );
  }
  if (runs('leaderboard')) {
    const small = { players: 10_000, runs: 100_000 };
    await withService(sqliteBackend, small, leaderboardPhase, RUNS_UNCHECKED);
    await withService(postgresBackend(postgresUrl), small, leaderboardPhase, RUNS_UNCHECKED);
  }
  if (runs('refused')) {
    const pace = {
      KORVAN_RUN_PACE_PERCENT: String(Math.max(100, Math.ceil((WARM_UP_SECONDS + SECONDS + 1) * 5))),
    };
    const small = { players: 1_000, runs: 1_000 };
    await withService(sqliteBackend, small, refusedPostsPhase, pace);
    await withService(postgresBackend(postgresUrl), small, refusedPostsPhase, pace);
  }
  if (runs('flood')) {
    log("One player's flood of posts, at the default settings, on PostgreSQL:");
    await withService(postgresBackend(postgresUrl), { players: 1_000, runs: 1_000 }, (service) =>
      floodPhase(service, SECONDS, log),
    );
  }
  if (runs('cluster')) await scaleOut(postgresUrl, SECONDS, log);
  if (runs('soak'))
    await soak({ seconds: Number(process.env.KORVAN_BENCH_SOAK_SECONDS ?? 10), postgresUrl, log });
  if (runs('query')) await leaderboardQueryCosts();
  if (runs('history')) await historyCosts({ postgresUrl, log });
}

async function leaderboardQueryCosts(): Promise<void> {
  log('Leaderboard query cost against the number of players (in process, answers not kept):');
  const costs: number[] = [];
  for (const players of [10_000, 1_000_000]) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-bench-'));
    await bulkLoad(dataDir, { players, runs: players });
    const storage = await openStorage({ ...loadSettings({}, []), dataDir });
    const board = new LeaderboardStore(storage);
    const micros = await medianMicros(() => board.top(50));
    costs.push(micros);
    log(
      `top 50 of ${players.toLocaleString('en').padStart(9)} players: ${micros.toFixed(0)} µs (median of ${QUERY_SAMPLES})`,
    );
    await storage.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  log(`cost at 1,000,000 players / cost at 10,000: ${(costs[1] / costs[0]).toFixed(2)}`);
  log('');
}
