/*
 * Checks the two limits on earning points by posting runs: a least time between a player's runs,
 * and a daily number of scoring runs per challenge. Both are tested at their default settings, on
 * each backend that backends() yields. Time comes from a shared clock object moved by hand, which
 * lets a test stand one millisecond either side of a limit. Each test works with newly registered
 * players, since pace and cap depend on the runs a player already has.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SEED_CHALLENGES } from '../game/challenges_seed.js';
import { loadSettings } from '../settings.js';
import { backends, call, postRun, registerPlayer, startApp, type TestApp } from '../testing/test_app.js';

/**
 * Passed to startApp explicitly, so the waits and counts expected below are those of the defaults.
 */
const { runPacePercent, dailyScoringRuns } = loadSettings({}, []);
/**
 * Claims 0 seconds of play, yet must still wait 9 s: the pace goes by attempts, not by what the
 * run says of its own duration.
 */
const perfectJuggle = { slug: 'juggle-rush', score: 50, attempts: 50, seconds: 0 };
// 50 attempts at the juggle's least 180 ms each.
const JUGGLE_PACE_MS = 9_000;

for (const backend of backends()) {
  describe(`run pace and daily cap, default settings (${backend})`, () => {
    let service: TestApp;
    let base: string;
    const clock = { now: Date.UTC(2026, 3, 7, 10) };
    before(async () => {
      service = await startApp(backend, { runPacePercent, dailyScoringRuns }, { now: () => clock.now });
      base = service.baseUrl;
    });
    after(() => service.close());

    test('a burst of 200 perfect runs earns one run; an honest run at the same moment is taken', async () => {
      const farmer = await registerPlayer(base);
      const honest = await registerPlayer(base);
      // The honest post goes out in the same Promise.all as the burst, so it competes with 200
      // posts of another player and must not be held to their pace.
      const [burst, honestRun] = await Promise.all([
        Promise.all(Array.from({ length: 200 }, () => postRun(base, farmer.accessToken, perfectJuggle))),
        postRun(base, honest.accessToken, { slug: 'dribble-dash', score: 14, attempts: 20, seconds: 80 }),
      ]);
      const taken = burst.filter((answer) => answer.status === 200);
      const refused = burst.filter((answer) => answer.status === 429);
      // The clock stands still, so whichever post is stored first makes the other 199 too early by
      // the full wait.
      assert.deepEqual([taken.length, refused.length], [1, 199]);
      for (const answer of refused) {
        // 50 attempts × 180 ms = 9 s. Matching the whole body also rules out the other 429, the
        // one for too many waiting posts.
        assert.deepEqual(answer.body, { detail: 'Too soon after your last run: try again in 9 s' });
        assert.equal(answer.headers.get('retry-after'), '9');
      }
      const me = await call(base, 'GET', '/auth/me', { token: farmer.accessToken });
      // The upper bound is what ten capped runs could earn; the next line then pins the exact
      // total of the single stored run.
      assert.ok(me.body.points <= 10 * 500);
      assert.equal(me.body.points, 500);
      assert.equal((await call(base, 'GET', '/runs/me', { token: farmer.accessToken })).body.length, 1);
      assert.deepEqual([honestRun.status, honestRun.body.run.points_awarded], [200, 420]);
    });

    test("a page of the app's origin can read a refusal's Retry-After", async () => {
      const player = await registerPlayer(base);
      assert.equal((await postRun(base, player.accessToken, perfectJuggle)).status, 200);
      // Uses call rather than postRun in order to send an Origin header. A browser hides
      // Retry-After from a cross-origin script unless Access-Control-Expose-Headers names it.
      const answer = await call(base, 'POST', '/runs', {
        token: player.accessToken,
        headers: { origin: service.settings.corsOrigins[0] },
        body: { challenge_slug: 'juggle-rush', score: 50, meta: { attempts: 50, seconds_used: 0 } },
      });
      assert.equal(answer.status, 429);
      assert.match(answer.headers.get('access-control-expose-headers') ?? '', /retry-after/i);
    });

    test('the wait is the posted attempts times the least time each, since the last stored run', async () => {
      const player = await registerPlayer(base);
      assert.equal((await postRun(base, player.accessToken, perfectJuggle, 'first')).status, 200);
      // 8.5 s after the stored run, so 500 ms remain, which Retry-After rounds up to 1 whole
      // second.
      clock.now += JUGGLE_PACE_MS - 500;
      const early = await postRun(base, player.accessToken, perfectJuggle);
      assert.deepEqual(
        [early.status, early.headers.get('retry-after'), early.body.detail],
        [429, '1', 'Too soon after your last run: try again in 1 s'],
      );
      // A repeat of a run already taken is answered as the first time, never refused.
      const repeat = await postRun(base, player.accessToken, perfectJuggle, 'first');
      assert.equal(repeat.status, 200);
      assert.equal(repeat.body.new_points_total, 500);
      // Completes 9 s since the first stored run. The refused post and the repeat in between did
      // not restart the wait.
      clock.now += 500;
      // The same run posted again once the wait is over is taken.
      const retried = await postRun(base, player.accessToken, perfectJuggle);
      assert.deepEqual([retried.status, retried.body.new_points_total], [200, 1000]);
      // Two free kicks need 2 × 2 s, whatever the run claims about its own seconds.
      const twoKicks = { slug: 'free-kick-trial', score: 2, attempts: 2, seconds: 90 };
      // One millisecond short of 2 × 2,000 ms; the next step reaches the limit exactly and the
      // same run is taken.
      clock.now += 3_999;
      assert.equal((await postRun(base, player.accessToken, twoKicks)).status, 429);
      clock.now += 1;
      assert.equal((await postRun(base, player.accessToken, twoKicks)).status, 200);
    });

    test('a run of n attempts needs max(n, 1) times the least time each; an empty run is paced like one', async () => {
      // Read from the seed, so the expected waits follow it when a challenge's least time changes.
      const leastOf = (slug: string) => SEED_CHALLENGES.find((c) => c.slug === slug)!.min_attempt_ms!;
      const cases: [slug: string, attempts: number][] = [
        ['juggle-rush', 0],
        ['juggle-rush', 1],
        ['free-kick-trial', 0],
        ['free-kick-trial', 10],
        ['dribble-dash', 0],
      ];
      for (const [slug, attempts] of cases) {
        const label = `${attempts} attempts of ${slug}`;
        const run = { slug, score: 0, attempts, seconds: 0 };
        // Ten free kicks give 10 × 2,000 = 20,000 ms; an empty juggle gives 1 × 180 ms. Without
        // the floor of one, empty runs could be posted with no wait at all.
        const least = Math.max(attempts, 1) * leastOf(slug);
        const player = await registerPlayer(base);
        assert.equal((await postRun(base, player.accessToken, run)).status, 200, label);
        // With 1 ms left the header still says 1, never 0, which would invite an immediate retry.
        clock.now += least - 1;
        const early = await postRun(base, player.accessToken, run);
        assert.deepEqual([early.status, early.headers.get('retry-after')], [429, '1'], label);
        clock.now += 1;
        assert.equal((await postRun(base, player.accessToken, run)).status, 200, label);
        const history = await call(base, 'GET', '/runs/me', { token: player.accessToken });
        // The two accepted runs; the early one was not stored.
        assert.equal(history.body.length, 2, label);
      }
    });

    test('the fastest honest play is taken: 10 free kicks in 25 s, 50 juggles in 12 s', async () => {
      // The least times are 20 s for ten free kicks and 9 s for fifty juggles, so both plays clear
      // the pace with a few seconds to spare.
      const cases: [slug: string, attempts: number, playedInMs: number][] = [
        ['free-kick-trial', 10, 25_000],
        ['juggle-rush', 50, 12_000],
      ];
      for (const [slug, attempts, playedInMs] of cases) {
        const run = { slug, score: attempts, attempts, seconds: playedInMs / 1000 };
        const player = await registerPlayer(base);
        assert.equal((await postRun(base, player.accessToken, run)).status, 200);
        clock.now += playedInMs;
        assert.equal((await postRun(base, player.accessToken, run)).status, 200, slug);
      }
    });

    test('ten runs per challenge and UTC day earn points; later ones are stored with none', async () => {
      // Starts at 08:00 on a fresh UTC day, so twelve runs 9 s apart stay far from midnight.
      clock.now = Date.UTC(2026, 3, 9, 8);
      const player = await registerPlayer(base);
      const awarded: [number, boolean][] = [];
      for (let i = 0; i < 12; i++) {
        clock.now += JUGGLE_PACE_MS;
        const answer = await postRun(base, player.accessToken, perfectJuggle, `juggle-${i}`);
        assert.equal(answer.status, 200);
        awarded.push([answer.body.run.points_awarded, answer.body.capped]);
      }
      // Runs 1 to 10 earn 500 each; runs 11 and 12 are still answered with 200, but earn 0 and are
      // marked as capped.
      assert.deepEqual(awarded, [...Array(10).fill([500, false]), [0, true], [0, true]]);
      // A repeat answers as the first time, the cap included, on either side of it.
      for (const [key, capped] of [
        ['juggle-9', false],
        ['juggle-10', true],
      ] as const) {
        // juggle-9 is the tenth run, stored before the cap took effect, so its repeat says false
        // even though the cap is now reached.
        const repeat = await postRun(base, player.accessToken, perfectJuggle, key);
        assert.deepEqual([repeat.status, repeat.body.capped], [200, capped]);
      }
      // The least time of one free kick, counted from the last juggle: the pace runs across
      // challenges while the cap is counted per challenge.
      clock.now += 2_000;
      const otherChallenge = await postRun(base, player.accessToken, { slug: 'free-kick-trial', score: 1 });
      assert.deepEqual([otherChallenge.body.run.points_awarded, otherChallenge.body.capped], [80, false]);
      const me = await call(base, 'GET', '/auth/me', { token: player.accessToken });
      // 10 × 500 + 80 = 5,080; the two capped runs add nothing.
      assert.deepEqual([me.body.points, me.body.streak_days], [5080, 1]);
      // Asks for up to 50 so that all 13 stored runs, the capped ones included, fit in the answer.
      const history = await call(base, 'GET', '/runs/me?limit=50', { token: player.accessToken });
      assert.equal(history.body.length, 13);

      // Thirty seconds into the next UTC day the cap starts afresh: 5,080 + 500 = 5,580.
      clock.now = Date.UTC(2026, 3, 10, 0, 0, 30);
      const nextDay = await postRun(base, player.accessToken, perfectJuggle);
      assert.deepEqual([nextDay.body.run.points_awarded, nextDay.body.new_points_total], [500, 5580]);
      const streak = await call(base, 'GET', '/auth/me', { token: player.accessToken });
      assert.equal(streak.body.streak_days, 2);
    });
  });
}
