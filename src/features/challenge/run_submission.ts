import { failureText } from '@/core/api/failure_text';
import type { PostOutcome } from '@/core/outbox/run_outbox';
import type { Container } from '@/core/providers/container_core';
import { currentUserProvider } from '@/core/providers/providers';
import { postRunAndFold, runOutboxProvider } from '@/core/providers/run_posting';

import { runMeta, type ActiveRunnerState } from './runner_rules';

/** A run whose attempts reached the target, ready to post. */
export interface CompletedRun {
  readonly challengeSlug: string;
  readonly state: ActiveRunnerState;
  /** The same key on every retry of this run, so that the service counts it once. */
  readonly idempotencyKey: string;
  /** When the run was completed, in milliseconds since the epoch. */
  readonly playedAt: number;
}

/**
 * Posts a completed run. A signed-in player's run is kept on the device first, so that a
 * post that fails (or never ends) leaves it there to be posted later; a run played while
 * nobody is signed in belongs to nobody and is only posted.
 */
export async function postRun(container: Container, run: CompletedRun): Promise<PostOutcome> {
  const submission = {
    challengeSlug: run.challengeSlug,
    score: run.state.hits,
    meta: runMeta(run.state),
    idempotencyKey: run.idempotencyKey,
  };
  try {
    const player = container.read(currentUserProvider);
    if (player === null) return { kind: 'posted', result: await postRunAndFold(container, submission) };
    return await container
      .read(runOutboxProvider)
      .postNow({ ...submission, playerId: player.id, playedAt: run.playedAt });
  } catch (failure) {
    return { kind: 'failed', failure, kept: false };
  }
}

/** The runner's error line: the failure, and whether the run is kept to be posted later. */
export function postFailureLine(failure: unknown, kept: boolean): string {
  const text = failureText(failure);
  return kept ? `${text} · Run kept on this device; it will be posted` : text;
}
