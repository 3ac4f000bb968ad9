import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { openStorage, type Storage } from '../src/db/database.js';
import { SEED_CHALLENGES } from '../src/game/challenges_seed.js';
import { newlyUnlocked } from '../src/game/achievements.js';
import { levelFor, pointsFor, utcDay } from '../src/game/scoring.js';
import { loadSettings } from '../src/settings.js';
import { ChallengeStore, type ChallengeRow } from '../src/store/challenges.js';
import { RunStore } from '../src/store/runs.js';
import { UserStore } from '../src/store/users.js';
import { dropSchema } from '../src/testing/test_app.js';
import { median } from './median.js';

// A run posted by a player with a long history must cost what it costs a newcomer. Short
// histories are spread over several players so that the samples barely lengthen any of them.
const SHORT_HISTORY = 100;
const LONG_HISTORY = 100_000;
const SHORT_PLAYERS = 10;
const SAMPLES = 500;
const WARM_UP = 100;

export interface HistoryOptions {
  /** PostgreSQL to measure as well, in a schema of its own that is dropped after. */
  readonly postgresUrl?: string;
  readonly log: (line: string) => void;
}

export async function historyCosts({ postgresUrl, log }: HistoryOptions): Promise<void> {
  log(`Cost of a player's queries against the length of their history (in process, median of ${SAMPLES}):`);
  await measureIn('SQLite', sqliteStorage(), log);
  if (postgresUrl) await measureIn('PostgreSQL', postgresStorage(postgresUrl), log);
}

interface Opened {
  readonly storage: Storage;
  discard(): Promise<void>;
}

async function measureIn(name: string, opening: Promise<Opened>, log: (line: string) => void) {
  const { storage, discard } = await opening;
  try {
    const challengeStore = new ChallengeStore(storage);
    await challengeStore.seed(SEED_CHALLENGES);
    const challenges = challengeStore.list();
    const short = [];
    for (let i = 0; i < SHORT_PLAYERS; i++)
      short.push(await playerWithHistory(storage, challenges, `short_${i}`, SHORT_HISTORY));
    const long = [await playerWithHistory(storage, challenges, 'long', LONG_HISTORY)];
    if (storage.dialect === 'postgres') await sql`analyze`.execute(storage.db);

    // Pace and cap out of the way: the history is the figure measured here.
    const runs = new RunStore(
      storage,
      { pacePercent: 0, dailyScoringRuns: Number.MAX_SAFE_INTEGER },
      () => {},
    );
    const users = new UserStore(storage);
    const juggle = challenges.find((c) => c.slug === 'juggle-rush')!;
    let key = 0;
    const queries: [string, (userId: number) => Promise<unknown>][] = [
      [
        'POST /runs',
        (userId) =>
          runs.record({
            userId,
            challenge: juggle,
            challengesOffered: challenges.length,
            score: 30,
            attempts: 35,
            secondsUsed: 70,
            idempotencyKey: `history-${++key}`,
            now: Date.now(),
          }),
      ],
      ['GET /runs/me', (userId) => runs.recent(userId, 10)],
      ['GET /auth/me', (userId) => users.findById(userId)],
    ];
    for (const [route, query] of queries) {
      const [shortMicros, longMicros] = await medianMicros(short, long, query);
      log(
        `${name.padEnd(10)} ${route.padEnd(12)} ${SHORT_HISTORY.toLocaleString('en')} runs: ${shortMicros.toFixed(0).padStart(5)} µs   ${LONG_HISTORY.toLocaleString('en')} runs: ${longMicros.toFixed(0).padStart(5)} µs   ratio ${(longMicros / shortMicros).toFixed(2)}`,
      );
    }
  } finally {
    await storage.close();
    await discard();
  }
  log('');
}

/**
 * Median times of the query for short and for long histories, measured in alternation so that a
 * drift of the machine weighs on both alike; the players of each kind take turns.
 */
async function medianMicros(
  short: readonly number[],
  long: readonly number[],
  query: (userId: number) => Promise<unknown>,
): Promise<[short: number, long: number]> {
  const samples: [number[], number[]] = [[], []];
  const time = async (userId: number, into: number[], kept: boolean) => {
    const started = performance.now();
    await query(userId);
    if (kept) into.push((performance.now() - started) * 1000);
  };
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    await time(short[i % short.length], samples[0], i >= WARM_UP);
    await time(long[i % long.length], samples[1], i >= WARM_UP);
  }
  return [median(samples[0]), median(samples[1])];
}

/**
 * A player with the given number of runs, written in bulk and consistent with the service's rules:
 * their figures are those of their runs, and they hold the achievements those runs unlock. The runs
 * are of two challenges out of three, so that the achievement of having run them all is still open.
 */
async function playerWithHistory(
  storage: Storage,
  challenges: readonly ChallengeRow[],
  name: string,
  count: number,
): Promise<number> {
  const { db } = storage;
  const now = Date.now();
  const users = new UserStore(storage);
  const outcome = await users.register({
    email: `${name}@bench.invalid`,
    username: name,
    displayName: name,
    passwordHash: 'bench:no-login',
    createdAt: now,
  });
  if (!('user' in outcome)) throw new Error(`bench player ${name} already there`);
  const userId = outcome.user.id;
  // Half the target each time: points on every run, never a perfect one.
  const played = challenges.slice(0, 2).map((challenge) => {
    const score = Math.floor(challenge.target / 2);
    return { id: challenge.id, score, points: pointsFor(score, challenge.target, challenge.max_points) };
  });
  const [one, two] = played;
  // Numbers written into the text, so that both databases read them with the columns' types.
  const n = (value: number) => sql.lit(value);
  const eitherOf = (a: number, b: number) => sql`case when i % 2 = 0 then ${n(a)} else ${n(b)} end`;
  await sql`with recursive g(i) as (select 1 union all select i + 1 from g where i < ${n(count)})
    insert into runs (user_id, challenge_id, score, attempts, seconds_used, points_awarded, created_at)
    select ${n(userId)}, ${eitherOf(one.id, two.id)}, ${eitherOf(one.score, two.score)},
           ${eitherOf(one.score, two.score)}, 60, ${eitherOf(one.points, two.points)},
           ${n(now)} - (${n(count)} - i) * 1000
    from g`.execute(db);
  await sql`update users set
      points = (select sum(points_awarded) from runs where user_id = ${userId}),
      runs_count = ${count}, challenges_played = ${played.length}, streak_days = 1, last_run_day = ${utcDay(now)},
      reached_run_id = (select max(id) from runs where user_id = ${userId})
    where id = ${userId}`.execute(db);
  await sql`update counters set value = value + 1 where name = 'ranked_players'`.execute(db);
  const points = (await users.findById(userId))!.points;
  const held = newlyUnlocked(
    {
      runsCount: count,
      score: 0,
      target: 1,
      streakDays: 1,
      level: levelFor(points),
      challengesPlayed: played.length,
      challengesTotal: challenges.length,
    },
    new Set(),
  );
  await db
    .insertInto('achievements')
    .values(held.map((code) => ({ user_id: userId, code, unlocked_at: now })))
    .execute();
  return userId;
}

async function sqliteStorage(): Promise<Opened> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-history-'));
  return {
    storage: await openStorage({ ...loadSettings({}, []), dataDir }),
    discard: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}

async function postgresStorage(databaseUrl: string): Promise<Opened> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-history-'));
  const schema = `history_${randomBytes(4).toString('hex')}`;
  return {
    storage: await openStorage({ ...loadSettings({}, []), dataDir, databaseUrl, databaseSchema: schema }),
    discard: async () => {
      await dropSchema(databaseUrl, schema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
