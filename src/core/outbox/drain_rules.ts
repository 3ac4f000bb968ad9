import { ApiException } from '@/core/api/api_exception';
import type { PendingRun } from '@/core/outbox/pending_run';

/** What a failed post means for a kept run. */
export type Verdict =
  /** A refusal that trying again cannot change: the run leaves the outbox. */
  | { readonly kind: 'refused' }
  /** No answer, or one that may change (401, 408, 5xx…): the run stays for a later drain. */
  | { readonly kind: 'keep' }
  /** Too many runs too soon (429): the run stays, and the outbox tries again after the wait. */
  | { readonly kind: 'wait'; readonly delayMs: number };

/** How long a 429 waits when its Retry-After cannot be read. */
export const defaultRetryDelayMs = 30_000;

/** The verdict on a post's failure; only an answer with a result or a final refusal ends a run's stay. */
export function verdictOf(failure: unknown, now: number): Verdict {
  if (!(failure instanceof ApiException)) return { kind: 'keep' };
  const status = failure.statusCode;
  if (status === 429) return { kind: 'wait', delayMs: retryDelayMs(failure.retryAfter, now) };
  if (status >= 400 && status <= 499 && status !== 401 && status !== 408) return { kind: 'refused' };
  return { kind: 'keep' };
}

/** Retry-After in whole seconds (a unit "s" after them is read too) or as an HTTP date, in milliseconds from `now`. */
export function retryDelayMs(retryAfter: string | null, now: number): number {
  const text = retryAfter?.trim() ?? '';
  const seconds = /^(\d+)\s*s?$/i.exec(text);
  if (seconds !== null) return Number(seconds[1]) * 1000;
  // An HTTP date names its weekday and zone; anything else is not one, whatever Date.parse makes of it.
  const date = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  if (!Number.isNaN(date)) return Math.max(0, date - now);
  return defaultRetryDelayMs;
}

/** The first pause after a failed post that waiting may cure, and the longest. */
export const firstBackoffMs = 2_000;
export const longestBackoffMs = 60_000;

/** The pause before the next try after `failures` posts in a row got no answer that counts: 2, 4, 8 … 60 s. */
export function backoffDelayMs(failures: number): number {
  return Math.min(longestBackoffMs, firstBackoffMs * 2 ** Math.max(0, failures - 1));
}

/**
 * The run to post next: the signed-in player's oldest, skipping those already handled in
 * this drain or being posted by the runner. Another player's runs wait for that player.
 */
export function nextToPost(
  runs: readonly PendingRun[],
  playerId: string | null,
  skip: ReadonlySet<string> = new Set(),
): PendingRun | null {
  if (playerId === null) return null;
  let next: PendingRun | null = null;
  for (const run of runs) {
    if (run.playerId !== playerId || skip.has(run.idempotencyKey)) continue;
    if (next === null || isOlder(run, next)) next = run;
  }
  return next;
}

function isOlder(a: PendingRun, b: PendingRun): boolean {
  // Runs played in the same millisecond go in a fixed order, by key.
  return a.playedAt < b.playedAt || (a.playedAt === b.playedAt && a.idempotencyKey < b.idempotencyKey);
}
