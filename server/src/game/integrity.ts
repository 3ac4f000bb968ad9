/** How the service judges a run from what it observes, not from the run's own figures. */
export interface RunRules {
  /** Share, in percent, of a challenge's least time per attempt required between runs; 0 is off. */
  readonly pacePercent: number;
  /** Runs per player, challenge and UTC day that earn points. */
  readonly dailyScoringRuns: number;
}

/** How far back a run posted later may be dated by when the player says it was played. */
export const PLAYED_AT_REACH_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The time a run is dated at: when it was played, as the app says, but never before the account,
 * the player's previous run or a week ago, nor after now; without the app's word, now. So a player's
 * runs keep the order they were stored in, and a claimed time cannot reach far into the past.
 */
export function runTime(
  playedAt: number | null,
  now: number,
  accountCreatedAt: number,
  previousRunAt: number | null,
): number {
  if (playedAt === null) return now;
  const earliest = Math.max(accountCreatedAt, previousRunAt ?? accountCreatedAt, now - PLAYED_AT_REACH_MS);
  return Math.min(Math.max(playedAt, earliest), now);
}

/**
 * Milliseconds by which a run of `attempts` attempts dated `at` comes too soon after the player's
 * previous stored run: the attempts cannot have been played faster than their least time each, and
 * a run with none is paced like a run of one (else empty runs could be stored without end). 0 when
 * the run may be taken.
 */
export function paceWaitMs(
  rules: RunRules,
  previousRunAt: number | null,
  attempts: number,
  minAttemptMs: number,
  at: number,
): number {
  const least = leastRunMs(rules, attempts, minAttemptMs);
  // With the pace off no run is held up, even by a previous run stamped a moment later by a
  // request that overtook this one.
  if (previousRunAt === null || least === 0) return 0;
  return Math.max(0, previousRunAt + least - at);
}

/** The least time a run of `attempts` attempts takes, by the pace rule (0 with the pace off). */
export function leastRunMs(rules: RunRules, attempts: number, minAttemptMs: number): number {
  return Math.ceil((Math.max(attempts, 1) * minAttemptMs * rules.pacePercent) / 100);
}

/** A wait in whole seconds, rounded up, as Retry-After and the refusal's text give it. */
export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}

/** A player's runs of the current UTC day by challenge, kept on the player's row as JSON. */
interface RunsOfDay {
  readonly day: number;
  readonly counts: Readonly<Record<string, number>>;
}

/**
 * Counts a run of `challengeId` on `today` into the player's kept counts (none, or another day's,
 * start afresh): which run of the day this is on that challenge, and the counts to keep.
 */
export function countRunOfDay(
  kept: string | null,
  challengeId: number,
  today: number,
): { readonly ordinal: number; readonly kept: string } {
  const previous = kept === null ? null : (JSON.parse(kept) as RunsOfDay);
  const counts = previous?.day === today ? previous.counts : {};
  const ordinal = (counts[challengeId] ?? 0) + 1;
  const next: RunsOfDay = { day: today, counts: { ...counts, [challengeId]: ordinal } };
  return { ordinal, kept: JSON.stringify(next) };
}
