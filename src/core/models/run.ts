/*
 * Reads a finished run, and the answer to posting one, from decoded JSON into read-only records.
 * `RunResult.fromJson` hands its `run` member to `RunSummary.fromJson`, so the nested run follows
 * the same rules as one read by itself. A member that breaks the rules throws before the
 * constructor runs, so no partly filled record comes out.
 */
import type { DateTime } from '@/core/models/date_time';
import { DataFormatError, JsonReader } from '@/core/models/json_reading';
import type { RecordFields } from '@/core/models/record_fields';

/** One finished run as the service stored it. */
export class RunSummary {
  readonly id: string;
  readonly challengeSlug: string;
  readonly challengeTitle: string;
  readonly score: number;
  readonly target: number;
  readonly pointsAwarded: number;
  readonly createdAt: DateTime;

  constructor(fields: RecordFields<RunSummary>) {
    this.id = fields.id;
    this.challengeSlug = fields.challengeSlug;
    this.challengeTitle = fields.challengeTitle;
    this.score = fields.score;
    this.target = fields.target;
    this.pointsAwarded = fields.pointsAwarded;
    this.createdAt = fields.createdAt;
  }

  /**
   * `created_at` must be a text before it is parsed, so a number fails there. The figures are cut
   * to whole numbers: a score of 40.9 would read as 40.
   */
  static fromJson(json: unknown): RunSummary {
    const read = new JsonReader('RunSummary', json);
    return new RunSummary({
      id: read.requireText('id'),
      challengeSlug: read.requireText('challenge_slug'),
      challengeTitle: read.requireText('challenge_title'),
      score: read.requireInt('score'),
      target: read.requireInt('target'),
      pointsAwarded: read.requireInt('points_awarded'),
      createdAt: read.requireDateTime('created_at'),
    });
  }
}

/** The service's answer to a posted run: the run and what it earned. */
export class RunResult {
  readonly run: RunSummary;
  readonly newPointsTotal: number;
  readonly newLevel: number;
  readonly newRankTier: string;
  readonly newlyUnlockedAchievements: readonly string[];
  /** The run earned no points because the service's daily cap on its challenge was reached. */
  readonly capped: boolean;

  constructor(fields: RecordFields<RunResult>) {
    this.run = fields.run;
    this.newPointsTotal = fields.newPointsTotal;
    this.newLevel = fields.newLevel;
    this.newRankTier = fields.newRankTier;
    this.newlyUnlockedAchievements = fields.newlyUnlockedAchievements;
    this.capped = fields.capped;
  }

  /**
   * A missing `run` fails under the name `RunResult`, but a bad member inside it fails under
   * `RunSummary`, since that error passes through unwrapped.
   */
  static fromJson(json: unknown): RunResult {
    const read = new JsonReader('RunResult', json);
    return new RunResult({
      run: RunSummary.fromJson(read.requireObject('run')),
      newPointsTotal: read.requireInt('new_points_total'),
      newLevel: read.requireInt('new_level'),
      newRankTier: read.requireText('new_rank_tier'),
      newlyUnlockedAchievements: read.listOr('newly_unlocked_achievements', (element) => {
        // `listOr` catches this class of error and adds the place: for ['a', 1] the message
        // becomes `RunResult: member "newly_unlocked_achievements"[1]: achievement: must be a
        // text`. An error of another class would pass through without it.
        if (typeof element !== 'string') throw new DataFormatError('achievement', 'must be a text');
        return element;
      }),
      capped: read.boolOr('capped', false),
    });
  }
}
