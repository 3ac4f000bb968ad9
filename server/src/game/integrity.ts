/** How the service judges a run from what it observes, not from the run's own figures. */
export interface RunRules {
  /** Share, in percent, of a challenge's least time per attempt required between runs; 0 is off. */
  readonly pacePercent: number;
  /** Runs per player, challenge and UTC day that earn points. */
  readonly dailyScoringRuns: number;
}

/**
 * Milliseconds still to wait before a run of `attempts` attempts can follow the player's previous
 * stored run: the attempts cannot have been played faster than their least time each. 0 when the
 * run may be taken now.
 */
export function paceWaitMs(
  rules: RunRules,
  previousRunAt: number | null,
  attempts: number,
  minAttemptMs: number,
  now: number,
): number {
  const least = Math.ceil((attempts * minAttemptMs * rules.pacePercent) / 100);
  // A run that needs no time is never held up, even by a previous run stamped a moment later by a
  // request that overtook this one.
  if (previousRunAt === null || least === 0) return 0;
  return Math.max(0, previousRunAt + least - now);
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
