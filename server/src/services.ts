/*
 * Builds the one set of stores, token signer and clock that the routes share. The stores all work
 * on the same storage, and the refresh retry time, set in seconds, is passed on in milliseconds.
 */
import type { Storage } from './db/database.js';
import { AccessTokens } from './security/tokens.js';
import type { Settings } from './settings.js';
import { ChallengeStore } from './store/challenges.js';
import { LeaderboardStore } from './store/leaderboard.js';
import { RateLimitStore } from './store/rate_limits.js';
import { RunStore } from './store/runs.js';
import { SessionStore } from './store/sessions.js';
import { UserStore } from './store/users.js';

/** What the routes work with: the stores over one database, the token signer and the clock. */
export interface Services {
  readonly settings: Settings;
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly challenges: ChallengeStore;
  readonly runs: RunStore;
  readonly leaderboard: LeaderboardStore;
  readonly rateLimits: RateLimitStore;
  /**
   * Signs and checks by the real clock, not by `now`, so moving `now` does not expire tokens.
   */
  readonly accessTokens: AccessTokens;
  /** Epoch milliseconds now; tests move it to cross days. */
  readonly now: () => number;
}

export function createServices(
  settings: Settings,
  storage: Storage,
  jwtSecret: string,
  now: () => number,
): Services {
  // Held in a variable because the run store's callback must reach the same instance the routes
  // use; a second one would have none of its listeners.
  const leaderboard = new LeaderboardStore(storage);
  return {
    settings,
    users: new UserStore(storage),
    sessions: new SessionStore(storage, settings.refreshRetrySeconds * 1000),
    challenges: new ChallengeStore(storage),
    runs: new RunStore(
      storage,
      { pacePercent: settings.runPacePercent, dailyScoringRuns: settings.dailyScoringRuns },
      () => leaderboard.changed(),
    ),
    leaderboard,
    rateLimits: new RateLimitStore(storage),
    accessTokens: new AccessTokens(jwtSecret, settings.accessTokenTtlSeconds),
    now,
  };
}
