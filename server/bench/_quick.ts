/*
 * Starts the bench server on a fresh temporary data directory, registers 64 players, loads three
 * GET routes for 3 s each, then posts runs for 4 s, printing the average request rate, p99 latency
 * and failed answers of each load.
 */
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import { startServiceProcess, registerBenchPlayer } from './service_process.js';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prof-'));
const s = await startServiceProcess('bench/bench_server.ts', {
  KORVAN_DATA_DIR: dir,
  KORVAN_LOG_LEVEL: 'warn',
  KORVAN_AUTH_RATE_LIMIT: '100000',
});
const tokens: string[] = [];
for (let i = 0; i < 64; i++) tokens.push(await registerBenchPlayer(s.baseUrl, `w_${i}`));
for (const route of ['/bench/bare', '/challenges', '/leaderboard']) {
  const r = await autocannon({ url: s.baseUrl + route, connections: 64, duration: 3 });
  console.log(route, r.requests.average, r.latency.p99, r.non2xx);
}
let sent = 0;
const r = await autocannon({
  url: s.baseUrl + '/runs',
  connections: 64,
  duration: 4,
  method: 'POST',
  requests: [
    {
      setupRequest: (req) => {
        // Counted before use: the first request built carries k1 and tokens[1], the 64th wraps
        // round to tokens[0]. The key never wraps, so no two posts share one.
        sent++;
        req.headers = {
          'content-type': 'application/json',
          authorization: `Bearer ${tokens[sent % 64]}`,
          'idempotency-key': `k${sent}`,
        };
        req.body = '{"challenge_slug":"juggle-rush","score":30,"meta":{"attempts":35,"seconds_used":70}}';
        return req;
      },
    },
  ],
});
console.log('POST /runs', r.requests.average, r.latency.p99, r.non2xx, r.errors);
await s.stop();
