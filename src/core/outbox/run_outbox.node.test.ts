/*
 * Tests the outbox together with the HTTP layer. The first group drains into the service behind
 * the fixture and checks what it stored, the points and the sign-in watcher. The second group puts
 * a recording server in its place, whose scripted answers show how many posts go out, in what
 * order and after which pauses. Runs are put in a memory store, and what remains there tells
 * whether an answer counted as final.
 */
import { randomUUID } from 'node:crypto';

import type { AuthRepository } from '@/core/api/auth_repository';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { MemoryOutboxStore } from '@/core/outbox/memory_outbox_store';
import type { PendingRun } from '@/core/outbox/pending_run';
import { AuthController } from '@/core/providers/auth_controller';
import { Container } from '@/core/providers/container_core';
import {
  authControllerProvider,
  currentUserProvider,
  korvanRepositoryProvider,
} from '@/core/providers/providers';
import { overrideWith } from '@/core/providers/provider';
import { onPlayerSignedIn } from '@/core/providers/session_watch';
import { runOutboxProvider } from '@/core/outbox/run_posting';
import { startRecordingServer, type RecordingServer } from '@/testing/recording_server';
import { samplePlayer } from '@/testing/sample_records';
import { containerFor, registerIn, serviceForFile } from '@/testing/run_posting_fixture';

const service = serviceForFile();

// Free Kick Trial: target 10.
function keptRun(playerId: string, playedAt: number, score: number): PendingRun {
  return {
    challengeSlug: 'free-kick-trial',
    score,
    meta: { attempts: 10, seconds_used: 40 },
    idempotencyKey: randomUUID(),
    playerId,
    playedAt,
  };
}

describe('draining the outbox against the service', () => {
  it("posts the signed-in player's runs oldest first, drops a refused one, leaves another player's", async () => {
    const store = new MemoryOutboxStore();
    const container = containerFor(service().baseUrl, store);
    const ada = await registerIn(container, 'ada');
    const others = keptRun('someone-else', 50, 4);
    const refused = keptRun(ada.id, 200, 11);
    // Put in the order 300, 200, 100, so oldest first cannot come from insertion order. The drain
    // should send score 3, then 11, then 9; 11 is over the target of 10 and is refused, which must
    // not stop the 9 behind it.
    for (const run of [keptRun(ada.id, 300, 9), refused, keptRun(ada.id, 100, 3), others])
      await store.put(run);

    await container.read(runOutboxProvider).drain();

    const stored = await container.read(korvanRepositoryProvider).myRecentRuns();
    // The service lists the newest first, so 9 before 3 means that 3 was posted first.
    expect(stored.map((run) => run.score)).toEqual([9, 3]);
    // The refused run is gone for good, while the other player's run stays although it is the
    // oldest of all.
    expect(await store.list()).toEqual([others]);
    const me = container.read(currentUserProvider)!;
    expect(me.points).toBe(stored.reduce((sum, run) => sum + run.pointsAwarded, 0));
    expect(me.points).toBeGreaterThan(0);
  });

  it('reports whether a player is signed in anew, not when the same player changes', async () => {
    const container = containerFor(service().baseUrl);
    const controller = container.read(authControllerProvider);
    let signIns = 0;
    const stop = onPlayerSignedIn(controller, () => (signIns += 1));
    const ada = await registerIn(container, 'ada');
    expect(signIns).toBe(1);
    controller.updateUser(ada.copyWith({ points: 500 }));
    expect(signIns).toBe(1);
    await registerIn(container, 'ben');
    expect(signIns).toBe(2);
    await controller.logout();
    expect(signIns).toBe(2);
    stop();
    // Already signed in when watching starts: reported at once.
    await registerIn(container, 'cleo');
    // The trailing call stops this watcher at once, so its 10 can only come from the immediate
    // report. Cleo's sign-in came after `stop()` and adds nothing: 2 + 10 = 12, where 13 would
    // mean that the first watcher was still listening.
    onPlayerSignedIn(controller, () => (signIns += 10))();
    expect(signIns).toBe(12);
  });
});

describe('the pace of a drain', () => {
  let server: RecordingServer;
  const ada = samplePlayer({ displayName: 'Ada' });

  beforeEach(async () => {
    server = await startRecordingServer();
  });

  afterEach(() => server.stop());

  async function signedInOutbox(store: MemoryOutboxStore) {
    // The repository stub has only `me`, which is enough for `bootstrap` to sign Ada in. Without a
    // signed-in player the outbox would send none of her runs.
    const controller = new AuthController({ me: async () => ada } as unknown as AuthRepository);
    await controller.bootstrap();
    const container = new Container({
      baseUrl: server.baseUrl,
      secureStore: new MemorySecureStore(),
      outboxStore: store,
      values: [overrideWith(authControllerProvider, controller)],
    });
    return container.read(runOutboxProvider);
  }

  const result = (score: number) => ({
    run: {
      id: randomUUID(),
      challenge_slug: 'free-kick-trial',
      challenge_title: 'Free Kick Trial',
      score,
      target: 10,
      points_awarded: score * 10,
      created_at: '2026-12-20T10:00:00Z',
    },
    new_points_total: 100,
    new_level: 1,
    new_rank_tier: 'RISING IRON',
    newly_unlocked_achievements: [],
  });

  it('stops at a failing service with every run kept, then posts them one at a time', async () => {
    const store = new MemoryOutboxStore();
    const runs = [keptRun(ada.id, 1, 2), keptRun(ada.id, 2, 5), keptRun(ada.id, 3, 7)];
    for (const run of runs) await store.put(run);
    const outbox = await signedInOutbox(store);

    // The first 503 ends the drain: the run is kept and the loop returns, so the other two are not
    // tried and the server sees one request instead of three.
    server.handle(() => ({ status: 503, body: { detail: 'Service unavailable' } }));
    await outbox.drain();
    expect(server.requests).toHaveLength(1);
    expect(await store.list()).toHaveLength(3);

    let inFlight = 0;
    let mostInFlight = 0;
    server.handle(async (request) => {
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      // The 30 ms before each answer leave time for a second post to overlap, which `mostInFlight`
      // would then show as 2.
      await new Promise((resolve) => setTimeout(resolve, 30));
      inFlight -= 1;
      return { status: 200, body: result((JSON.parse(request.body) as { score: number }).score) };
    });
    // The 503 set a retry timer but no time to wait for, so this drain posts at once. When it
    // finds nothing left, it cancels that timer.
    await outbox.drain();
    // The first request is the one answered with 503; its run is sent again here under the same
    // key.
    const posted = server.requests.slice(1);
    expect(posted.map((request) => request.headers['idempotency-key'])).toEqual(
      runs.map((run) => run.idempotencyKey),
    );
    expect(mostInFlight).toBe(1);
    expect(await store.list()).toEqual([]);
  });

  it('holds a completed run back until it is posted or left, and never posts a run answered for good again', async () => {
    const store = new MemoryOutboxStore();
    const outbox = await signedInOutbox(store);
    server.handle((request) => ({
      status: 200,
      body: result((JSON.parse(request.body) as { score: number }).score),
    }));
    const held = keptRun(ada.id, 1, 8);
    // `keep` both stores the run and holds it, so the drain below finds it in the store but skips
    // it.
    expect(await outbox.keep(held)).toBe(true);
    await outbox.drain();
    expect(server.requests).toHaveLength(0);

    outbox.release(held.idempotencyKey);
    // `release` starts a drain without returning its promise, so the test polls the store until
    // the run has left it.
    while ((await store.list()).length > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toHaveLength(1);
    // The runner's tap after the drain posted it: the same result, nothing sent.
    const again = await outbox.postNow(held);
    expect(again).toMatchObject({ kind: 'posted', result: { run: { score: 8 } } });
    expect(server.requests).toHaveLength(1);
    // `postNow` returns the settled outcome before it reaches its own put, so the run is not
    // stored a second time.
    expect(await store.list()).toEqual([]);
  });

  // The two pauses alone take 6 s, longer than Jest's default limit of 5 s, hence the longer limit
  // given at the end.
  it('tries again on its own after 2 s, then 4 s, while the service gives no answer that counts', async () => {
    const store = new MemoryOutboxStore();
    await store.put(keptRun(ada.id, 1, 4));
    const outbox = await signedInOutbox(store);
    const answeredAt: number[] = [];
    server.handle((request) => {
      answeredAt.push(Date.now());
      return answeredAt.length < 3
        ? { status: 503, body: { detail: 'Service unavailable' } }
        : { status: 200, body: result((JSON.parse(request.body) as { score: number }).score) };
    });
    // This resolves after the first 503. The later posts come from the outbox's own timer, as the
    // test does not call `drain` again.
    await outbox.drain();
    while ((await store.list()).length > 0) {
      // Gives up 10 s after the first request, before the test's own limit, so that a missing
      // retry fails with a clear message.
      if (answeredAt.length > 0 && Date.now() - answeredAt[0] > 10_000)
        throw new Error('not posted on its own');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Requests at 0, 2000 and 6000 ms would give the pauses 2000 and 4000.
    const pauses = answeredAt.slice(1).map((at, i) => at - answeredAt[i]);
    expect(pauses).toHaveLength(2);
    expect(pauses[0]).toBeGreaterThanOrEqual(1_950);
    // The upper bound shows that the first pause is not already the doubled one of 4 s.
    expect(pauses[0]).toBeLessThan(3_500);
    expect(pauses[1]).toBeGreaterThanOrEqual(3_950);
  }, 15_000);

  it('waits for the Retry-After of a 429 before posting the run again', async () => {
    const store = new MemoryOutboxStore();
    await store.put(keptRun(ada.id, 1, 6));
    const outbox = await signedInOutbox(store);
    server.handle((request) =>
      server.requests.length === 1
        ? { status: 429, headers: { 'Retry-After': '1' }, body: { detail: 'Too soon: try again in 1 s' } }
        : { status: 200, body: result((JSON.parse(request.body) as { score: number }).score) },
    );
    const started = Date.now();
    // Unlike a 503, a 429 with Retry-After also sets the time before which every drain returns
    // without posting. Here that is about 1 s ahead.
    await outbox.drain();
    expect(await store.list()).toHaveLength(1);
    // A drain called during the wait (the app back to the foreground, say) does not post it sooner.
    await outbox.drain();
    expect(server.requests).toHaveLength(1);

    while ((await store.list()).length > 0) {
      if (Date.now() - started > 5000) throw new Error('the run was not posted after the wait');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(server.requests).toHaveLength(2);
    // `started` was taken before the first post, so the full second of the wait must lie within
    // this span.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  });
});
