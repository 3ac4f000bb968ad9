/*
 * Drives the game API over HTTP, running the same two suites against each backend that backends()
 * returns. The game data suite covers challenges, runs, points, profile and streaks, on a clock
 * that the tests move by hand. The leaderboard suite starts its own app, because its first test
 * needs a board without any runs. Within a suite the tests share one app and its data, so they
 * register fresh players and their order matters where they look at the whole board or the clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  backends,
  call,
  postRun,
  registerPlayer,
  startApp,
  withDatabase,
  type TestApp,
} from '../testing/test_app.js';

const IMAGE_PATHS = [
  'assets/images/football_kick.jpg',
  'assets/images/soccer_goal_shot.jpg',
  'assets/images/football_match_action.jpg',
  'assets/images/football_world_cup.jpg',
];
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DAY_MS = 86_400_000;

for (const backend of backends()) {
  describe(`game data (${backend})`, () => {
    let service: TestApp;
    let base: string;
    // Noon UTC on 1 June 2026, as months count from 0. The app reads it through a closure, so
    // changing clock.now moves the server's time. From noon, a step of DAY_MS lands on noon of the
    // next UTC day.
    const clock = { now: Date.UTC(2026, 5, 1, 12) };
    before(async () => {
      service = await startApp(backend, {}, { now: () => clock.now });
      base = service.baseUrl;
    });
    after(() => service.close());

    test('the three seeded challenges, in a stable order, each one also by its slug', async () => {
      const list = await call(base, 'GET', '/challenges');
      assert.equal(list.status, 200);
      assert.deepEqual(
        list.body.map((c: { slug: string }) => c.slug),
        ['juggle-rush', 'free-kick-trial', 'dribble-dash'],
      );
      for (const challenge of list.body) {
        assert.equal(typeof challenge.id, 'string');
        assert.match(challenge.slug, /^[a-z]+(-[a-z]+)*$/);
        for (const member of ['title', 'description', 'metric'])
          assert.equal(typeof challenge[member], 'string');
        assert.ok(Number.isInteger(challenge.target) && Number.isInteger(challenge.max_points));
        assert.ok(['easy', 'medium', 'hard'].includes(challenge.difficulty));
        assert.ok(challenge.subtitle === null || typeof challenge.subtitle === 'string');
        assert.ok(IMAGE_PATHS.includes(challenge.image_path));
        // The single answer has to equal the list entry in full, which keeps the two routes from
        // drifting apart.
        const single = await call(base, 'GET', `/challenges/${challenge.slug}`);
        assert.deepEqual([single.status, single.body], [200, challenge]);
      }
      assert.deepEqual((await call(base, 'GET', '/challenges')).body, list.body);
    });

    test('an unknown slug is 404, also one holding an encoded slash', async () => {
      // Encoded, the slash and the question mark stay inside one path segment (juggle-rush%2Fx,
      // a%3Fb). The route therefore matches and its own 404 answers, rather than the router's or a
      // query string being split off.
      for (const slug of ['no-such-drill', encodeURIComponent('juggle-rush/x'), encodeURIComponent('a?b')]) {
        const answer = await call(base, 'GET', `/challenges/${slug}`);
        assert.deepEqual([answer.status, answer.body], [404, { detail: 'Challenge not found' }], slug);
      }
    });

    test('a run is scored and folded into the player: points, level, tier', async () => {
      const player = await registerPlayer(base);
      const first = await postRun(base, player.accessToken, {
        slug: 'juggle-rush',
        score: 37,
        attempts: 45,
        seconds: 88,
      });
      assert.equal(first.status, 200);
      // Here 37 of 50 gives 370 points, 10 for each one scored. The run id cannot be known
      // beforehand, so it is copied from the answer and has its type checked below.
      assert.deepEqual(first.body, {
        run: {
          id: first.body.run.id,
          challenge_slug: 'juggle-rush',
          challenge_title: 'Juggle Rush',
          score: 37,
          target: 50,
          points_awarded: 370,
          created_at: new Date(clock.now).toISOString(),
        },
        new_points_total: 370,
        new_level: 1,
        new_rank_tier: 'RISING IRON',
        newly_unlocked_achievements: ['first-touch'],
        capped: false,
      });
      assert.equal(typeof first.body.run.id, 'string');

      const totals = [];
      // A full score of 10 adds 800 to the 370 from above. The level is floor(points / 2000) + 1,
      // so 1970 is still level 1, 2770 is level 2 and 4370 is level 3, where the tier changes too.
      for (let i = 0; i < 5; i++) {
        const perfect = await postRun(base, player.accessToken, { slug: 'free-kick-trial', score: 10 });
        totals.push([perfect.body.new_points_total, perfect.body.new_level, perfect.body.new_rank_tier]);
      }
      assert.deepEqual(totals, [
        [1170, 1, 'RISING IRON'],
        [1970, 1, 'RISING IRON'],
        [2770, 2, 'RISING IRON'],
        [3570, 2, 'RISING IRON'],
        [4370, 3, 'COBRA'],
      ]);
      // Reads the player again to show that the totals were stored and not just computed for the
      // run's answer.
      const me = await call(base, 'GET', '/auth/me', { token: player.accessToken });
      assert.deepEqual([me.body.points, me.body.level, me.body.rank_tier], [4370, 3, 'COBRA']);
    });

    test('points totals go past 2^31 without overflowing', async () => {
      const player = await registerPlayer(base);
      // Starts at 2,147,483,548, which is 99 below the largest signed 32-bit integer, so the next
      // 800 points cross it. The value is written straight to the database, since reaching it
      // through runs would take millions of them.
      const start = 2 ** 31 - 100;
      await withDatabase(service, (storage) =>
        storage.db
          .updateTable('users')
          .set({ points: start })
          .where('username', '=', player.user.username)
          .execute(),
      );
      const run = await postRun(base, player.accessToken, { slug: 'free-kick-trial', score: 10 });
      assert.deepEqual([run.status, run.body.new_points_total], [200, start + 800]);
      const me = await call(base, 'GET', '/auth/me', { token: player.accessToken });
      assert.deepEqual([me.body.points, me.body.level], [start + 800, Math.floor((start + 800) / 2000) + 1]);
      // No other player in this suite comes near this total, so a limit of 1 must return this one.
      const board = await call(base, 'GET', '/leaderboard?limit=1');
      assert.deepEqual(
        [board.body.entries[0].username, board.body.entries[0].points],
        [player.user.username, start + 800],
      );
    });

    test('impossible runs are refused with 422 and change nothing', async () => {
      const player = await registerPlayer(base);
      // These bodies are well formed but break the rules of the challenge, and are answered with a
      // plain string as detail. The values sit just outside the bounds: 51 and -1 for a score of 0
      // to 50, 91 and -1 for 0 to 90 seconds, and attempts one below the score or one above 50.
      const refusals: [object, string][] = [
        [{ score: 51, attempts: 51 }, 'Score must be between 0 and 50'],
        [{ score: -1, attempts: 0 }, 'Score must be between 0 and 50'],
        [{ score: 10, attempts: 9 }, 'Attempts must be between the score and 50'],
        [{ score: 10, attempts: 51 }, 'Attempts must be between the score and 50'],
        [{ score: 10, seconds: 91 }, 'Seconds used must be between 0 and 90'],
        [{ score: 10, seconds: -1 }, 'Seconds used must be between 0 and 90'],
      ];
      for (const [run, detail] of refusals) {
        const answer = await postRun(base, player.accessToken, run as { score: number });
        assert.deepEqual([answer.status, answer.body], [422, { detail }], JSON.stringify(run));
      }
      // These fail on shape instead, and their detail is an array. The strings '3' show that
      // numbers in a body are not coerced from text; the others have a fraction, no meta or no
      // slug.
      const badShapes: object[] = [
        { challenge_slug: 'juggle-rush', score: 1.5, meta: { attempts: 2, seconds_used: 5 } },
        { challenge_slug: 'juggle-rush', score: '3', meta: { attempts: 3, seconds_used: 5 } },
        { challenge_slug: 'juggle-rush', score: 3 },
        { challenge_slug: 'juggle-rush', score: 3, meta: { attempts: '3', seconds_used: 5 } },
        { score: 3, meta: { attempts: 3, seconds_used: 5 } },
      ];
      for (const body of badShapes) {
        const answer = await call(base, 'POST', '/runs', { token: player.accessToken, body });
        assert.equal(answer.status, 422, JSON.stringify(body));
        assert.ok(Array.isArray(answer.body.detail));
      }
      const unknown = await postRun(base, player.accessToken, { slug: 'moon-walk', score: 1 });
      assert.deepEqual([unknown.status, unknown.body], [404, { detail: 'Challenge not found' }]);
      // Zero points and an empty run list prove that none of the refused runs left a trace.
      const me = await call(base, 'GET', '/auth/me', { token: player.accessToken });
      assert.equal(me.body.points, 0);
      assert.deepEqual((await call(base, 'GET', '/runs/me', { token: player.accessToken })).body, []);
    });

    test('recent runs: newest first, 10 by default, limit from 1 to 50', async () => {
      const player = await registerPlayer(base);
      // The clock stands still here, so all twelve runs carry the same created_at. Newest first
      // must then hold by more than the timestamp.
      for (let score = 1; score <= 12; score++) await postRun(base, player.accessToken, { score });
      const recent = await call(base, 'GET', '/runs/me', { token: player.accessToken });
      assert.equal(recent.status, 200);
      assert.deepEqual(
        recent.body.map((run: { score: number }) => run.score),
        [12, 11, 10, 9, 8, 7, 6, 5, 4, 3],
      );
      for (const run of recent.body) assert.match(run.created_at, ISO_UTC);
      const three = await call(base, 'GET', '/runs/me?limit=3', { token: player.accessToken });
      assert.deepEqual(
        three.body.map((run: { score: number }) => run.score),
        [12, 11, 10],
      );
      // 0 and 51 lie just outside the range, and 'ten' is not a number.
      for (const limit of ['0', '51', 'ten']) {
        const answer = await call(base, 'GET', `/runs/me?limit=${limit}`, { token: player.accessToken });
        assert.equal(answer.status, 422, limit);
      }
    });

    test('profile: position and foot from the fixed sets, 422 otherwise', async () => {
      const player = await registerPlayer(base);
      const updated = await call(base, 'PATCH', '/users/me', {
        token: player.accessToken,
        body: { position: 'MID', foot: 'LEFT' },
      });
      assert.deepEqual(
        [updated.status, updated.body],
        [200, { ...player.user, position: 'MID', foot: 'LEFT' }],
      );
      // An unknown position, a foot in the wrong case and a foot of the wrong type. The first two
      // pair a bad value with a valid one, so the read below also shows that nothing was saved in
      // part.
      for (const body of [
        { position: 'STRIKER', foot: 'LEFT' },
        { position: 'GK', foot: 'left' },
        { foot: 3 },
      ]) {
        const answer = await call(base, 'PATCH', '/users/me', { token: player.accessToken, body });
        assert.equal(answer.status, 422, JSON.stringify(body));
      }
      const me = await call(base, 'GET', '/auth/me', { token: player.accessToken });
      assert.deepEqual([me.body.position, me.body.foot], ['MID', 'LEFT']);
    });

    test('streak and achievements follow the runs across UTC days', async () => {
      const player = await registerPlayer(base);
      const unlocked: string[][] = [];
      const streaks: number[] = [];
      // Pushes to both arrays once per run, so index i in unlocked and in streaks refers to the
      // same run.
      const run = async (slug: string, score: number) => {
        const answer = await postRun(base, player.accessToken, { slug, score });
        unlocked.push(answer.body.newly_unlocked_achievements);
        streaks.push((await call(base, 'GET', '/auth/me', { token: player.accessToken })).body.streak_days);
      };
      await run('juggle-rush', 10);
      await run('juggle-rush', 50);
      // Moves the clock shared by the whole suite and never sets it back, so a test added after
      // this one starts four days later.
      clock.now += DAY_MS;
      await run('free-kick-trial', 3);
      clock.now += DAY_MS;
      await run('dribble-dash', 5);
      // Four runs came before, so the sixth of these is the tenth and unlocks ten-runs.
      for (let i = 0; i < 6; i++) await run('juggle-rush', 1);
      // An achievement is listed with the run that unlocks it and not again. The fourth run is on
      // the third day in a row and also the first to complete all three challenges, so it brings
      // two at once.
      assert.deepEqual(unlocked, [
        ['first-touch'],
        ['perfect-run'],
        [],
        ['hat-trick', 'all-rounder'],
        [],
        [],
        [],
        [],
        [],
        ['ten-runs'],
      ]);
      assert.deepEqual(streaks, [1, 1, 2, 3, 3, 3, 3, 3, 3, 3]);
      clock.now += DAY_MS;
      // A day without a run so far does not break the streak, as the player can still play today.
      assert.equal((await call(base, 'GET', '/auth/me', { token: player.accessToken })).body.streak_days, 3);
      clock.now += DAY_MS;
      // Now a whole UTC day has passed without a run, so the streak reads 0 although nothing was
      // posted, and the next run starts again at 1.
      assert.equal((await call(base, 'GET', '/auth/me', { token: player.accessToken })).body.streak_days, 0);
      await run('juggle-rush', 1);
      assert.equal(streaks.at(-1), 1);
    });
  });

  describe(`leaderboard (${backend})`, () => {
    let service: TestApp;
    before(async () => {
      service = await startApp(backend);
    });
    after(() => service.close());

    test('ranked players by points, equal points by who reached them first, total of ranked players', async () => {
      const base = service.baseUrl;
      // Has to come before any run is posted in this suite, or the board would not be empty.
      const empty = await call(base, 'GET', '/leaderboard');
      assert.deepEqual([empty.status, empty.body], [200, { scope: 'global', total: 0, entries: [] }]);

      // Registration runs in parallel, but Promise.all returns results in the order of the names,
      // so the destructuring is reliable.
      const [early, late, top, zero] = await Promise.all(
        ['early', 'late', 'top', 'zero'].map((n) => registerPlayer(base, n)),
      );
      // Registers without playing. The total of 4 below shows that such a player is not ranked,
      // while zero is ranked with a run worth 0 points.
      await registerPlayer(base, 'idle');
      // The order of these posts decides the tie. The player early reaches 200 in one run, late
      // needs two runs of 100 and gets there afterwards. The closing run of 0 by early must not
      // count as reaching 200 anew, or late would move ahead.
      await postRun(base, early.accessToken, { score: 20 });
      await postRun(base, late.accessToken, { score: 10 });
      await postRun(base, top.accessToken, { slug: 'free-kick-trial', score: 10 });
      await postRun(base, late.accessToken, { score: 10 });
      await postRun(base, zero.accessToken, { score: 0 });
      await postRun(base, early.accessToken, { score: 0 });

      const board = await call(base, 'GET', '/leaderboard?limit=50');
      assert.equal(board.status, 200);
      assert.deepEqual(board.body, {
        scope: 'global',
        total: 4,
        entries: [
          {
            rank: 1,
            username: 'top',
            display_name: 'Player top',
            rank_tier: 'RISING IRON',
            level: 1,
            points: 800,
          },
          {
            rank: 2,
            username: 'early',
            display_name: 'Player early',
            rank_tier: 'RISING IRON',
            level: 1,
            points: 200,
          },
          {
            rank: 3,
            username: 'late',
            display_name: 'Player late',
            rank_tier: 'RISING IRON',
            level: 1,
            points: 200,
          },
          {
            rank: 4,
            username: 'zero',
            display_name: 'Player zero',
            rank_tier: 'RISING IRON',
            level: 1,
            points: 0,
          },
        ],
      });
      // The limit cuts the entries but not the total, which still counts all four ranked players.
      const two = await call(base, 'GET', '/leaderboard?limit=2');
      assert.deepEqual(two.body.entries, board.body.entries.slice(0, 2));
      assert.equal(two.body.total, 4);
      for (const limit of ['0', '51', '-3', 'x']) {
        assert.equal((await call(base, 'GET', `/leaderboard?limit=${limit}`)).status, 422, limit);
      }
    });

    test('an answer carries an ETag; a matching If-None-Match is answered 304 until the standings change', async () => {
      const base = service.baseUrl;
      const player = await registerPlayer(base);
      await postRun(base, player.accessToken, { score: 10 });
      const first = await call(base, 'GET', '/leaderboard');
      const etag = first.headers.get('etag')!;
      // A strong tag: quoted and without the W/ prefix.
      assert.match(etag, /^"[\w-]+"$/);
      const revalidate = (ifNoneMatch: string, route = '/leaderboard') =>
        call(base, 'GET', route, { headers: { 'if-none-match': ifNoneMatch } });
      // If-None-Match uses weak comparison, so the W/ form matches as well. A list matches when
      // one of its tags does, and * matches whatever is current.
      const cases: [ifNoneMatch: string, status: number][] = [
        [etag, 304],
        [`W/${etag}`, 304],
        [`"other", ${etag}`, 304],
        ['*', 304],
        ['"other"', 200],
      ];
      for (const [ifNoneMatch, status] of cases) {
        const answer = await revalidate(ifNoneMatch);
        // The ETag is expected on the 304 as well as on the 200.
        assert.deepEqual([answer.status, answer.headers.get('etag')], [status, etag], ifNoneMatch);
        assert.deepEqual(answer.body, status === 304 ? null : first.body, ifNoneMatch);
      }
      // A different limit gives a different body, so the tag of the default board must not match
      // there.
      assert.equal((await revalidate(etag, '/leaderboard?limit=1')).status, 200);

      // A run worth nothing by a ranked player leaves the standings as they were.
      await postRun(base, player.accessToken, { score: 0 });
      assert.equal((await revalidate(etag)).status, 304);
      await postRun(base, player.accessToken, { score: 5 });
      const changed = await revalidate(etag);
      assert.equal(changed.status, 200);
      assert.notEqual(changed.headers.get('etag'), etag);
      // Finds the player by name, since the board still holds those of the test before. The points
      // are 100 + 0 + 50.
      assert.equal(
        changed.body.entries.find((e: { username: string }) => e.username === player.user.username).points,
        150,
      );
    });
  });
}
