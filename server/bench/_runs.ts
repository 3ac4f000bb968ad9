/*
 * Posts runs for 8 s over 64 connections to a service that is already running, as 64 newly
 * registered players, and prints the average request rate, p99 latency and failures.
 */
import autocannon from 'autocannon';
import { registerBenchPlayer } from './service_process.js';
/**
 * The first command-line argument; "/runs" is appended as it stands, so no trailing slash.
 */
const base = process.argv[2];
const tokens: string[] = [];
for (let i = 0; i < 64; i++) tokens.push(await registerBenchPlayer(base, `w_${i}`));
let sent = 0;
const r = await autocannon({
  url: base + '/runs',
  connections: 64,
  duration: 8,
  method: 'POST',
  requests: [
    {
      setupRequest: (req) => {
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
