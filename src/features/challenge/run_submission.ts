import { ApiException } from '@/core/api/api_exception';
import type { RunResult } from '@/core/models/run';
import type { Container } from '@/core/providers/container_core';
import {
  authControllerProvider,
  currentUserProvider,
  globalLeaderboardProvider,
  korvanRepositoryProvider,
  myRecentRunsProvider,
} from '@/core/providers/providers';

import { runMeta, type ActiveRunnerState } from './runner_rules';

/** A run whose attempts reached the target, ready to post. */
export interface CompletedRun {
  readonly challengeSlug: string;
  readonly state: ActiveRunnerState;
  /** The same key on every retry of this run, so that the service counts it once. */
  readonly idempotencyKey: string;
}

/**
 * Posts a run and folds its result into the app: the lists that depend on runs reload and
 * the signed-in player takes the new level, points and tier. It works on the container, not
 * on the page, so a post that completes after the player left still lands everywhere.
 */
export async function postRun(container: Container, run: CompletedRun): Promise<RunResult> {
  const result = await container.read(korvanRepositoryProvider).submitRun({
    challengeSlug: run.challengeSlug,
    score: run.state.hits,
    meta: runMeta(run.state),
    idempotencyKey: run.idempotencyKey,
  });
  // Not awaited: the results page does not wait for the lists to reload.
  void container.invalidate(myRecentRunsProvider);
  void container.invalidate(globalLeaderboardProvider);
  const player = container.read(currentUserProvider);
  if (player !== null) {
    container.read(authControllerProvider).updateUser(
      player.copyWith({
        level: result.newLevel,
        points: result.newPointsTotal,
        rankTier: result.newRankTier,
      }),
    );
  }
  return result;
}

/** What the runner shows for a failed post: a service failure's detail, any other failure's text form. */
export function failureText(failure: unknown): string {
  return failure instanceof ApiException ? failure.detail : String(failure);
}
