/*
 * Posts runs in parallel and repeatedly, and checks that a player's points, achievements and
 * history come out as if the runs had been taken one at a time. The suite runs once for each
 * backend, with one app and a hand-moved clock shared by its tests. Many runs are posted at a
 * single clock reading and expected to succeed, so the tests count on the settings startApp uses
 * here not pacing them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { backends, call, postRun, registerPlayer, startApp, type TestApp } from '../testing/test_app.js';

for (const backend of backends()) {
  describe(`run posting under retries and load (${backend})`, () => {
    let service: TestApp;
    let base: string;
    const clock = { now: Date.UTC(2026, 2, 3, 9) };
    before(async () => {
      service = await startApp(backend, {}, { now: () => clock.now });
      base = service.baseUrl;
    });
    after(() => service.close());

    test("posts sent once their session is logged out are refused, while the session's earlier posts are in flight", async () => {
      const player = await registerPlayer(base);
      // Calling this sends the posts at once and returns their promises; nothing waits for an
      // answer yet.
      const flood = () => Array.from({ length: 100 }, () => postRun(base, player.accessToken, { score: 5 }));
      const sentBefore = flood();
      // Awaited while the first hundred posts are still unsettled, so the second flood starts
      // strictly after the logout was answered.
      const logout = await call(base, 'POST', '/auth/logout', {
        body: { refresh_token: player.refreshToken },
      });
      assert.equal(logout.status, 200);
      const sentAfter = await Promise.all(flood());
      // One distinct value means all hundred were refused alike. The text is not the run handler's
      // own 'Not authenticated', so they were turned away before reaching it.
      assert.deepEqual(
        new Set(sentAfter.map((answer) => `${answer.status} ${answer.body.detail}`)),
        new Set(['401 Invalid or expired token']),
      );
      const statuses = new Set((await Promise.all(sentBefore)).map((answer) => answer.status));
      // The earlier posts race the logout: each may be stored, find its session ended or be turned
      // away as one too many. Another status, such as a 500, fails the test.
      assert.ok(
        [...statuses].every((status) => [200, 401, 429].includes(status)),
        [...statuses].join(),
      );
    });

    test('a repeat with the same Idempotency-Key answers the first result and counts once', async () => {
      const player = await registerPlayer(base);
      const first = await postRun(base, player.accessToken, { score: 30 }, 'run-1');
      const repeat = await postRun(base, player.accessToken, { score: 30 }, 'run-1');
      assert.equal(repeat.status, 200);
      assert.deepEqual(repeat.body, first.body);
      const other = await postRun(base, player.accessToken, { score: 30 }, 'run-2');
      // 300 + 300 = 600; had the repeat counted, the total would be 900.
      assert.equal(other.body.new_points_total, 600);

      const runs = await call(base, 'GET', '/runs/me', { token: player.accessToken });
      assert.equal(runs.body.length, 2);
      const me = await call(base, 'GET', '/auth/me', { token: player.accessToken });
      assert.equal(me.body.points, 600);
    });

    test('keys belong to one player and last 24 hours', async () => {
      const [one, two] = [await registerPlayer(base), await registerPlayer(base)];
      await postRun(base, one.accessToken, { score: 10 }, 'shared-key');
      const theirs = await postRun(base, two.accessToken, { score: 20 }, 'shared-key');
      // 20 × 10 points. An answer of 100 would mean the second player was given the first one's
      // result.
      assert.equal(theirs.body.new_points_total, 200);

      // One millisecond before the key's 24 hours are up, the post is still a repeat and answers
      // the old total.
      clock.now += 24 * 60 * 60 * 1000 - 1;
      assert.equal(
        (await postRun(base, one.accessToken, { score: 10 }, 'shared-key')).body.new_points_total,
        100,
      );
      // Now 1 ms past the 24 hours since the first post, so the same post counts as a new run: 100
      // + 100. The repeat just before did not extend the key's life.
      clock.now += 2;
      assert.equal(
        (await postRun(base, one.accessToken, { score: 10 }, 'shared-key')).body.new_points_total,
        200,
      );
    });

    test('concurrent repeats of one key count once', async () => {
      const player = await registerPlayer(base);
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => postRun(base, player.accessToken, { score: 5 }, 'same-run')),
      );
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
      // All ten answers carry the same run id, so the posts that lost the race received the
      // winner's result rather than an error.
      assert.equal(new Set(answers.map((a) => a.body.run.id)).size, 1);
      const me = await call(base, 'GET', '/auth/me', { token: player.accessToken });
      assert.equal(me.body.points, 50);
    });

    test('50 concurrent runs of one player: points equal the sum of the runs', async () => {
      const player = await registerPlayer(base);
      // A fixed spread of scores from 0 to 50, folded below into 0 to 20 by the remainder of 21: i
      // = 7 gives 49, posted as 7.
      const scores = Array.from({ length: 50 }, (_, i) => (i * 7) % 51);
      const answers = await Promise.all(
        scores.map((score, i) =>
          postRun(base, player.accessToken, {
            slug: i % 2 ? 'juggle-rush' : 'dribble-dash',
            score: score % 21,
          }),
        ),
      );
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
      // Applied one after the other: in the order stored, each total is the previous one plus the run.
      const inOrder = [...answers].sort((a, b) => Number(a.body.run.id) - Number(b.body.run.id));
      // Rebuilds the total run by run. If two posts had read the same old total and each added to
      // it, some answer would differ from this sum.
      let awarded = 0;
      for (const answer of inOrder) {
        awarded += answer.body.run.points_awarded;
        assert.equal(answer.body.new_points_total, awarded);
      }
      const me = await call(base, 'GET', '/auth/me', { token: player.accessToken });
      assert.equal(me.body.points, awarded);
      const achievements = answers.flatMap((a) => a.body.newly_unlocked_achievements);
      // Counted over all fifty answers, so an achievement announced by two concurrent runs would
      // show up as 2.
      assert.equal(achievements.filter((code) => code === 'first-touch').length, 1);
      assert.equal(achievements.filter((code) => code === 'ten-runs').length, 1);
      // Both challenges were run, out of three: the achievement of running them all stays locked.
      assert.equal(achievements.includes('all-rounder'), false);
      const board = await call(base, 'GET', '/leaderboard');
      // One entry for the player, however many runs they posted.
      assert.equal(
        board.body.entries.filter((e: { username: string }) => e.username === player.user.username).length,
        1,
      );
    });

    test('runs of every challenge posted at once: the all-rounder unlocks once, on the run that completes the set', async () => {
      const player = await registerPlayer(base);
      // The order matters: the index expression below picks from this list by position.
      const slugs = ['juggle-rush', 'free-kick-trial', 'dribble-dash'];
      // Mostly one challenge, so that the set completes somewhere in the middle of the burst.
      const posted = Array.from({ length: 30 }, (_, i) => slugs[i % 7 === 3 ? 1 : i % 11 === 5 ? 2 : 0]);
      const answers = await Promise.all(
        posted.map((slug) => postRun(base, player.accessToken, { slug, score: 1 })),
      );
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
      const inOrder = [...answers].sort((a, b) => Number(a.body.run.id) - Number(b.body.run.id));
      const seen = new Set<string>();
      // Set.add returns the set, so its size can be read in the same step; the search stops at the
      // first run that brings the third distinct challenge. In posting order that would be index
      // 5, after a free kick at index 3.
      const completing = inOrder.findIndex((answer) => seen.add(answer.body.run.challenge_slug).size === 3);
      const unlocking = inOrder.flatMap((answer, i) =>
        answer.body.newly_unlocked_achievements.includes('all-rounder') ? [i] : [],
      );
      // Comparing whole lists checks both that one answer alone announces the achievement and that
      // it is the completing run. If the set never completed, findIndex would give -1 and the
      // lists would differ.
      assert.deepEqual(unlocking, [completing]);
    });
  });
}
