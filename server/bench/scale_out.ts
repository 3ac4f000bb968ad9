import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dropSchema } from '../src/testing/test_app.js';
import { postgresServerPid, treeCpuSeconds } from './cpu_time.js';
import { bulkLoadPostgres } from './bulk_load_postgres.js';
import { RUNS_UNCHECKED, startServiceProcess } from './service_process.js';
import { mixedLoad, registerMany } from './soak.js';

const PLAYERS = 256;
const CONNECTIONS = 64;
const WARM_UP_SECONDS = 2;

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
    `Scale-out on PostgreSQL: the app's mix (GET /leaderboard, GET /challenges, GET /auth/me, POST /runs) of ${PLAYERS} players on ${CONNECTIONS} connections, one port; req/s is the median second`,
  );
  let one = 0;
  const postgresPid = await postgresServerPid(databaseUrl);
  for (const processes of [1, 2, 4]) {
    const schema = `scale_${randomBytes(4).toString('hex')}`;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-scale-'));
    await bulkLoadPostgres(databaseUrl, schema, { players: 10_000, runs: 100_000 });
    const service = await startServiceProcess('src/cluster.ts', {
      DATABASE_URL: databaseUrl,
      KORVAN_DATABASE_SCHEMA: schema,
      KORVAN_DATA_DIR: dataDir,
      KORVAN_PROCESSES: String(processes),
      KORVAN_LOG_LEVEL: process.env.KORVAN_LOG_LEVEL ?? 'warn',
      KORVAN_AUTH_RATE_LIMIT: '1000000',
      KORVAN_REGISTRATIONS_PER_HOUR: '1000000',
      KORVAN_JWT_SECRET: randomBytes(32).toString('base64url'),
      ...RUNS_UNCHECKED,
    });
    try {
      const tokens = await registerMany(service.baseUrl, PLAYERS);
      await mixedLoad(service.baseUrl, tokens, WARM_UP_SECONDS, CONNECTIONS);
      // The cores each side kept busy: where the time goes once adding processes stops paying.
      const started = { at: performance.now(), load: process.cpuUsage(), ...cpuOf(service.child.pid!) };
      const result = await mixedLoad(service.baseUrl, tokens, seconds, CONNECTIONS);
      const elapsed = (performance.now() - started.at) / 1000;
      const ended = cpuOf(service.child.pid!);
      const load = process.cpuUsage(started.load);
      const cores = (cpuSeconds: number) => (cpuSeconds / elapsed).toFixed(1);
      const busy = `cores busy: service ${cores(ended.service - started.service)}${postgresPid === null ? '' : `, PostgreSQL ${cores(ended.postgres - started.postgres)}`}, load ${cores((load.user + load.system) / 1e6)}`;
      const rps = result.requests.p50;
      if (processes === 1) one = rps;
      const failures = result.non2xx + result.errors + result.timeouts;
      log(
        `${`${processes} process${processes === 1 ? '' : 'es'}`.padEnd(12)} ${rps.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(3)} ms   ${(rps / one).toFixed(2)} × one process   ${busy}${failures ? `  (${failures} failed)` : ''}`,
      );
    } finally {
      await service.stop();
      await dropSchema(databaseUrl, schema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  log('');

  function cpuOf(servicePid: number) {
    return {
      service: treeCpuSeconds(servicePid),
      postgres: postgresPid === null ? 0 : treeCpuSeconds(postgresPid),
    };
  }
}
