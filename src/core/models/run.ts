import type { DateTime } from '@/core/models/date_time';
import { DataFormatError, JsonReader } from '@/core/models/json_reading';

/** One finished run as the service stored it. */
export class RunSummary {
  constructor(
    readonly id: string,
    readonly challengeSlug: string,
    readonly challengeTitle: string,
    readonly score: number,
    readonly target: number,
    readonly pointsAwarded: number,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: unknown): RunSummary {
    const read = new JsonReader('RunSummary', json);
    return new RunSummary(
      read.requireText('id'),
      read.requireText('challenge_slug'),
      read.requireText('challenge_title'),
      read.requireInt('score'),
      read.requireInt('target'),
      read.requireInt('points_awarded'),
      read.requireDateTime('created_at'),
    );
  }
}

/** The service's answer to a posted run: the run and what it earned. */
export class RunResult {
  constructor(
    readonly run: RunSummary,
    readonly newPointsTotal: number,
    readonly newLevel: number,
    readonly newRankTier: string,
    readonly newlyUnlockedAchievements: readonly string[],
  ) {}

  static fromJson(json: unknown): RunResult {
    const read = new JsonReader('RunResult', json);
    return new RunResult(
      RunSummary.fromJson(read.requireObject('run')),
      read.requireInt('new_points_total'),
      read.requireInt('new_level'),
      read.requireText('new_rank_tier'),
      read.listOr('newly_unlocked_achievements', (element) => {
        if (typeof element !== 'string') throw new DataFormatError('achievement', 'must be a text');
        return element;
      }),
    );
  }
}
