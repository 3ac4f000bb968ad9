import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dropSchema } from '../src/testing/test_app.js';
import { machineBusySeconds, postgresServerPid, treeCpuSeconds } from './cpu_time.js';
import { bulkLoadPostgres } from './bulk_load_postgres.js';
import { RUNS_UNCHECKED, startServiceProcess } from './service_process.js';
import { mixedLoad, registerMany } from './soak.js';

const PLAYERS = 256;
const CONNECTIONS = 64;
const WARM_UP_SECONDS = 2;
const PROCESS_COUNTS = [1, 2, 4] as const;
// The machine is shared: its load drifts over a minute, which would pass for a difference between
// process counts measured a minute apart. Each round measures every count back to back, each
// count is set against one process of its own round, and the median round is the figure.
const ROUNDS = 5;

interface Deployment {
  readonly processes: number;
  readonly schema: string;
  readonly dataDir: string;
  readonly jwtSecret: string;
  tokens: readonly string[];
}

interface Measure {
  readonly rps: number;
  readonly p99: number;
  readonly failures: number;
  readonly busy: string;
}

/**
 * The app's mix of requests from many players against 1, 2 and 4 service processes behind one
 * port (`src/cluster.ts`) over one PostgreSQL database: throughput against one process.
 */
export async function scaleOut(
  databaseUrl: string,
  seconds: number,
  log: (line: string) => void,
): Promise<void> {
  log(
    `Scale-out on PostgreSQL: the app's mix (GET /leaderboard, GET /challenges, GET /auth/me, POST /runs) of ${PLAYERS} players on ${CONNECTIONS} connections, one port; req/s is the median second; ${ROUNDS} rounds, each measuring 1, 2 and 4 processes back to back`,
  );
  const postgresPid = await postgresServerPid(databaseUrl);
  const deployments: Deployment[] = [];
  try {
    for (const processes of PROCESS_COUNTS) {
      const deployment: Deployment = {
        processes,
        schema: `scale_${randomBytes(4).toString('hex')}`,
        dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-scale-')),
        jwtSecret: randomBytes(32).toString('base64url'),
        tokens: [],
      };
      deployments.push(deployment);
      await bulkLoadPostgres(databaseUrl, deployment.schema, { players: 10_000, runs: 100_000 });
    }
    const ratios = new Map<number, number[]>(PROCESS_COUNTS.map((count) => [count, []]));
    for (let round = 1; round <= ROUNDS; round++) {
      let one = 0;
      for (const deployment of deployments) {
        const measured = await measureDeployment(databaseUrl, deployment, seconds, postgresPid);
        if (deployment.processes === 1) one = measured.rps;
        ratios.get(deployment.processes)!.push(measured.rps / one);
        const { processes } = deployment;
        log(
          `round ${round}, ${`${processes} process${processes === 1 ? '' : 'es'}`.padEnd(12)} ${measured.rps.toFixed(0).padStart(7)} req/s   p99 ${String(measured.p99).padStart(3)} ms   ${(measured.rps / one).toFixed(2)} × one process   ${measured.busy}${measured.failures ? `  (${measured.failures} failed)` : ''}`,
        );
      }
    }
    for (const [processes, each] of ratios) {
      if (processes === 1) continue;
      log(
        `${processes} processes: ${median(each).toFixed(2)} × one process (median round; rounds ${each.map((ratio) => ratio.toFixed(2)).join(', ')})`,
      );
    }
  } finally {
    for (const deployment of deployments) {
      await dropSchema(databaseUrl, deployment.schema);
      fs.rmSync(deployment.dataDir, { recursive: true, force: true });
    }
  }
  log('');
}

/** Starts the deployment's processes, loads them after a warm-up, and stops them. */
async function measureDeployment(
  databaseUrl: string,
  deployment: Deployment,
  seconds: number,
  postgresPid: number | null,
): Promise<Measure> {
  const service = await startServiceProcess('src/cluster.ts', {
    DATABASE_URL: databaseUrl,
    KORVAN_DATABASE_SCHEMA: deployment.schema,
    KORVAN_DATA_DIR: deployment.dataDir,
    KORVAN_PROCESSES: String(deployment.processes),
    KORVAN_LOG_LEVEL: process.env.KORVAN_LOG_LEVEL ?? 'warn',
    KORVAN_AUTH_RATE_LIMIT: '1000000',
    KORVAN_REGISTRATIONS_PER_HOUR: '1000000',
    // The same secret at every start, so that the players' tokens outlive a restart.
    KORVAN_JWT_SECRET: deployment.jwtSecret,
    ...RUNS_UNCHECKED,
  });
  try {
    if (deployment.tokens.length === 0) deployment.tokens = await registerMany(service.baseUrl, PLAYERS);
    const { tokens } = deployment;
    await mixedLoad(service.baseUrl, tokens, WARM_UP_SECONDS, CONNECTIONS);
    const cpuOf = () => ({
      service: treeCpuSeconds(service.child.pid!),
      postgres: postgresPid === null ? 0 : treeCpuSeconds(postgresPid),
      machine: machineBusySeconds(),
    });
    // The cores each side kept busy: where the time goes once adding processes stops paying.
    const started = { at: performance.now(), load: process.cpuUsage(), ...cpuOf() };
    const result = await mixedLoad(service.baseUrl, tokens, seconds, CONNECTIONS);
    const elapsed = (performance.now() - started.at) / 1000;
    const ended = cpuOf();
    const load = process.cpuUsage(started.load);
    const cores = (cpuSeconds: number) => (cpuSeconds / elapsed).toFixed(1);
    const used = {
      service: ended.service - started.service,
      postgres: ended.postgres - started.postgres,
      load: (load.user + load.system) / 1e6,
    };
    // What the rest of the machine kept busy meanwhile: the cores left to the measure.
    const others = ended.machine - started.machine - used.service - used.postgres - used.load;
    return {
      rps: result.requests.p50,
      p99: result.latency.p99,
      failures: result.non2xx + result.errors + result.timeouts,
      busy: `cores busy: service ${cores(used.service)}${postgresPid === null ? '' : `, PostgreSQL ${cores(used.postgres)}`}, load ${cores(used.load)}, others ${cores(others)} of ${os.availableParallelism()}`,
    };
  } finally {
    await service.stop();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
