/*
 * Mounts the drain hook in a component that renders nothing and follows kept runs from the memory
 * store through the outbox to a stubbed repository. The app state listeners are captured instead
 * of registered, so the test itself plays the app leaving and returning to the foreground.
 * `posted` records the keys in the order they are sent.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { AuthRepository } from '@/core/api/auth_repository';
import type { KorvanRepository, RunSubmission } from '@/core/api/korvan_repository';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { RunResult } from '@/core/models/run';
import { MemoryOutboxStore } from '@/core/outbox/memory_outbox_store';
import type { PendingRun } from '@/core/outbox/pending_run';
import {
  AuthController,
  authControllerProvider,
  korvanRepositoryProvider,
  overrideWith,
  ProviderContainer,
} from '@/core/providers/container';
import { useRunOutboxDrain } from '@/core/outbox/run_outbox_drain';
import { samplePlayer } from '@/testing/sample_records';

const ada = samplePlayer({ displayName: 'Ada' });

const kept = (idempotencyKey: string): PendingRun => ({
  challengeSlug: 'juggle-rush',
  score: 30,
  meta: { attempts: 50, seconds_used: 90 },
  idempotencyKey,
  playerId: ada.id,
  playedAt: 1_766_224_800_000,
});

const resultFor = (submission: RunSubmission) =>
  RunResult.fromJson({
    run: {
      id: submission.idempotencyKey,
      challenge_slug: submission.challengeSlug,
      challenge_title: 'Juggle Rush',
      score: submission.score,
      target: 50,
      points_awarded: 300,
      created_at: '2026-12-20T10:00:00Z',
    },
    new_points_total: 300,
    new_level: 1,
    new_rank_tier: 'RISING IRON',
  });

function Drainer() {
  useRunOutboxDrain();
  return null;
}

it('drains once the session is there and again when the app returns to the foreground', async () => {
  const foreground: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener);
    return { remove: () => undefined };
  });
  const controller = new AuthController({ me: async () => ada } as unknown as AuthRepository);
  // Ada is signed in and k1 stored before the render, so the hook finds a session already there
  // and drains on mount.
  await controller.bootstrap();
  const posted: string[] = [];
  const game = {
    submitRun: async (submission: RunSubmission) => {
      posted.push(submission.idempotencyKey!);
      return resultFor(submission);
    },
  };
  const store = new MemoryOutboxStore();
  await store.put(kept('k1'));

  render(
    <ProviderContainer
      overrides={{
        secureStore: new MemorySecureStore(),
        outboxStore: store,
        values: [
          overrideWith(authControllerProvider, controller),
          // Only its post is called here.
          overrideWith(korvanRepositoryProvider, game as unknown as KorvanRepository),
        ],
      }}
    >
      <Drainer />
    </ProviderContainer>,
  );
  // The hook discards the drain's promise, so there is nothing to await directly; the empty async
  // act lets the pending promise steps run.
  await act(async () => undefined);
  expect(posted).toEqual(['k1']);
  // The outbox's post also folds the result into the session: Ada's points now match the 300 in
  // the stub's answer.
  expect(controller.getState()).toMatchObject({ user: { points: 300 } });

  // Storing a run triggers no drain by itself, and neither does going to the background: k2 waits
  // until the state becomes active.
  await store.put(kept('k2'));
  await act(async () => foreground.forEach((listener) => listener('background')));
  expect(posted).toEqual(['k1']);
  await act(async () => foreground.forEach((listener) => listener('active')));
  expect(posted).toEqual(['k1', 'k2']);
  expect(await store.list()).toEqual([]);
});
