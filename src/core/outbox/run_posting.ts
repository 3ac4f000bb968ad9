import type { RunSubmission } from '@/core/api/korvan_repository';
import type { RunResult } from '@/core/models/run';
import { isOffline } from '@/core/outbox/back_online';
import type { PendingRun } from '@/core/outbox/pending_run';
import { holdAcrossCopies, runsHeldByAnyCopy } from '@/core/outbox/run_hold';
import { RunOutbox } from '@/core/outbox/run_outbox';
import type { Container } from '@/core/providers/container_core';
import { plainProvider } from '@/core/providers/provider';
import {
  authControllerProvider,
  currentUserProvider,
  globalLeaderboardProvider,
  korvanRepositoryProvider,
  myRecentRunsProvider,
} from '@/core/providers/providers';

/**
 * Posts a run and folds its result into the app: the lists that depend on runs reload and
 * the signed-in player takes the new level, points and tier. It works on the container, not
 * on a page, so a post that completes after the player left still lands everywhere.
 */
export async function postRunAndFold(container: Container, submission: RunSubmission): Promise<RunResult> {
  const result = await container.read(korvanRepositoryProvider).submitRun(submission);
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

/** The runs kept on the device until the service has answered them. */
export const runOutboxProvider = plainProvider(
  'runOutbox',
  (c) =>
    new RunOutbox({
      store: c.outboxStore,
      post: (run: PendingRun) =>
        postRunAndFold(c, {
          challengeSlug: run.challengeSlug,
          score: run.score,
          meta: run.meta,
          idempotencyKey: run.idempotencyKey,
        }),
      signedInPlayer: () => c.read(currentUserProvider)?.id ?? null,
      isOffline,
      holdAcrossCopies,
      heldByAnyCopy: runsHeldByAnyCopy,
    }),
);
