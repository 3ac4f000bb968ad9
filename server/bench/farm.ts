/*
 * Runs as a script that reports figures instead of passing or failing. A service on a temporary
 * directory takes the first player's posts in batches, while their status codes are tallied; the
 * player's profile and the leaderboard then show what those posts earned. A fresh player makes the
 * simultaneous pair, so the earlier posts are not in that player's history.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { registerBenchPlayer, startServiceProcess } from './service_process.js';

// Tries to farm the leaderboard as an attacker would, against the service with its default
// settings: one player posts 1,000 perfect runs as fast as the service takes them, and a second
// player posts two whole-countdown runs at the same moment. Prints what the service let through.
const RUNS = 1000;
/**
 * Should divide RUNS evenly, as whole batches are sent: 1000 / 50 gives 20 batches.
 */
const IN_FLIGHT = 50;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-farm-'));
const service = await startServiceProcess('src/main.ts', {
  KORVAN_DATA_DIR: dataDir,
  KORVAN_LOG_LEVEL: 'warn',
});

/**
 * Sends no idempotency key, so nothing marks one post as a retry of another.
 */
function post(token: string, seconds: number): Promise<Response> {
  return fetch(`${service.baseUrl}/runs`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      challenge_slug: 'juggle-rush',
      score: 50,
      meta: { attempts: 50, seconds_used: seconds },
    }),
  });
}

try {
  const farmer = await registerBenchPlayer(service.baseUrl, 'farmer');
  const statuses = new Map<number, number>();
  const started = performance.now();
  for (let sent = 0; sent < RUNS; sent += IN_FLIGHT) {
    // The next batch waits for the slowest answer of this one, so at most 50 posts are open at
    // once.
    const answers = await Promise.all(Array.from({ length: IN_FLIGHT }, () => post(farmer, 0)));
    for (const answer of answers) {
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      // The body is not needed; cancelling it frees its connection without reading it.
      await answer.body?.cancel();
    }
  }
  const seconds = (performance.now() - started) / 1000;
  const me = (await (
    await fetch(`${service.baseUrl}/auth/me`, { headers: { authorization: `Bearer ${farmer}` } })
  ).json()) as { points: number; level: number };
  const board = (await (await fetch(`${service.baseUrl}/leaderboard`)).json()) as {
    entries: { rank: number; username: string }[];
  };
  // A dash means that the player is not among the entries the leaderboard returned.
  const rank = board.entries.find((entry) => entry.username === 'farmer')?.rank ?? '-';
  const answered = [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
  process.stdout.write(
    `${RUNS} perfect runs posted in ${seconds.toFixed(2)} s: ${answered}; ` +
      `${me.points.toLocaleString('en')} points, level ${me.level}, rank ${rank}\n`,
  );

  const twin = await registerBenchPlayer(service.baseUrl, 'twin');
  const pair = await Promise.all([post(twin, 90), post(twin, 90)]);
  process.stdout.write(
    `two 90-second runs posted at once: ${pair.map((answer) => answer.status).join(' and ')}\n`,
  );
} finally {
  // Also reached when a step above throws, so neither the process nor its directory is left
  // behind.
  await service.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
