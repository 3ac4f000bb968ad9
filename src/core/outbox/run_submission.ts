import { failureText } from '@/core/api/failure_text';
import type { RunSubmission } from '@/core/api/korvan_repository';
import type { PendingRun } from '@/core/outbox/pending_run';
import { OtherPlayerSignedInError, type PostOutcome } from '@/core/outbox/run_outbox';
import { postRunAndFold, runOutboxProvider } from '@/core/outbox/run_posting';
import { SessionChangedError } from '@/core/providers/auth_controller';
import type { Container } from '@/core/providers/container_core';

/** The player a run belongs to: the one signed in when it began. */
export interface RunOwner {
  readonly id: string;
  readonly username: string;
}

/** A run whose attempts reached the target, ready to keep and to post. */
export interface CompletedRun {
  readonly challengeSlug: string;
  /** Attempts logged as hits: the run's score. */
  readonly hits: number;
  readonly attempts: number;
  /** The seconds the countdown ran: 0 if it never started. */
  readonly secondsUsed: number;
  /** The same key on every retry of this run, so that the service counts it once. */
  readonly idempotencyKey: string;
  /** When the attempts reached the target, in milliseconds since the epoch. */
  readonly playedAt: number;
  /** Null for a run begun while nobody was signed in: it belongs to nobody and is only posted. */
  readonly owner: RunOwner | null;
}

/** A failed post as the runner shows it: what happened, whether the run is kept, and until when the service asked to wait. */
export interface ShownFailure {
  readonly failure: unknown;
  readonly kept: boolean;
  /** A 429's Retry-After, in milliseconds since the epoch. */
  readonly retryAt?: number;
  /** The run's player, named when another one is signed in. */
  readonly owner?: RunOwner | null;
}

/** The extra data posted with a run, in this order; the moment it was played as ISO 8601 in UTC. */
export function runMeta(run: Pick<CompletedRun, 'attempts' | 'secondsUsed' | 'playedAt'>) {
  return {
    attempts: run.attempts,
    seconds_used: run.secondsUsed,
    played_at: new Date(run.playedAt).toISOString(),
  };
}

function submissionOf(run: CompletedRun): RunSubmission {
  return {
    challengeSlug: run.challengeSlug,
    score: run.hits,
    meta: runMeta(run),
    idempotencyKey: run.idempotencyKey,
  };
}

function pendingRunOf(run: CompletedRun, owner: RunOwner): PendingRun {
  return {
    challengeSlug: run.challengeSlug,
    score: run.hits,
    meta: runMeta(run),
    idempotencyKey: run.idempotencyKey,
    playerId: owner.id,
    playedAt: run.playedAt,
  };
}

/**
 * Keeps a completed run on the device the moment it is complete, for its player, so that a
 * reload, a sign-out elsewhere or Cancel cannot lose it. False when it is not kept.
 */
export function keepCompletedRun(container: Container, run: CompletedRun): Promise<boolean> {
  if (run.owner === null) return Promise.resolve(false);
  return container.read(runOutboxProvider).keep(pendingRunOf(run, run.owner));
}

/** The player leaves a kept run unposted: the outbox posts it when it can. */
export function leaveCompletedRun(container: Container, run: CompletedRun): void {
  if (run.owner !== null) container.read(runOutboxProvider).release(run.idempotencyKey);
}

/**
 * Posts a completed run, only ever for its own player: through the outbox, which keeps it
 * until the service has answered it for good.
 */
export async function postRun(container: Container, run: CompletedRun): Promise<PostOutcome> {
  try {
    if (run.owner === null) {
      return { kind: 'posted', result: await postRunAndFold(container, submissionOf(run)) };
    }
    return await container.read(runOutboxProvider).postNow(pendingRunOf(run, run.owner));
  } catch (failure) {
    return { kind: 'failed', failure, kept: false };
  }
}

/** Said under a completed run that is kept on the device, and after a failure that keeps it. */
export const keptRunNote = 'RUN KEPT ON THIS DEVICE; IT WILL BE POSTED';

/**
 * The runner's error line, in capitals but for the player's username: the failure, the
 * seconds left of a Retry-After wait at `now`, and whether the run is kept to be posted later.
 */
export function postFailureLine({ failure, kept, retryAt, owner = null }: ShownFailure, now: number): string {
  const anotherPlayer = failure instanceof OtherPlayerSignedInError || failure instanceof SessionChangedError;
  if (anotherPlayer && kept && owner !== null) {
    const who = `@${owner.username}`;
    return `SIGNED IN AS ANOTHER PLAYER · RUN KEPT FOR ${who}; IT WILL BE POSTED WHEN ${who} SIGNS IN`;
  }
  let text = failureText(failure).toUpperCase();
  if (retryAt !== undefined) {
    // The service's own figure is the wait when it answered; the runner counts it down.
    text = text.replace(/:?\s*TRY AGAIN IN \d+ S$/, '');
    const left = Math.ceil((retryAt - now) / 1000);
    if (left > 0) text = `${text} · TRY AGAIN IN ${left} S`;
  }
  return kept ? `${text} · ${keptRunNote}` : text;
}
