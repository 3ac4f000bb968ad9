import autocannon from 'autocannon';

import { treeCpuSeconds } from './cpu_time.js';
import { median } from './median.js';
import { registerBenchPlayer, type ServiceProcess } from './service_process.js';

const IN_FLIGHT = 200;
const BYSTANDER_CONNECTIONS = 4;

/** Median in milliseconds of another player's GET /auth/me, on a few connections, for `seconds`. */
async function bystanderMedian(baseUrl: string, token: string, seconds: number): Promise<number> {
  const samples: number[] = [];
  const until = Date.now() + seconds * 1000;
  const loop = async () => {
    while (Date.now() < until) {
      const started = performance.now();
      const answer = await fetch(`${baseUrl}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`GET /auth/me answered ${answer.status}`);
      samples.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: BYSTANDER_CONNECTIONS }, loop));
  return median(samples);
}

/**
 * One player keeps 200 posts of a run in flight (at the default settings every one after the first
 * comes too soon) while another player reads their profile: its median latency against the same
 * read when the service is idle.
 */
export async function floodPhase(
  service: ServiceProcess,
  seconds: number,
  log: (line: string) => void,
): Promise<void> {
  const flooder = await registerBenchPlayer(service.baseUrl, 'flooder');
  const bystander = await registerBenchPlayer(service.baseUrl, 'bystander');
  const kicks = JSON.stringify({
    challenge_slug: 'free-kick-trial',
    score: 10,
    meta: { attempts: 10, seconds_used: 0 },
  });
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${flooder}` };
  const first = await fetch(`${service.baseUrl}/runs`, { method: 'POST', headers, body: kicks });
  if (first.status !== 200) throw new Error(`first run refused: ${first.status}`);

  await bystanderMedian(service.baseUrl, bystander, 1);
  const idle = await bystanderMedian(service.baseUrl, bystander, seconds);
  const flood = autocannon({
    url: `${service.baseUrl}/runs`,
    method: 'POST',
    headers,
    body: kicks,
    connections: IN_FLIGHT,
    duration: seconds + 2,
    workers: 2,
  });
  // The flood fills up before the bystander is measured, and outlasts it.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const cpuBefore = treeCpuSeconds(service.child.pid!);
  const flooded = await bystanderMedian(service.baseUrl, bystander, seconds);
  const serviceCores = (treeCpuSeconds(service.child.pid!) - cpuBefore) / seconds;
  const posts = await flood;
  // The same read once the flood is over: how far the machine itself drifted meanwhile.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const idleAfter = await bystanderMedian(service.baseUrl, bystander, seconds);
  const statuses = Object.entries(posts.statusCodeStats ?? {})
    .map(([status, { count }]) => `${count ?? 0} × ${status}`)
    .join(', ');
  log(
    `GET /auth/me of another player: median ${idle.toFixed(2)} ms idle, ${flooded.toFixed(2)} ms during one player's ${IN_FLIGHT} posts in flight (${(flooded / idle).toFixed(2)} × idle)`,
  );
  log(
    `  the flood: ${posts.requests.average.toFixed(0)} posts/s, p50 ${posts.latency.p50} ms, p99 ${posts.latency.p99} ms (${statuses}); the service kept ${serviceCores.toFixed(2)} cores busy`,
  );
  log(`  idle again after the flood: median ${idleAfter.toFixed(2)} ms`);
  log('');
}
