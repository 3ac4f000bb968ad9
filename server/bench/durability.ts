/*
 * Runs as a script against a service process on a temporary SQLite directory that survives its
 * restarts. Client loops gather acknowledged runs across the rounds, and each round's unanswered
 * ones are posted again to the restarted service. The database file is then read directly and
 * compared with the answers, and the differences found decide the exit code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import {
  registerBenchPlayer,
  RUNS_UNCHECKED,
  startServiceProcess,
  type ServiceProcess,
} from './service_process.js';

// Posts runs from many clients at once, kills the service with SIGKILL in the middle, restarts it
// and checks that every acknowledged run is stored and that every player's points are the sum of
// their runs. Retries of the runs left unanswered (same Idempotency-Key) must count at most once.
const ROUNDS = 3;
const PLAYERS = 20;
const CLIENTS = 32;
const LOAD_MS = 2500;

/**
 * Holds all that varies between posts, so a retry can send exactly the same request.
 */
interface Posted {
  readonly token: string;
  readonly key: string;
  readonly score: number;
}

interface Acknowledged extends Posted {
  readonly runId: number;
  readonly pointsAwarded: number;
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-durability-'));
/**
 * Reused at each start: the restarted service must open the same data directory to find the runs
 * stored before the kill.
 */
const env = {
  KORVAN_DATA_DIR: dataDir,
  KORVAN_LOG_LEVEL: 'warn',
  KORVAN_AUTH_RATE_LIMIT: '1000000',
  KORVAN_REGISTRATIONS_PER_HOUR: '1000000',
  ...RUNS_UNCHECKED,
};
const failures: string[] = [];
const acknowledged: Acknowledged[] = [];

function post(service: ServiceProcess, run: Posted): Promise<Response> {
  return fetch(`${service.baseUrl}/runs`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${run.token}`,
      'idempotency-key': run.key,
    },
    body: JSON.stringify({
      challenge_slug: 'dribble-dash',
      score: run.score,
      meta: { attempts: 20, seconds_used: 60 },
    }),
  });
}

/**
 * A run is recorded only once its body has been read in full, so an answer cut off by the kill
 * leaves it unacknowledged.
 */
async function acknowledge(run: Posted, response: Response): Promise<void> {
  if (response.status !== 200) throw new Error(`run refused: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { run: { id: string; points_awarded: number } };
  // The id arrives as a string and is converted to match the numeric ids read from SQLite later.
  acknowledged.push({ ...run, runId: Number(body.run.id), pointsAwarded: body.run.points_awarded });
}

let service = await startServiceProcess('src/main.ts', env);
const tokens: string[] = [];
for (let i = 0; i < PLAYERS; i++) tokens.push(await registerBenchPlayer(service.baseUrl, `durable_${i}`));

/**
 * Carries on across rounds, so a later round never reuses an earlier key.
 */
let sequence = 0;
for (let round = 1; round <= ROUNDS; round++) {
  const unanswered: Posted[] = [];
  let killed = false;
  const client = async () => {
    while (!killed) {
      // No await separates the increment from its use, so concurrent clients cannot take the same
      // number. At 45, the run gets player 5, key durability-45 and score 3.
      sequence += 1;
      const run = { token: tokens[sequence % PLAYERS], key: `durability-${sequence}`, score: sequence % 21 };
      try {
        await acknowledge(run, await post(service, run));
      } catch (error) {
        // An error before the kill is a real failure; after it, the run's fate is unknown and it
        // is kept for a retry.
        if (!killed) throw error;
        unanswered.push(run);
      }
    }
  };
  const clients = Array.from({ length: CLIENTS }, client);
  await new Promise((resolve) => setTimeout(resolve, LOAD_MS + Math.random() * 500));
  // Set before the signal, so that requests broken by the kill are already seen as expected
  // losses.
  killed = true;
  service.child.kill('SIGKILL');
  // Waits for the last clients to finish, since they may still be adding to the unanswered list.
  await Promise.allSettled(clients);
  await service.stop();

  service = await startServiceProcess('src/main.ts', env);
  // The answers lost with the process: the client retries them with the same key.
  const retried = await Promise.all(
    unanswered.map(async (run) => ({ run, response: await post(service, run) })),
  );
  for (const { run, response } of retried) await acknowledge(run, response);
  process.stdout.write(
    `round ${round}: killed with ${acknowledged.length} runs acknowledged so far, ${unanswered.length} unanswered then retried\n`,
  );
}

const db = new SqliteDatabase(path.join(dataDir, 'korvan.sqlite'), { readonly: true });
const integrity = db.pragma('integrity_check', { simple: true });
if (integrity !== 'ok') failures.push(`integrity check: ${String(integrity)}`);
/**
 * A lost run yields undefined on lookup, so one comparison catches both missing runs and changed
 * points.
 */
const stored = new Map(
  (db.prepare('select id, points_awarded from runs').all() as { id: number; points_awarded: number }[]).map(
    (r) => [r.id, r.points_awarded],
  ),
);
const ids = new Map<string, number>();
for (const run of acknowledged) {
  if (stored.get(run.runId) !== run.pointsAwarded)
    failures.push(`acknowledged run ${run.runId} is not stored as answered`);
  const earlier = ids.get(run.key);
  if (earlier !== undefined && earlier !== run.runId) failures.push(`key ${run.key} counted twice`);
  ids.set(run.key, run.runId);
}
/**
 * The left join keeps players without runs; for them the sum falls back to 0 and count(r.id)
 * ignores the null row.
 */
const players = db
  .prepare(
    `select u.username, u.points, u.runs_count, u.challenges_played,
            coalesce(sum(r.points_awarded), 0) as total, count(r.id) as runs,
            count(distinct r.challenge_id) as challenges
       from users u left join runs r on r.user_id = u.id group by u.id`,
  )
  .all() as {
  username: string;
  points: number;
  runs_count: number;
  challenges_played: number;
  total: number;
  runs: number;
  challenges: number;
}[];
for (const player of players) {
  if (
    player.points !== player.total ||
    player.runs_count !== player.runs ||
    player.challenges_played !== player.challenges
  ) {
    failures.push(
      `${player.username}: ${player.points} points, ${player.runs_count} runs, ${player.challenges_played} challenges; ` +
        `runs sum to ${player.total}, ${player.runs}, ${player.challenges}`,
    );
  }
}
// The database is closed and the service stopped before their directory is removed.
db.close();
await service.stop();
fs.rmSync(dataDir, { recursive: true, force: true });

process.stdout.write(
  `${acknowledged.length} runs acknowledged (${ids.size} distinct keys), ${stored.size} stored, ` +
    `${players.length} players checked: ${failures.length === 0 ? 'PASS' : 'FAIL'}\n`,
);
for (const failure of failures.slice(0, 20)) process.stdout.write(`  ${failure}\n`);
// Setting exitCode, rather than calling exit, lets pending output be written first.
process.exitCode = failures.length === 0 ? 0 : 1;
