/*
 * Builds a benchmark database in two stages: the service's own storage code prepares it and seeds
 * the challenges, then a direct SQLite connection inserts the rows in bulk. Runs are generated
 * first, while arrays indexed by player gather the totals that the user rows are then written
 * from. The fixed seed repeats the same scores for the same load and challenges; the timestamps
 * follow the clock.
 */
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { openStorage } from '../src/db/database.js';
import { SEED_CHALLENGES } from '../src/game/challenges_seed.js';
import { pointsFor } from '../src/game/scoring.js';
import { loadSettings } from '../src/settings.js';
import { ChallengeStore } from '../src/store/challenges.js';

export interface Load {
  readonly players: number;
  readonly runs: number;
}

const DAY_MS = 86_400_000;

/**
 * Fills a fresh SQLite data directory with ranked players and their runs, consistent with the
 * service's rules (each player's points are the sum of their runs), in large transactions.
 */
export async function bulkLoad(dataDir: string, load: Load): Promise<void> {
  // Runs are dealt to players in turn, so this guarantees each at least one; a player without any
  // would be written with reached_run_id 0.
  if (load.runs < load.players) throw new Error('every loaded player needs a run');
  const storage = await openStorage({ ...loadSettings({}, []), dataDir });
  await new ChallengeStore(storage).seed(SEED_CHALLENGES);
  await storage.close();

  const db = new SqliteDatabase(path.join(dataDir, 'korvan.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  // Runs go in before their players, whose totals are only known afterwards.
  db.pragma('foreign_keys = OFF');
  const challenges = db.prepare('select id, target, max_points from challenges order by id').all() as {
    id: number;
    target: number;
    max_points: number;
  }[];

  let seed = 42;
  const random = () => {
    // The state stays below 2^31, so the result is below 1 and pick never reaches
    // challenges.length.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const now = Date.now();
  const points = new Float64Array(load.players);
  const reachedRun = new Int32Array(load.players);
  const runsCount = new Int32Array(load.players);
  // One bit per challenge run at least once.
  const challengesRun = new Int32Array(load.players);
  const insertRun = db.prepare(
    'insert into runs (id, user_id, challenge_id, score, attempts, seconds_used, points_awarded, created_at) values (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertUser = db.prepare(
    `insert into users (id, email, email_key, username, display_name, password_hash, points, streak_days,
       last_run_day, runs_count, challenges_played, reached_run_id, created_at)
     values (?, ?, ?, ?, ?, 'bench:no-login', ?, 1, ?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    for (let runId = 1; runId <= load.runs; runId++) {
      const player = (runId - 1) % load.players;
      const pick = Math.floor(random() * challenges.length);
      const challenge = challenges[pick];
      const score = Math.floor(random() * (challenge.target + 1));
      const awarded = pointsFor(score, challenge.target, challenge.max_points);
      points[player] += awarded;
      // A player's first run counts even at zero points; later only a scoring run moves it. Awards
      // of 0, 5, 0 leave the second run.
      if (awarded > 0 || reachedRun[player] === 0) reachedRun[player] = runId;
      runsCount[player] += 1;
      // The bit is the challenge's position in the list, not its id; shifts wrap at 32, so more
      // challenges would share bits.
      challengesRun[player] |= 1 << pick;
      // Runs are dated one second apart, the last one now.
      insertRun.run(
        runId,
        player + 1,
        challenge.id,
        score,
        score,
        60,
        awarded,
        now - (load.runs - runId) * 1000,
      );
    }
  })();
  db.transaction(() => {
    for (let player = 0; player < load.players; player++) {
      const name = `bench_${player + 1}`;
      insertUser.run(
        player + 1,
        `${name}@bench.invalid`,
        `${name}@bench.invalid`,
        name,
        `Bench Player ${player + 1}`,
        points[player],
        Math.floor(now / DAY_MS),
        runsCount[player],
        bitCount(challengesRun[player]),
        reachedRun[player],
        now,
      );
    }
    db.prepare("update counters set value = ? where name = 'ranked_players'").run(load.players);
  })();
  db.close();
}

function bitCount(bits: number): number {
  let count = 0;
  // Each step clears the lowest set bit: 1010, 1000, 0 counts two.
  for (let rest = bits; rest !== 0; rest &= rest - 1) count += 1;
  return count;
}
