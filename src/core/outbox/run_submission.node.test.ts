/*
 * Posts completed runs through postRun and reads back the signed-in player, the stored runs and
 * the outbox to see what a success or a refusal leaves behind. Most posts go to a service shared
 * by the tests; a recording server takes its place where the exact text of the request matters.
 * The error line and the run key are checked as plain functions, with no container. A container
 * has to be signed in before ownerIn is asked, because a run with a null owner goes straight to
 * the service and passes the outbox by.
 */
import { ApiException } from '@/core/api/api_exception';
import { failureText } from '@/core/api/failure_text';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import type { RunResult } from '@/core/models/run';
import { MemoryOutboxStore } from '@/core/outbox/memory_outbox_store';
import { OtherPlayerSignedInError } from '@/core/outbox/run_outbox';
import { SessionChangedError } from '@/core/providers/auth_controller';
import { Container } from '@/core/providers/container_core';
import {
  currentUserProvider,
  korvanRepositoryProvider,
  myRecentRunsProvider,
} from '@/core/providers/providers';
import { startRecordingServer } from '@/testing/recording_server';
import { containerFor, registerIn, serviceForFile } from '@/testing/run_posting_fixture';

import { newRunKey } from '@/core/outbox/run_key';
import { postFailureLine, postRun, type CompletedRun, type RunOwner } from '@/core/outbox/run_submission';

const service = serviceForFile();

/**
 * The store can be handed in so that a test can look into the outbox after the post. Left out,
 * each call gets a store of its own, since a default argument is evaluated anew per call.
 */
async function signedInContainer(outboxStore = new MemoryOutboxStore()): Promise<Container> {
  const container = containerFor(service().baseUrl, outboxStore);
  await registerIn(container, 'Ada');
  return container;
}

// Free Kick Trial: target 10.
const freeKickRun = { hits: 7, attempts: 10, secondsUsed: 25 };

/** The signed-in player, as the runner takes it when the run begins. */
function ownerIn(container: Container): RunOwner | null {
  const player = container.read(currentUserProvider);
  // Copies just the id and the username, so points or a level folded in later do not change the
  // owner a run was begun with.
  return player && { id: player.id, username: player.username };
}

/** Posts a run as the runner does, for the player signed in now: its result, or its failure thrown. */
async function posted(
  container: Container,
  run: Omit<CompletedRun, 'playedAt' | 'owner'>,
): Promise<RunResult> {
  const outcome = await postRun(container, { ...run, playedAt: Date.now(), owner: ownerIn(container) });
  // postRun reports a failure as an outcome instead of rejecting. Throwing it here makes a test
  // that counts on success stop with the real cause, not with a missing result.
  if (outcome.kind === 'failed') throw outcome.failure;
  return outcome.result;
}

async function storedRuns(container: Container) {
  // Asks the repository directly and not myRecentRunsProvider, so the count does not depend on
  // when a watched list reloads.
  return container.read(korvanRepositoryProvider).myRecentRuns();
}

describe('posting a completed run', () => {
  it('folds the result into the signed-in player, keeping the rest of the player', async () => {
    const container = await signedInContainer();
    const result = await posted(container, {
      challengeSlug: 'free-kick-trial',
      ...freeKickRun,
      idempotencyKey: newRunKey(),
    });
    // The 7 hits travel as the score. The target of 10 is not part of the submission, so it can
    // only come from the service's answer.
    expect([result.run.score, result.run.target, result.run.challengeSlug]).toEqual([
      7,
      10,
      'free-kick-trial',
    ]);
    // No wait is needed: postRunAndFold updates the player before it returns the result, unlike
    // the lists, whose reload it leaves running.
    const player = container.read(currentUserProvider)!;
    expect([player.points, player.level, player.rankTier]).toEqual([
      result.newPointsTotal,
      result.newLevel,
      result.newRankTier,
    ]);
    // Without this, the comparison above would also pass if the points were 0 on both sides.
    expect(result.newPointsTotal).toBeGreaterThan(0);
    expect(player.displayName).toBe('Ada Runner');
  });

  it('counts a run once however often the same key posts it, and a new key counts anew', async () => {
    const container = await signedInContainer();
    const key = newRunKey();
    const first = await posted(container, {
      challengeSlug: 'free-kick-trial',
      ...freeKickRun,
      idempotencyKey: key,
    });
    const again = await posted(container, {
      challengeSlug: 'free-kick-trial',
      ...freeKickRun,
      idempotencyKey: key,
    });
    // The same run id and the same total show that the second post was answered with the first run
    // and added no points.
    expect(again.run.id).toBe(first.run.id);
    expect(again.newPointsTotal).toBe(first.newPointsTotal);
    expect(await storedRuns(container)).toHaveLength(1);

    // Only the key differs from the posts above, so the key alone makes this a second run.
    const other = await posted(container, {
      challengeSlug: 'free-kick-trial',
      ...freeKickRun,
      idempotencyKey: newRunKey(),
    });
    expect(other.run.id).not.toBe(first.run.id);
    expect(await storedRuns(container)).toHaveLength(2);
  });

  it('reloads the watched recent runs once the run is posted', async () => {
    const container = await signedInContainer();
    const watch = container.watch(myRecentRunsProvider);
    const changes: number[] = [];
    const stop = watch.subscribe(() => {
      const value = watch.current();
      // Passes over states that carry no data, so the array holds list lengths only: 0 before the
      // post, 1 after it.
      if (value.status === 'data') changes.push(value.data.length);
    });
    // The empty list has to arrive before the post. Otherwise a slow first load could already
    // contain the run, and the test would pass without any reload.
    await waitFor(() => changes.includes(0));
    await posted(container, {
      challengeSlug: 'free-kick-trial',
      ...freeKickRun,
      idempotencyKey: newRunKey(),
    });
    // The post returns without awaiting the invalidated lists, so the new length has to be polled
    // for.
    await waitFor(() => changes.includes(1));
    stop();
  });

  it('fails with the service refusal, keeps nothing and leaves the player as it was', async () => {
    const outbox = new MemoryOutboxStore();
    const container = await signedInContainer(outbox);
    const before = container.read(currentUserProvider);
    // 11 attempts against a target of 10 is what the service refuses with a 422.
    const tooMany = { ...freeKickRun, attempts: 11 };
    const outcome = await postRun(container, {
      challengeSlug: 'free-kick-trial',
      ...tooMany,
      idempotencyKey: newRunKey(),
      playedAt: Date.now(),
      owner: ownerIn(container),
    });
    expect(outcome).toMatchObject({ kind: 'failed', kept: false });
    const { failure } = outcome as { failure: unknown };
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(422);
    // Compares by identity: a refused post throws before the fold, so the player must be the very
    // same object.
    expect(container.read(currentUserProvider)).toBe(before);
    expect(await outbox.list()).toEqual([]);
  });
});

describe('the request of a post', () => {
  it('carries the score, the extra data in order with the moment it was played, and the run key', async () => {
    const server = await startRecordingServer();
    try {
      // A failing answer is enough here, since the request is recorded whatever the reply. Its
      // detail comes back as the failure text.
      server.handle(() => ({ status: 503, body: { detail: 'Service unavailable' } }));
      // Nobody signs in and the run below has a null owner, so the post skips the outbox and goes
      // out directly.
      const container = new Container({ baseUrl: server.baseUrl, secureStore: new MemorySecureStore() });
      const outcome = await postRun(container, {
        challengeSlug: 'free-kick-trial',
        ...freeKickRun,
        idempotencyKey: 'run-key-1',
        playedAt: Date.parse('2026-12-20T09:41:07.250Z'),
        owner: null,
      });
      expect(outcome.kind === 'failed' && failureText(outcome.failure)).toBe('Service unavailable');
      const [request] = server.requests;
      expect([request.method, request.path, request.headers['idempotency-key']]).toEqual([
        'POST',
        '/runs',
        'run-key-1',
      ]);
      // Compared as text and not as parsed JSON, so the order of the fields set in runMeta is part
      // of the check, as are the milliseconds of the time played.
      expect(request.body).toBe(
        '{"challenge_slug":"free-kick-trial","score":7,' +
          '"meta":{"attempts":10,"seconds_used":25,"played_at":"2026-12-20T09:41:07.250Z"}}',
      );
    } finally {
      await server.stop();
    }
  });
});

describe('postFailureLine', () => {
  const ada: RunOwner = { id: 'u1', username: 'ada' };
  const now = Date.parse('2026-12-20T10:00:00Z');
  // The message says 6 s, but the line must count from retryAt. With 4,200 ms left, the old figure
  // is cut off and 4.2 is rounded up to 5; with retryAt equal to now, 0 is left and no time is
  // named.
  const tooSoon = new ApiException(429, 'Too soon after your last run: try again in 6 s', '6');
  it.each([
    [
      'a kept run says so',
      { failure: new ApiException(0, 'Failed to fetch'), kept: true },
      'FAILED TO FETCH · RUN KEPT ON THIS DEVICE; IT WILL BE POSTED',
    ],
    [
      'a run that is not kept shows the failure only',
      { failure: new ApiException(0, 'Failed to fetch'), kept: false },
      'FAILED TO FETCH',
    ],
    [
      'a final refusal is the refusal',
      { failure: new ApiException(422, 'Played too soon after your previous run'), kept: false },
      'PLAYED TOO SOON AFTER YOUR PREVIOUS RUN',
    ],
    [
      'a wait counts the seconds left',
      { failure: tooSoon, kept: true, retryAt: now + 4_200 },
      'TOO SOON AFTER YOUR LAST RUN · TRY AGAIN IN 5 S · RUN KEPT ON THIS DEVICE; IT WILL BE POSTED',
    ],
    [
      'a wait that is over names no time',
      { failure: tooSoon, kept: true, retryAt: now },
      'TOO SOON AFTER YOUR LAST RUN · RUN KEPT ON THIS DEVICE; IT WILL BE POSTED',
    ],
    [
      'another player signed in here',
      { failure: new OtherPlayerSignedInError(), kept: true },
      'SIGNED IN AS ANOTHER PLAYER · RUN KEPT FOR @ada; IT WILL BE POSTED WHEN @ada SIGNS IN',
    ],
    [
      'another player found on a refresh',
      { failure: new SessionChangedError(), kept: true },
      'SIGNED IN AS ANOTHER PLAYER · RUN KEPT FOR @ada; IT WILL BE POSTED WHEN @ada SIGNS IN',
    ],
  ])('%s', (_case, failure, line) => {
    // Each case has ada as owner, so naming her depends on the kind of failure and not on the
    // owner being present.
    expect(postFailureLine({ ...failure, owner: ada }, now)).toBe(line);
  });
});

describe('newRunKey', () => {
  it('gives 32 hexadecimal digits, fresh each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newRunKey));
    // A set drops duplicates, so a size of 50 means that no two keys were equal.
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});

async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tried before the first pause, so one that already holds returns at once;
  // otherwise it is tried about every 20 ms until the deadline, and then the test fails by the
  // throw.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
