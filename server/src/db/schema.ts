import type { Generated } from 'kysely';

/** Times are epoch milliseconds; days are whole UTC days since the epoch. */
export interface UsersTable {
  id: Generated<number>;
  email: string;
  /** Lower-cased e-mail: addresses are unique without regard to case. */
  email_key: string;
  username: string;
  display_name: string;
  password_hash: string;
  position: string | null;
  foot: string | null;
  points: Generated<number>;
  streak_days: Generated<number>;
  last_run_day: number | null;
  runs_count: Generated<number>;
  /** Distinct challenges among the player's runs. */
  challenges_played: Generated<number>;
  /** Run that brought the player to their current points; null until the first run (unranked). */
  reached_run_id: number | null;
  /** When the player's last run was stored: the pace rule measures from here. */
  last_run_at: number | null;
  /** The player's runs of their last run's UTC day, by challenge (JSON), for the daily cap. */
  runs_of_day: string | null;
  created_at: number;
}

export interface ChallengesTable {
  id: Generated<number>;
  slug: string;
  title: string;
  subtitle: string | null;
  description: string;
  metric: string;
  target: number;
  max_points: number;
  difficulty: string;
  image_path: string | null;
  sort_order: number;
  /** The least real time one attempt takes; a run of n attempts needs n times this since the last. */
  min_attempt_ms: number;
}

export interface RunsTable {
  id: Generated<number>;
  user_id: number;
  challenge_id: number;
  score: number;
  attempts: number;
  seconds_used: number;
  points_awarded: number;
  created_at: number;
}

export interface AchievementsTable {
  user_id: number;
  code: string;
  unlocked_at: number;
}

export interface SessionFamiliesTable {
  id: string;
  user_id: number;
  created_at: number;
  revoked_at: number | null;
}

export interface RefreshTokensTable {
  token_hash: string;
  family_id: string;
  expires_at: number;
  rotated_at: number | null;
  /** The token issued the last time this one was presented; null while it has never been. */
  replaced_by: string | null;
}

export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  /** The answer given the first time, sent again unchanged on a repeat. */
  response: string;
  created_at: number;
}

/** A rate-limit window per route and client, kept in the database when processes share one. */
export interface RateLimitHitsTable {
  key: string;
  hits: number;
  window_ends: number;
}

export interface CountersTable {
  name: string;
  value: number;
}

export interface Database {
  users: UsersTable;
  challenges: ChallengesTable;
  runs: RunsTable;
  achievements: AchievementsTable;
  session_families: SessionFamiliesTable;
  refresh_tokens: RefreshTokensTable;
  idempotency_keys: IdempotencyKeysTable;
  counters: CountersTable;
  rate_limit_hits: RateLimitHitsTable;
}
