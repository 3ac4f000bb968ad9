/*
 * Shapes stored rows and computed results into the JSON members of the HTTP answers, and declares
 * the schemas those answers follow. Builder functions and schemas are kept in step by hand: a
 * member added to one has to be added to the other, because the object schemas require their
 * members and admit no others. Row ids leave as strings, while level and tier are worked out from
 * the points at answer time instead of being read from the row.
 */
import type { ChallengeRow } from '../store/challenges.js';
import type { RankedPlayer } from '../store/leaderboard.js';
import type { RecordedRun, RunView } from '../store/runs.js';
import type { UserRow } from '../store/users.js';
import { currentStreak, levelFor, tierFor, utcDay } from '../game/scoring.js';

/** JSON schemas of the answers (they also drive serialisation and the OpenAPI document). */
const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
/**
 * For members that may have no value: they are still required, so the answer carries null instead
 * of leaving the member out.
 */
const textOrNull = { type: ['string', 'null'] } as const;

/**
 * Derives `required` from the keys of `properties`, so the two cannot drift apart: members `a` and
 * `b` give ['a', 'b']. An optional member cannot be expressed here and has to be added to the
 * result afterwards.
 */
function object<P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    // Every member is present; typed as such so that the answer's type follows from the schema.
    required: Object.keys(properties) as (keyof P & string)[],
    properties,
    additionalProperties: false,
  } as const;
}

export const appUserSchema = object({
  id: text,
  email: text,
  username: text,
  display_name: text,
  rank_tier: text,
  level: integer,
  points: integer,
  streak_days: integer,
  position: textOrNull,
  foot: textOrNull,
});

export const challengeSchema = object({
  id: text,
  slug: text,
  title: text,
  subtitle: textOrNull,
  description: text,
  metric: text,
  target: integer,
  max_points: integer,
  difficulty: text,
  image_path: textOrNull,
});

export const runSummarySchema = object({
  id: text,
  challenge_slug: text,
  challenge_title: text,
  score: integer,
  target: integer,
  points_awarded: integer,
  created_at: { type: 'string', format: 'date-time' },
});

/**
 * Kept apart from the exported schema so that `capped` can join the properties without joining
 * `required`.
 */
const runResultRequired = object({
  run: runSummarySchema,
  new_points_total: integer,
  new_level: integer,
  new_rank_tier: text,
  newly_unlocked_achievements: { type: 'array', items: text },
});

/** `capped`: the run earned no points because the day's scoring runs on its challenge were used up. */
export const runResultSchema = {
  ...runResultRequired,
  properties: { ...runResultRequired.properties, capped: { type: 'boolean' } },
} as const;

export const leaderboardSchema = object({
  scope: text,
  total: integer,
  entries: {
    type: 'array',
    items: object({
      rank: integer,
      username: text,
      display_name: text,
      rank_tier: text,
      level: integer,
      points: integer,
    }),
  },
});

export const tokenPairSchema = object({ access_token: text, refresh_token: text, token_type: text });

export const sessionSchema = object({ tokens: tokenPairSchema, user: appUserSchema });

/**
 * `detail` is left open because it is a sentence for most refusals but a list of field errors when
 * a body fails its schema.
 */
export const errorSchema = {
  type: 'object',
  required: ['detail'],
  properties: { detail: {} },
} as const;

/**
 * The streak depends on the day of `now` as well as on the row, so pass the service's clock and
 * not a stored time.
 */
export function appUserJson(user: UserRow, now: number) {
  const level = levelFor(user.points);
  return {
    id: String(user.id),
    email: user.email,
    username: user.username,
    display_name: user.display_name,
    rank_tier: tierFor(level),
    level,
    points: user.points,
    streak_days: currentStreak(user.last_run_day, user.streak_days, utcDay(now)),
    position: user.position,
    foot: user.foot,
  };
}

export function challengeJson(challenge: ChallengeRow) {
  return {
    id: String(challenge.id),
    slug: challenge.slug,
    title: challenge.title,
    subtitle: challenge.subtitle,
    description: challenge.description,
    metric: challenge.metric,
    target: challenge.target,
    max_points: challenge.max_points,
    difficulty: challenge.difficulty,
    image_path: challenge.image_path,
  };
}

/**
 * toISOString writes UTC with a final "Z", which fits the date-time format, and throws a
 * RangeError if createdAt is not a valid time.
 */
export function runSummaryJson(run: RunView) {
  return {
    id: String(run.id),
    challenge_slug: run.challengeSlug,
    challenge_title: run.challengeTitle,
    score: run.score,
    target: run.target,
    points_awarded: run.pointsAwarded,
    created_at: new Date(run.createdAt).toISOString(),
  };
}

export function runResultJson(result: RecordedRun) {
  return {
    run: runSummaryJson(result.run),
    new_points_total: result.newPointsTotal,
    new_level: result.newLevel,
    new_rank_tier: result.newRankTier,
    newly_unlocked_achievements: [...result.newlyUnlockedAchievements],
    // A repeat of a run stored before the member existed answers it as not capped.
    capped: result.capped === true,
  };
}

/**
 * Ranks come from the position in the list, so `players` must be sorted best first and start at
 * the top of the board; a later page would be numbered from 1 again. Players with equal points
 * still get different ranks: indexes 2 and 3 become ranks 3 and 4.
 */
export function leaderboardJson(players: readonly RankedPlayer[], total: number) {
  return {
    scope: 'global',
    total,
    entries: players.map((player, index) => {
      const level = levelFor(player.points);
      return {
        rank: index + 1,
        username: player.username,
        display_name: player.display_name,
        rank_tier: tierFor(level),
        level,
        points: player.points,
      };
    }),
  };
}
