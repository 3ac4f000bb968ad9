import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dropSchema } from '../src/testing/test_app.js';
import { machineBusySeconds, postgresServerPid, treeCpuSeconds } from './cpu_time.js';
import { bulkLoadPostgres } from './bulk_load_postgres.js';
import { type Activity, describeActivity, sampleActivity } from './postgres_activity.js';
import { RUNS_UNCHECKED, type ServiceProcess, startServiceProcess } from './service_process.js';
import { mixedLoad, registerMany } from './soak.js';

const PLAYERS = 256;
const CONNECTIONS = 64;
const WARM_UP_SECONDS = 2;
// A deployment left idle through the other's turn serves its next seconds slower: a second without
// a request makes the service collect its heap in full (src/http/idle_collection.ts), and it takes
// some seconds of load to grow back. Measured in turns, one process against one (the same code),
// the one that had just been measured served 1,972-2,314 req/s and the one coming back from idle
// 1,607-2,040, even after a second of unmeasured load; with a request every 200 ms to the one
// waiting, every turn served 2,038-2,476. So the deployment not measured is kept in service that
// way, as a deployment with players is, and each turn still starts with a second of load.
const TURN_WARM_UP_SECONDS = 1;
// The machine is shared: its load drifts within seconds, which would pass for a difference between
// deployments measured apart. One process and two are kept up side by side (both fit in the
// database's connections) and take turns in short measures, the other idle meanwhile; each round's
// two measures make one ratio and the median round is the figure.
const PAIRED_ROUNDS = 10;
// Four processes and one do not fit in the connections together: each round starts and measures
// one process and then four, back to back.
const STARTED_ROUNDS = 5;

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
  readonly database: Activity;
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
  const pairedSeconds = Math.max(1, Math.round(seconds / 5));
  log(
    `Scale-out on PostgreSQL: the app's mix (GET /leaderboard, GET /challenges, GET /auth/me, POST /runs) of ${PLAYERS} players on ${CONNECTIONS} connections, one port. 1 and 2 processes both up, taking turns: ${PAIRED_ROUNDS} rounds of ${pairedSeconds} s each after ${TURN_WARM_UP_SECONDS} s unmeasured, the one waiting kept in service, req/s the mean of the measure; then ${STARTED_ROUNDS} rounds each starting 1 and 4 processes back to back, req/s the median second`,
  );
  const postgresPid = await postgresServerPid(databaseUrl);
  const deployments: Deployment[] = [];
  const deploy = async (processes: number) => {
    const deployment: Deployment = {
      processes,
      schema: `scale_${randomBytes(4).toString('hex')}`,
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-scale-')),
      jwtSecret: randomBytes(32).toString('base64url'),
      tokens: [],
    };
    deployments.push(deployment);
    await bulkLoadPostgres(databaseUrl, deployment.schema, { players: 10_000, runs: 100_000 });
    return deployment;
  };
  const report = (label: string, processes: number, measured: Measure, ratio: number) =>
    log(
      `${label}, ${`${processes} process${processes === 1 ? '' : 'es'}`.padEnd(12)} ${measured.rps.toFixed(0).padStart(7)} req/s   p99 ${String(measured.p99).padStart(3)} ms   ${ratio.toFixed(2)} × one process   ${measured.busy}${measured.failures ? `  (${measured.failures} failed)` : ''}\n    PostgreSQL ${describeActivity(measured.database)}`,
    );
  try {
    const one = await deploy(1);
    const two = await deploy(2);
    const paired: number[] = [];
    const pair = [one, two];
    const services: ServiceProcess[] = [];
    try {
      for (const deployment of pair) services.push(await startDeployment(databaseUrl, deployment));
      for (const [index, deployment] of pair.entries()) await warmUp(services[index], deployment);
      for (let round = 1; round <= PAIRED_ROUNDS; round++) {
        // Which goes first alternates, so that a drift within a round favours neither.
        const order = round % 2 === 1 ? [0, 1] : [1, 0];
        const measured: Measure[] = [];
        for (const index of order) {
          const waiting = keepInService(services[1 - index]);
          await mixedLoad(services[index].baseUrl, pair[index].tokens, TURN_WARM_UP_SECONDS, CONNECTIONS);
          measured[index] = await measure(
            databaseUrl,
            services[index],
            pair[index],
            pairedSeconds,
            postgresPid,
            'mean',
          );
          await waiting.stop();
        }
        const ratio = measured[1].rps / measured[0].rps;
        paired.push(ratio);
        for (const index of order)
          report(`round ${round}`, pair[index].processes, measured[index], index === 0 ? 1 : ratio);
      }
    } finally {
      await Promise.all(services.map((service) => service.stop()));
    }

    const four = await deploy(4);
    const started: number[] = [];
    for (let round = 1; round <= STARTED_ROUNDS; round++) {
      const alone = await measureDeployment(databaseUrl, one, seconds, postgresPid);
      report(`started ${round}`, 1, alone, 1);
      const measured = await measureDeployment(databaseUrl, four, seconds, postgresPid);
      started.push(measured.rps / alone.rps);
      report(`started ${round}`, 4, measured, measured.rps / alone.rps);
    }
    log(
      `2 processes: ${median(paired).toFixed(2)} × one process (median round; rounds ${paired.map((ratio) => ratio.toFixed(2)).join(', ')})`,
    );
    log(
      `4 processes: ${median(started).toFixed(2)} × one process (median round; rounds ${started.map((ratio) => ratio.toFixed(2)).join(', ')})`,
    );
  } finally {
    for (const deployment of deployments) {
      await dropSchema(databaseUrl, deployment.schema);
      fs.rmSync(deployment.dataDir, { recursive: true, force: true });
    }
  }
  log('');
}

function startDeployment(databaseUrl: string, deployment: Deployment): Promise<ServiceProcess> {
  return startServiceProcess('src/cluster.ts', {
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
}

const IN_SERVICE_EVERY_MS = 200;

/** Sends the service a light request every 200 ms until stopped, so that it never counts as idle. */
function keepInService(service: ServiceProcess): { stop(): Promise<void> } {
  let stopping = false;
  const requests = (async () => {
    while (!stopping) {
      const answer = await fetch(`${service.baseUrl}/challenges`);
      await answer.arrayBuffer();
      await new Promise((resolve) => setTimeout(resolve, IN_SERVICE_EVERY_MS));
    }
  })();
  return {
    async stop() {
      stopping = true;
      await requests;
    },
  };
}

/** Registers the deployment's players on its first start, then loads it for the warm-up. */
async function warmUp(service: ServiceProcess, deployment: Deployment): Promise<void> {
  if (deployment.tokens.length === 0) deployment.tokens = await registerMany(service.baseUrl, PLAYERS);
  await mixedLoad(service.baseUrl, deployment.tokens, WARM_UP_SECONDS, CONNECTIONS);
}

/** Starts the deployment's processes, loads them after a warm-up, and stops them. */
async function measureDeployment(
  databaseUrl: string,
  deployment: Deployment,
  seconds: number,
  postgresPid: number | null,
): Promise<Measure> {
  const service = await startDeployment(databaseUrl, deployment);
  try {
    await warmUp(service, deployment);
    return await measure(databaseUrl, service, deployment, seconds, postgresPid, 'median second');
  } finally {
    await service.stop();
  }
}

/**
 * Loads a running deployment for `seconds`: its req/s (the median second, or the mean for
 * measures too short for a median), and the cores each side kept busy.
 */
async function measure(
  databaseUrl: string,
  service: ServiceProcess,
  deployment: Deployment,
  seconds: number,
  postgresPid: number | null,
  rate: 'median second' | 'mean',
): Promise<Measure> {
  const cpuOf = () => ({
    service: treeCpuSeconds(service.child.pid!),
    postgres: postgresPid === null ? 0 : treeCpuSeconds(postgresPid),
    machine: machineBusySeconds(),
  });
  // The cores each side kept busy, and whether the database's backends wait on each other or on
  // the service: where the time goes once adding processes stops paying.
  const activity = await sampleActivity(databaseUrl);
  const started = { at: performance.now(), load: process.cpuUsage(), ...cpuOf() };
  const result = await mixedLoad(service.baseUrl, deployment.tokens, seconds, CONNECTIONS);
  const elapsed = (performance.now() - started.at) / 1000;
  const ended = cpuOf();
  const load = process.cpuUsage(started.load);
  const database = await activity.stop();
  const cores = (cpuSeconds: number) => (cpuSeconds / elapsed).toFixed(1);
  const used = {
    service: ended.service - started.service,
    postgres: ended.postgres - started.postgres,
    load: (load.user + load.system) / 1e6,
  };
  // What the rest of the machine kept busy meanwhile (the idle deployment too): the cores left to
  // the measure.
  const others = ended.machine - started.machine - used.service - used.postgres - used.load;
  return {
    rps: rate === 'mean' ? result.requests.average : result.requests.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
    database,
    busy: `cores busy: service ${cores(used.service)}${postgresPid === null ? '' : `, PostgreSQL ${cores(used.postgres)}`}, load ${cores(used.load)}, others ${cores(others)} of ${os.availableParallelism()}`,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
