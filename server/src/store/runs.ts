import { type Selectable, sql } from 'kysely';

import type { Storage } from '../db/database.js';
import type { UsersTable } from '../db/schema.js';
import { all, change, first, type Work } from '../db/work.js';
import { newlyUnlocked } from '../game/achievements.js';
import { countRunOfDay, leastRunMs, paceWaitMs, runTime, type RunRules } from '../game/integrity.js';
import { levelFor, pointsFor, streakAfterRun, tierFor, utcDay } from '../game/scoring.js';
import type { ChallengeRow } from './challenges.js';
import { LatestRunTimes } from './latest_run_times.js';
import { LINE_FULL, OneAtATime } from './one_at_a_time.js';

export interface RunView {
  readonly id: number;
  readonly challengeSlug: string;
  readonly challengeTitle: string;
  readonly score: number;
  readonly target: number;
  readonly pointsAwarded: number;
  readonly createdAt: number;
}

export interface RecordedRun {
  readonly run: RunView;
  readonly newPointsTotal: number;
  readonly newLevel: number;
  readonly newRankTier: string;
  readonly newlyUnlockedAchievements: readonly string[];
  /** The run came after the day's scoring runs on its challenge, so it earned no points. */
  readonly capped: boolean;
}

export interface NewRun {
  readonly userId: number;
  readonly challenge: ChallengeRow;
  /** How many challenges there are, for the achievement of having run them all. */
  readonly challengesOffered: number;
  readonly score: number;
  readonly attempts: number;
  readonly secondsUsed: number;
  readonly idempotencyKey: string | null;
  /** When the app says the run was played (epoch ms), for a run posted later; absent for now. */
  readonly playedAt?: number;
  readonly now: number;
}

/** A run refused because it follows the player's previous one sooner than it could be played. */
export interface TooSoon {
  readonly retryAfterMs: number;
}

/** A run refused because too many of the player's runs are already waiting to be stored. */
export interface Crowded {
  readonly crowded: true;
}

/** How long a repeated Idempotency-Key answers the first result instead of counting again. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;

/**
 * Runs of one player waiting in this process behind the one being stored; more are refused. Far
 * more than the app ever sends at once (its outbox posts one run at a time).
 */
export const MAX_WAITING_RUNS_PER_PLAYER = 256;

/** What a run needs of the player's row. */
const PAST = [
  'points',
  'streak_days',
  'last_run_day',
  'runs_count',
  'challenges_played',
  'reached_run_id',
  'last_run_at',
  'runs_of_day',
  'created_at',
] as const;
type PlayerPast = Pick<Selectable<UsersTable>, (typeof PAST)[number]>;

/** What storing a run needs of the player's runs and achievements. */
interface PlayerHistory {
  /** Whether the player ran the run's challenge before. */
  readonly playedBefore: boolean;
  /** The codes of the achievements the player holds. */
  readonly held: ReadonlySet<string>;
}

/**
 * A run judged: the first result of its repeated Idempotency-Key, a refusal for the pace, null for
 * no such player, or what storing it needs and its time.
 */
type Judged<P> = RecordedRun | TooSoon | { user: P; at: number } | null;

export class RunStore {
  /** A player's runs are stored one after the other, so they hold one database connection at most. */
  private readonly queue = new OneAtATime<number>(MAX_WAITING_RUNS_PER_PLAYER);
  /** Refuses from memory a run that comes too soon, so that a flood of them costs no query. */
  private readonly latestRunTimes = new LatestRunTimes();

  constructor(
    private readonly storage: Storage,
    private readonly rules: RunRules,
    /** Told after a stored run changed the standings (points, or who is ranked), once committed. */
    private readonly onStandingsChanged: () => void,
  ) {}

  /**
   * Stores a run and folds it into the player, all in one transaction. A player's runs take turns
   * in this process; each is first judged from a read that takes no lock, so a run that comes too
   * soon (or repeats an Idempotency-Key) is answered before any transaction. The transaction judges
   * it again with the player's row locked on PostgreSQL, since other processes may store runs of
   * the same player; on SQLite the whole unit runs without interruption. Null when the player does
   * not exist. A repeated Idempotency-Key answers the first result before any rule is applied.
   */
  async record(newRun: NewRun): Promise<RecordedRun | TooSoon | Crowded | null> {
    const tooSoon = this.tooSoonFromMemory(newRun);
    if (tooSoon) return tooSoon;
    const result = await this.queue.run(newRun.userId, async () => {
      const judged = await this.storage.read(() => this.judging(newRun));
      if (judged === null || !('at' in judged)) return judged;
      const stored = await this.storage.transact(() => this.recording(newRun));
      if (stored && 'standingsMoved' in stored) {
        this.latestRunTimes.note(newRun.userId, stored.recorded.run.createdAt);
        if (stored.standingsMoved) this.onStandingsChanged();
        return stored.recorded;
      }
      return stored;
    });
    return result === LINE_FULL ? { crowded: true } : result;
  }

  /**
   * A refusal for the pace judged from the latest run time this process knows of the player, or
   * null to judge from the database. That time is never later than the stored one, so what it
   * refuses the database would refuse too; when another process stored a later run, the wait it
   * gives is the shorter. A run dated by `played_at` is dated no later than now, so a run too soon
   * at now is too soon at its own time. A repeated Idempotency-Key must answer its first result.
   */
  private tooSoonFromMemory(newRun: NewRun): TooSoon | null {
    if (newRun.idempotencyKey !== null) return null;
    const latest = this.latestRunTimes.get(newRun.userId);
    if (latest === undefined) return null;
    const { challenge, attempts, now } = newRun;
    const wait = paceWaitMs(this.rules, latest, attempts, challenge.min_attempt_ms, now);
    return wait > 0 ? { retryAfterMs: wait } : null;
  }

  /** Forgets the kept run times too old to refuse a run of any of `challenges` at `now`. */
  forgetPastRunTimes(now: number, challenges: readonly ChallengeRow[]): void {
    const longest = Math.max(0, ...challenges.map((c) => leastRunMs(this.rules, c.target, c.min_attempt_ms)));
    this.latestRunTimes.forgetBefore(now - longest);
  }

  /**
   * The first result of a repeated Idempotency-Key, a refusal for the pace, null for no such
   * player, or the player and the run's time when the run may be stored; from a read that takes no
   * lock.
   */
  private *judging(newRun: NewRun): Work<Judged<PlayerPast>> {
    return this.judge(newRun, yield* first(this.pastOf(newRun)));
  }

  /**
   * As `judging`, under the player's lock on PostgreSQL, with what storing the run needs of the
   * player's history read in the same round trip.
   */
  private *judgingLocked(newRun: NewRun): Work<Judged<PlayerPast & PlayerHistory>> {
    const { dialect } = this.storage;
    const { userId, challenge } = newRun;
    const row = yield* first(
      this.pastOf(newRun)
        .select((eb) => [
          // One probe of the player's runs by challenge.
          eb
            .selectFrom('runs')
            .select('id')
            .where('user_id', '=', userId)
            .where('challenge_id', '=', challenge.id)
            .limit(1)
            .as('played_before'),
          eb
            .selectFrom('achievements')
            .select((inner) =>
              inner.fn
                .agg<string | null>(dialect === 'postgres' ? 'string_agg' : 'group_concat', [
                  'code',
                  sql.lit(','),
                ])
                .as('codes'),
            )
            .where('user_id', '=', userId)
            .as('held_codes'),
        ])
        .$if(dialect === 'postgres', (qb) => qb.forUpdate()),
    );
    if (!row) return null;
    const { played_before: playedBefore, held_codes: heldCodes, ...past } = row;
    return this.judge(newRun, {
      ...past,
      playedBefore: playedBefore !== null,
      held: new Set(heldCodes === null ? [] : heldCodes.split(',')),
    });
  }

  /** The player's row, with the first answer of a repeated key riding along: one round trip. */
  private pastOf(newRun: NewRun) {
    const { userId, now, idempotencyKey } = newRun;
    return this.storage.db
      .selectFrom('users')
      .select(PAST)
      .select((eb) =>
        eb
          .selectFrom('idempotency_keys')
          .select('response')
          .where('user_id', '=', userId)
          .where('key', '=', idempotencyKey ?? '')
          .where('created_at', '>', now - IDEMPOTENCY_WINDOW_MS)
          .as('prior'),
      )
      .where('id', '=', userId);
  }

  private judge<P extends PlayerPast>(
    newRun: NewRun,
    row: (P & { prior: string | null }) | undefined,
  ): Judged<P> {
    if (!row) return null;
    const { userId, challenge, now, idempotencyKey } = newRun;
    this.latestRunTimes.note(userId, row.last_run_at);
    if (idempotencyKey !== null && row.prior !== null) return JSON.parse(row.prior) as RecordedRun;
    const at = runTime(newRun.playedAt ?? null, now, row.created_at, row.last_run_at);
    const wait = paceWaitMs(this.rules, row.last_run_at, newRun.attempts, challenge.min_attempt_ms, at);
    return wait > 0 ? { retryAfterMs: wait } : { user: row, at };
  }

  private *recording(
    newRun: NewRun,
  ): Work<{ recorded: RecordedRun; standingsMoved: boolean } | RecordedRun | TooSoon | null> {
    const { db } = this.storage;
    const { userId, challenge, score, now, idempotencyKey } = newRun;
    // Judged again under the player's lock: another process may have stored a run since the read.
    const judged = yield* this.judgingLocked(newRun);
    if (judged === null || !('at' in judged)) return judged;
    const { user, at } = judged;

    const today = utcDay(at);
    // Counted on the player's row, which the run updates anyway, so the cap costs no extra write.
    const runsOfDay = countRunOfDay(user.runs_of_day, challenge.id, today);
    const scoring = runsOfDay.ordinal <= this.rules.dailyScoringRuns;
    const pointsAwarded = scoring ? pointsFor(score, challenge.target, challenge.max_points) : 0;
    // Read before this run is among the player's runs: the count of challenges played is kept on
    // the player's row, so a run never counts over their history.
    const challengesPlayed = user.challenges_played + (user.playedBefore ? 0 : 1);
    const inserted = yield* first(
      db
        .insertInto('runs')
        .values({
          user_id: userId,
          challenge_id: challenge.id,
          score,
          attempts: newRun.attempts,
          seconds_used: newRun.secondsUsed,
          points_awarded: pointsAwarded,
          created_at: at,
        })
        .returning('id'),
    );
    const runId = inserted!.id;

    const points = user.points + pointsAwarded;
    const level = levelFor(points);
    const streakDays = streakAfterRun(user.last_run_day, user.streak_days, today);
    const unlocked = newlyUnlocked(
      {
        runsCount: user.runs_count + 1,
        score,
        target: challenge.target,
        streakDays,
        level,
        challengesPlayed,
        challengesTotal: newRun.challengesOffered,
      },
      user.held,
    );

    yield* change(
      db
        .updateTable('users')
        .set({
          points,
          streak_days: streakDays,
          last_run_day: Math.max(user.last_run_day ?? today, today),
          runs_count: user.runs_count + 1,
          last_run_at: Math.max(user.last_run_at ?? at, at),
          runs_of_day: runsOfDay.kept,
          challenges_played: challengesPlayed,
          // Equal points rank by who reached them first, so only a run that changes them moves this.
          reached_run_id: user.reached_run_id === null || pointsAwarded > 0 ? runId : user.reached_run_id,
        })
        .where('id', '=', userId),
    );
    if (unlocked.length > 0) {
      yield* change(
        db
          .insertInto('achievements')
          .values(unlocked.map((code) => ({ user_id: userId, code, unlocked_at: at })))
          .onConflict((oc) => oc.doNothing()),
      );
    }
    const standingsMoved = pointsAwarded > 0 || user.reached_run_id === null;
    if (user.reached_run_id === null) {
      yield* change(
        db
          .updateTable('counters')
          .set((eb) => ({ value: eb('value', '+', 1) }))
          .where('name', '=', 'ranked_players'),
      );
    }

    const result: RecordedRun = {
      run: {
        id: runId,
        challengeSlug: challenge.slug,
        challengeTitle: challenge.title,
        score,
        target: challenge.target,
        pointsAwarded,
        createdAt: at,
      },
      newPointsTotal: points,
      newLevel: level,
      newRankTier: tierFor(level),
      newlyUnlockedAchievements: unlocked,
      capped: !scoring,
    };
    if (idempotencyKey !== null) {
      const response = JSON.stringify(result);
      yield* change(
        db
          .insertInto('idempotency_keys')
          .values({ user_id: userId, key: idempotencyKey, response, created_at: now })
          .onConflict((oc) => oc.columns(['user_id', 'key']).doUpdateSet({ response, created_at: now })),
      );
    }
    return { recorded: result, standingsMoved };
  }

  /** The player's runs, newest first. */
  async recent(userId: number, limit: number): Promise<RunView[]> {
    const { db } = this.storage;
    const rows = await this.storage.read(() =>
      all(
        db
          .selectFrom('runs')
          .innerJoin('challenges', 'challenges.id', 'runs.challenge_id')
          .select([
            'runs.id',
            'challenges.slug',
            'challenges.title',
            'runs.score',
            'challenges.target',
            'runs.points_awarded',
            'runs.created_at',
          ])
          .where('runs.user_id', '=', userId)
          .orderBy('runs.id', 'desc')
          .limit(limit),
      ),
    );
    return rows.map((row) => ({
      id: row.id,
      challengeSlug: row.slug,
      challengeTitle: row.title,
      score: row.score,
      target: row.target,
      pointsAwarded: row.points_awarded,
      createdAt: row.created_at,
    }));
  }

  /** Forgets keys past their window; run now and then, outside any run's transaction. */
  async pruneIdempotencyKeys(now: number): Promise<void> {
    const { db } = this.storage;
    await this.storage.transact(() =>
      change(db.deleteFrom('idempotency_keys').where('created_at', '<=', now - IDEMPOTENCY_WINDOW_MS)),
    );
  }
}
