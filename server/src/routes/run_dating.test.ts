/*
 * Checks how a run posted with a played_at time is dated, paced, scored and deduplicated, on each
 * backend that backends() yields. The tests in a suite share one app and one clock object, which
 * they move by hand, so a test's durations are exact and nothing sleeps. Each test registers its
 * own player, whose earlier runs would otherwise count towards pace, cap and streak. The clock
 * moves forward from test to test, so the order of the tests matters to the dates they see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { loadSettings } from '../settings.js';
import { backends, call, postRun, registerPlayer, startApp, type TestApp } from '../testing/test_app.js';

/**
 * The default pace and cap are handed to startApp explicitly, so the numbers below follow from the
 * defaults.
 */
const { runPacePercent, dailyScoringRuns } = loadSettings({}, []);
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
// Ten touches at the juggle's least 180 ms each.
const tenTouches = { slug: 'juggle-rush', score: 10, attempts: 10 };
const TEN_TOUCHES_MS = 1_800;

/**
 * Gives UTC with milliseconds and a trailing Z, the form in which created_at is compared as a
 * string.
 */
const iso = (time: number) => new Date(time).toISOString();

for (const backend of backends()) {
  describe(`runs dated by when they were played (${backend})`, () => {
    let service: TestApp;
    let base: string;
    // The app reads this object through the injected now, so assigning clock.now changes the app's
    // time at once.
    const clock = { now: Date.UTC(2026, 4, 10, 12) };
    before(async () => {
      service = await startApp(backend, { runPacePercent, dailyScoringRuns }, { now: () => clock.now });
      base = service.baseUrl;
    });
    after(() => service.close());

    test('played_at dates the run, kept between the account, a week ago and now', async () => {
      // The three numbers are offsets from registration. In the last case the run is posted on day
      // 10 and claims day 1; the earliest date allowed is 10 - 7 = day 3, so it is dated there.
      const cases: [label: string, postedAfter: number, playedAfter: number, datedAfter: number][] = [
        ['within reach', HOUR_MS, HOUR_MS / 2, HOUR_MS / 2],
        ['in the future', HOUR_MS, 2 * HOUR_MS, HOUR_MS],
        ['before the account', HOUR_MS, -HOUR_MS, 0],
        ['more than a week ago', 10 * DAY_MS, DAY_MS, 3 * DAY_MS],
      ];
      for (const [label, postedAfter, playedAfter, datedAfter] of cases) {
        // The assignment's value is the registration instant itself, the zero point for the case's
        // offsets.
        const registeredAt = (clock.now += DAY_MS);
        const player = await registerPlayer(base);
        clock.now = registeredAt + postedAfter;
        const answer = await postRun(base, player.accessToken, {
          ...tenTouches,
          playedAt: iso(registeredAt + playedAfter),
        });
        assert.equal(answer.status, 200, label);
        assert.equal(answer.body.run.created_at, iso(registeredAt + datedAfter), label);
        const history = await call(base, 'GET', '/runs/me', { token: player.accessToken });
        assert.equal(history.body[0].created_at, iso(registeredAt + datedAfter), label);
        // Goes past the latest posting time of the cases, 10 days, so the next player registers
        // later than anything posted here.
        clock.now = registeredAt + 11 * DAY_MS;
      }
    });

    test("a run played before midnight and posted after counts for its day's streak and cap", async () => {
      const dayOne = Date.UTC(2026, 7, 1);
      clock.now = dayOne + 10 * HOUR_MS;
      const player = await registerPlayer(base);
      assert.equal((await postRun(base, player.accessToken, tenTouches)).status, 200);
      // 22:00 on the second day. The scoring runs that follow use up that day's cap well before
      // midnight.
      clock.now = dayOne + DAY_MS + 22 * HOUR_MS;
      for (let run = 0; run < dailyScoringRuns; run++) {
        // Moves exactly the least time for ten touches, so each post just meets the pace.
        clock.now += TEN_TOUCHES_MS;
        assert.equal((await postRun(base, player.accessToken, tenTouches)).body.run.points_awarded, 100);
      }
      // 23:59 on the second day, posted at 00:05 on the third. Dated by posting, it would fall
      // under the third day's fresh cap and earn 100 points.
      const playedLate = dayOne + 2 * DAY_MS - 60_000;
      clock.now = dayOne + 2 * DAY_MS + 5 * 60_000;
      const kept = await postRun(base, player.accessToken, { ...tenTouches, playedAt: iso(playedLate) });
      // The eleventh run of its day: stored without points, and the streak is not broken.
      assert.deepEqual([kept.body.run.created_at, kept.body.run.points_awarded], [iso(playedLate), 0]);
      assert.equal((await call(base, 'GET', '/auth/me', { token: player.accessToken })).body.streak_days, 2);
      // Carries no played_at, so it is dated on the third day: it scores again and takes the
      // streak from 2 to 3.
      const live = await postRun(base, player.accessToken, tenTouches);
      assert.equal(live.body.run.points_awarded, 100);
      assert.equal((await call(base, 'GET', '/auth/me', { token: player.accessToken })).body.streak_days, 3);
    });

    test('a backlog of kept runs leaves the pace of the run just played alone', async () => {
      // Registration and the first kept run share this instant, the earliest date a run of this
      // player can have.
      const playedAt = (clock.now += DAY_MS);
      const player = await registerPlayer(base);
      clock.now += TEN_TOUCHES_MS + 60_000;
      const backlog = [playedAt, playedAt + TEN_TOUCHES_MS].map((time) => iso(time));
      // Both kept runs and the live one are posted at one clock reading. They pass because pace is
      // measured between the dates of the runs: 0 s, 1.8 s and 61.8 s after registration.
      for (const time of backlog) {
        const answer = await postRun(base, player.accessToken, { ...tenTouches, playedAt: time });
        assert.deepEqual([answer.status, answer.body.run.created_at], [200, time]);
      }
      assert.equal((await postRun(base, player.accessToken, tenTouches)).status, 200);
    });

    test('a run played too soon after the previous one is refused for good; a live one is told to wait', async () => {
      const previous = (clock.now += DAY_MS);
      const player = await registerPlayer(base);
      assert.equal((await postRun(base, player.accessToken, tenTouches)).status, 200);
      // Leaves 1,000 ms of the 1,800 ms wait.
      clock.now += TEN_TOUCHES_MS - 1_000;
      // One time is a millisecond short of the wait, the other lies before the previous run.
      // Neither can become acceptable later, so the answer is 422 with no Retry-After.
      for (const playedAt of [previous + TEN_TOUCHES_MS - 1, previous - 5_000]) {
        const answer = await postRun(base, player.accessToken, { ...tenTouches, playedAt: iso(playedAt) });
        assert.deepEqual(
          [answer.status, answer.body, answer.headers.get('retry-after')],
          [422, { detail: 'Played too soon after your previous run' }, null],
        );
      }
      const live = await postRun(base, player.accessToken, tenTouches);
      assert.deepEqual([live.status, live.headers.get('retry-after')], [429, '1']);
      clock.now += 1_000;
      // Exactly 1,800 ms after the previous run: the limit itself is allowed.
      const paced = await postRun(base, player.accessToken, {
        ...tenTouches,
        playedAt: iso(previous + TEN_TOUCHES_MS),
      });
      assert.equal(paced.status, 200);
    });

    test('an unreadable played_at is refused naming the field', async () => {
      clock.now += DAY_MS;
      const player = await registerPlayer(base);
      // Among these are a space for the T, no zone, an offset instead of Z, a day February lacks,
      // hour 24 and values that are not strings.
      const unreadable = [
        '2026-05-10 12:00:00Z',
        '2026-05-10T12:00:00',
        '2026-05-10T12:00:00+02:00',
        '2026-02-30T12:00:00Z',
        '2026-05-10T24:00:00Z',
        'yesterday',
        '',
        1_778_414_400_000,
        null,
      ];
      for (const playedAt of unreadable) {
        const answer = await postRun(base, player.accessToken, { ...tenTouches, playedAt });
        assert.equal(answer.status, 422, JSON.stringify(playedAt));
        // The detail is turned into JSON first, so the match works whether it is a string or a
        // structure.
        assert.match(JSON.stringify(answer.body.detail), /played_at/, JSON.stringify(playedAt));
      }
      // None of the refused posts left a run behind.
      assert.equal((await call(base, 'GET', '/runs/me', { token: player.accessToken })).body.length, 0);
    });

    test('a repeated Idempotency-Key answers the first result whatever time it carries', async () => {
      const playedAt = (clock.now += DAY_MS) + 1_000;
      const player = await registerPlayer(base);
      clock.now += HOUR_MS;
      const first = await postRun(
        base,
        player.accessToken,
        { ...tenTouches, playedAt: iso(playedAt) },
        'kept-1',
      );
      // This time is one second before the stored run, too close to pass as a new run. The 200
      // shows that a known key is answered without applying the pace.
      const repeat = await postRun(
        base,
        player.accessToken,
        { ...tenTouches, playedAt: iso(playedAt - 1_000) },
        'kept-1',
      );
      assert.deepEqual([repeat.status, repeat.body], [200, first.body]);
      assert.equal(first.body.run.created_at, iso(playedAt));
    });
  });
}
