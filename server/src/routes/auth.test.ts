/*
 * Drives the account routes over HTTP against a running service, with the whole set repeated for
 * each storage backend. A group of tests starts a service with the settings it needs and closes it
 * afterwards; the proxy tests start one per case instead. Tests in a group share that service with
 * its accounts and rate-limit counters, so they need distinct names, and some results depend on
 * the tests before them. Groups about time windows pass in a clock object that the tests move
 * forward, so nothing waits for real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SignJWT, decodeJwt } from 'jose';

import type { Settings } from '../settings.js';
import { backends, call, registerPlayer, startApp, withDatabase, type TestApp } from '../testing/test_app.js';

/**
 * The service gets this same secret, which lets the tests sign tokens of their own that differ
 * from a real one in a single respect.
 */
const SECRET = 'test-secret-that-is-long-enough-for-hs256-signing';

for (const backend of backends()) {
  describe(`accounts (${backend})`, () => {
    // Assigned in `before`, so both are still undefined while the describe body runs; read them
    // only inside tests and hooks.
    let service: TestApp;
    let base: string;
    before(async () => {
      service = await startApp(backend, { jwtSecret: SECRET });
      base = service.baseUrl;
    });
    after(() => service.close());

    test('register answers tokens and the new player; login and me give the same player', async () => {
      const registered = await call(base, 'POST', '/auth/register', {
        body: {
          email: 'Mia@Example.com',
          username: 'Mia_10',
          display_name: 'Mia Sol',
          password: 'longenough',
        },
      });
      assert.equal(registered.status, 201);
      const { tokens, user } = registered.body;
      assert.equal(typeof tokens.access_token, 'string');
      assert.equal(typeof tokens.refresh_token, 'string');
      // The id is copied from the answer because it cannot be known beforehand; its type is
      // checked separately below. The strict comparison also fails on any extra member, such as a
      // password hash slipping into the answer. The username comes back in lower case, while the
      // e-mail keeps the case it was typed in.
      assert.deepEqual(user, {
        id: user.id,
        email: 'Mia@Example.com',
        username: 'mia_10',
        display_name: 'Mia Sol',
        rank_tier: 'RISING IRON',
        level: 1,
        points: 0,
        streak_days: 0,
        position: null,
        foot: null,
      });
      assert.equal(typeof user.id, 'string');

      // The e-mail is written in a third mix of cases: lookup has to ignore case even though the
      // stored spelling keeps it.
      const login = await call(base, 'POST', '/auth/login', {
        body: { email: 'mia@EXAMPLE.com', password: 'longenough' },
      });
      assert.equal(login.status, 200);
      assert.deepEqual(login.body.user, user);
      // A login starts a session of its own, so it must not hand back the refresh token given at
      // registration.
      assert.notEqual(login.body.tokens.refresh_token, tokens.refresh_token);

      const me = await call(base, 'GET', '/auth/me', { token: login.body.tokens.access_token });
      assert.equal(me.status, 200);
      assert.deepEqual(me.body, user);
    });

    test('every refusal of register and login has its status and text', async () => {
      // Takes the e-mail and username that the two 409 cases collide with, and provides the
      // account for the wrong-password case.
      await registerPlayer(base, 'taken');
      // Each registration case replaces one member of this body, so the expected refusal can only
      // come from that member.
      const valid = {
        email: 'new@example.com',
        username: 'newbie',
        display_name: 'New Bie',
        password: 'password123',
      };
      // Each case holds the route, a label for failures, the body, the status and the detail. The
      // two login cases expect identical answers, so a reply does not tell whether an e-mail has
      // an account.
      const cases: [string, string, object, number, string][] = [
        [
          'register',
          'e-mail in another case',
          { ...valid, email: 'TAKEN@example.com' },
          409,
          'Email already registered',
        ],
        [
          'register',
          'username in another case',
          { ...valid, username: 'Taken' },
          409,
          'Username already taken',
        ],
        [
          'register',
          'short password',
          { ...valid, password: 'short' },
          422,
          'Password must be at least 8 characters',
        ],
        [
          'register',
          'blank display name',
          { ...valid, display_name: '   ' },
          422,
          'Display name is required',
        ],
        [
          'register',
          'malformed e-mail',
          { ...valid, email: 'not-an-email' },
          422,
          'Enter a valid email address',
        ],
        [
          'register',
          'username with a space',
          { ...valid, username: 'two words' },
          422,
          'Username must be 3 to 20 letters, digits or underscores',
        ],
        [
          'login',
          'wrong password',
          { email: 'taken@example.com', password: 'wrongpass1' },
          401,
          'Invalid email or password',
        ],
        [
          'login',
          'unknown e-mail',
          { email: 'nobody@example.com', password: 'password123' },
          401,
          'Invalid email or password',
        ],
      ];
      for (const [route, what, body, status, detail] of cases) {
        const answer = await call(base, 'POST', `/auth/${route}`, { body });
        assert.deepEqual([answer.status, answer.body], [status, { detail }], what);
      }
    });

    // All the refusals here are 422 with a single sentence, and the sentence matters: it shows
    // which rule caught the name when several could have.
    test('names that would lie on the leaderboard are refused with a clear detail', async () => {
      const valid = {
        email: 'honest@example.com',
        username: 'honest',
        display_name: 'Ho',
        password: 'password123',
      };
      const invisible = (field: string) =>
        `${field} must not contain control or invisible formatting characters`;
      // Some cases pin how the rules interact. 'Z' with 39 marks is exactly 40 characters, so the
      // length limit cannot be what refuses it. NFC would fold the first of the three marks into
      // the 'a' and leave two, so marks have to be counted while all three stand apart. The e-mail
      // ending in a new line would pass if it were trimmed before the check for invisible
      // characters. Four goal emoji are 8 UTF-16 units but 4 characters, so the password is too
      // short.
      const cases: [string, object, string][] = [
        ['right-to-left override', { display_name: '\u202eNIMDA' }, invisible('Display name')],
        ['only zero-width characters', { display_name: '\u200b\u200c\u200d' }, invisible('Display name')],
        ['NUL', { display_name: 'Mia\u0000' }, invisible('Display name')],
        ['BEL', { display_name: 'Mia\u0007Sol' }, invisible('Display name')],
        ['a new line', { display_name: 'Mia\nSol' }, invisible('Display name')],
        ['a line separator', { display_name: 'Mia\u2028Sol' }, invisible('Display name')],
        [
          'lone surrogates',
          { display_name: '\ud800'.repeat(40) },
          'Display name holds a broken character (an unpaired surrogate)',
        ],
        [
          'a lone low surrogate',
          { display_name: 'Mia\udc00' },
          'Display name holds a broken character (an unpaired surrogate)',
        ],
        ['41 characters', { display_name: 'é'.repeat(41) }, 'Display name must be at most 40 characters'],
        ['username with an override', { username: '\u202enimda' }, invisible('Username')],
        ['username with a zero-width space', { username: 'ad\u200bmin' }, invisible('Username')],
        ['e-mail with a zero-width space', { email: 'ad\u200bmin@example.com' }, invisible('Email')],
        ['e-mail with a new line', { email: 'admin@example.com\n' }, invisible('Email')],
        ['blank e-mail', { email: '  ' }, 'Email is required'],
        ['only a Hangul filler', { display_name: '\u3164' }, 'Display name must contain a visible character'],
        [
          'only blank braille',
          { display_name: '\u2800 \u2800' },
          'Display name must contain a visible character',
        ],
        [
          'only a variation selector',
          { display_name: '\ufe0f' },
          'Display name must contain a visible character',
        ],
        [
          'three marks on one letter',
          { display_name: 'Mi' + 'a\u0301\u0302\u0303' },
          'Display name must not stack more than 2 combining marks on a character',
        ],
        [
          '39 marks on one letter',
          { display_name: 'Z' + '\u0336'.repeat(39) },
          'Display name must not stack more than 2 combining marks on a character',
        ],
        [
          'a private-use character',
          { display_name: 'Mia\ue000' },
          'Display name must not contain private-use characters',
        ],
        ['a noncharacter', { display_name: 'Mia\uffff' }, 'Display name must not contain noncharacters'],
        ['a joiner at the end', { display_name: 'Mia\u200d' }, invisible('Display name')],
        ['a joiner between spaces', { display_name: 'Mia \u200d Sol' }, invisible('Display name')],
        ['a joiner in an e-mail', { email: 'ad\u200dmin@example.com' }, invisible('Email')],
        [
          'a private-use e-mail',
          { email: 'ad\ue000min@example.com' },
          'Email must not contain private-use characters',
        ],
        ['a password of four emoji', { password: '🥅🥅🥅🥅' }, 'Password must be at least 8 characters'],
      ];
      for (const [what, change, detail] of cases) {
        const answer = await call(base, 'POST', '/auth/register', { body: { ...valid, ...change } });
        assert.deepEqual([answer.status, answer.body], [422, { detail }], what);
      }
      // Legitimate uses of characters that are refused elsewhere: U+200D joins emoji or shapes a
      // Devanagari cluster, tag characters spell a flag, and a variation selector belongs to the
      // keycap. A blanket ban on invisible characters would break these names, while the same
      // joiner at the end of 'Mia' or between spaces stays refused.
      const accepted = [
        'Family 👨\u200d👩\u200d👧',
        '🏃\u200d♀️ Runner',
        '⚽\u200d🏃',
        '🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f} 1️⃣',
        'Nguyễn Thị Ánh',
        'क्\u200dष',
      ];
      // The index gives each name its own e-mail and username, as both must be unique. Comparing
      // the returned name shows that it was kept unchanged, and `?.` lets a refusal appear as a
      // readable difference instead of a TypeError.
      for (const [i, name] of accepted.entries()) {
        const answer = await call(base, 'POST', '/auth/register', {
          body: { ...valid, email: `shown${i}@example.com`, username: `shown${i}`, display_name: name },
        });
        assert.deepEqual([answer.status, answer.body.user?.display_name], [201, name], name);
      }
      // Nothing of the refused attempts was kept: the same names are still free.
      assert.equal((await call(base, 'POST', '/auth/register', { body: valid })).status, 201);
    });

    test('names are stored in NFC and their limits count characters, not UTF-16 units', async () => {
      // Letters followed by combining marks; NFC joins each pair into one code point, which is the
      // form the answer must show.
      const decomposed = 'Zoe\u0301 Ba\u0308r';
      // Exactly 40 characters but 60 UTF-16 units: the 20 balls take one unit each and the 20
      // goals two. A limit counted with `length` would refuse it.
      const fortyEmoji = '⚽'.repeat(20) + '🥅'.repeat(20);
      const first = await call(base, 'POST', '/auth/register', {
        body: {
          email: 'zoe\u0301@example.com',
          username: 'zoe',
          display_name: decomposed,
          password: 'password123',
        },
      });
      assert.equal(first.status, 201);
      assert.equal(first.body.user.display_name, 'Zoé Bär');
      assert.equal(first.body.user.email, 'zoé@example.com');
      // Registered with 'e' plus U+0301 and now typed with the single code point 'é'. The account
      // is found only if both spellings are normalised to the same text.
      const login = await call(base, 'POST', '/auth/login', {
        body: { email: 'zoé@example.com', password: 'password123' },
      });
      assert.equal(login.status, 200);
      // The password is eight emoji, exactly the minimum when characters are counted.
      const emoji = await call(base, 'POST', '/auth/register', {
        body: {
          email: 'goal@example.com',
          username: 'goal',
          display_name: fortyEmoji,
          password: '🥅🥅🥅🥅⚽⚽⚽⚽',
        },
      });
      assert.deepEqual([emoji.status, emoji.body.user?.display_name], [201, fortyEmoji]);
    });

    test('schema failures are 422 with a list of field errors', async () => {
      // One body with three faults: `email` has the wrong type, and `display_name` and `password`
      // are absent. The username 'x' is too short but is still a string, so the schema lets it
      // through and it is missing from the list; its length belongs to the later check that
      // answers with a sentence.
      const answer = await call(base, 'POST', '/auth/register', { body: { email: 42, username: 'x' } });
      assert.equal(answer.status, 422);
      assert.ok(Array.isArray(answer.body.detail));
      const fields = answer.body.detail.map((error: { loc: string[] }) => error.loc.join('.'));
      // Sorted because the order in which the validator reports the fields is not part of what is
      // tested.
      assert.deepEqual(fields.sort(), ['body.display_name', 'body.email', 'body.password']);
    });

    test('refresh rotates: the new pair works, the old refresh token does not', async () => {
      const player = await registerPlayer(base);
      const first = await call(base, 'POST', '/auth/refresh', {
        body: { refresh_token: player.refreshToken },
      });
      assert.equal(first.status, 200);
      assert.notEqual(first.body.refresh_token, player.refreshToken);
      // The access token of the new pair must work as well, not just its refresh token.
      assert.equal((await call(base, 'GET', '/auth/me', { token: first.body.access_token })).status, 200);

      const second = await call(base, 'POST', '/auth/refresh', {
        body: { refresh_token: first.body.refresh_token },
      });
      assert.equal(second.status, 200);
    });

    const refresh = (token: string) =>
      call(base, 'POST', '/auth/refresh', { body: { refresh_token: token } });

    test('a token presented again after its successor was used revokes its whole family, other sessions stay', async () => {
      const player = await registerPlayer(base, 'victim');
      const otherDevice = await call(base, 'POST', '/auth/login', {
        body: { email: 'victim@example.com', password: 'password123' },
      });
      // Two rotations come before the replay. With only one, the successor would still be unused
      // and presenting the old token again would count as a retry, answered with 200.
      const rotated = await refresh(player.refreshToken);
      const used = await refresh(rotated.body.refresh_token);
      assert.equal(used.status, 200);

      const replay = await refresh(player.refreshToken);
      assert.equal(replay.status, 401);
      assert.match(replay.body.detail, /already used/);

      // This is the newest refresh token and has never been presented, yet it is refused because
      // the replay ended its whole family. The text differs from the replay's own: the session is
      // over, but this token was not reused.
      const afterTheft = await refresh(used.body.refresh_token);
      assert.deepEqual(
        [afterTheft.status, afterTheft.body.detail],
        [401, 'Session has ended, sign in again'],
      );
      // The access token stops working at once, long before it would expire, so the session has to
      // be looked up on each request and not just the signature.
      assert.equal((await call(base, 'GET', '/auth/me', { token: used.body.access_token })).status, 401);
      // The second login belongs to another family, so a replay in the first must not sign that
      // device out.
      assert.equal(
        (await call(base, 'GET', '/auth/me', { token: otherDevice.body.tokens.access_token })).status,
        200,
      );
    });

    test('a token presented again while its successor is unused is a retry: a new pair, the successor retired', async () => {
      const player = await registerPlayer(base);
      // Stands for an answer that never reached the client: the rotation happened, but its new
      // token has not been presented to the service.
      const lost = await refresh(player.refreshToken);
      const retried = await refresh(player.refreshToken);
      assert.equal(retried.status, 200);
      assert.notEqual(retried.body.refresh_token, lost.body.refresh_token);
      assert.equal((await call(base, 'GET', '/auth/me', { token: retried.body.access_token })).status, 200);
      // Twice lost in a row is a retry too; the session goes on from the last answer.
      const again = await refresh(player.refreshToken);
      // The third presentation of the same token. It retires the pair given by the retry, so
      // `again` holds the one the session goes on from.
      assert.equal(again.status, 200);
      const next = await refresh(again.body.refresh_token);
      assert.equal(next.status, 200);
      assert.equal((await call(base, 'GET', '/auth/me', { token: next.body.access_token })).status, 200);

      // The retired successors were never used, but a retry replaced them: presenting one now
      // that their replacement has been used is a copy.
      const stale = await refresh(lost.body.refresh_token);
      assert.deepEqual(
        [stale.status, stale.body.detail],
        [401, 'Refresh token already used; the session has been ended, sign in again'],
      );
      // The stale token ended the session for its newest pair too, so an access token that worked
      // a moment ago is now refused.
      assert.equal((await call(base, 'GET', '/auth/me', { token: next.body.access_token })).status, 401);
    });

    test('two refreshes racing with one token both get a pair, and the session lives on', async () => {
      const player = await registerPlayer(base);
      // Both requests are sent before either answer is awaited. Whichever is handled second finds
      // the token already rotated but its successor unused, which makes it a retry and not a copy.
      const answers = await Promise.all([refresh(player.refreshToken), refresh(player.refreshToken)]);
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200],
      );
      assert.notEqual(answers[0].body.refresh_token, answers[1].body.refresh_token);
      // Whichever of the two a client kept, it refreshes; after that the session is one line again.
      const kept = await refresh(answers[0].body.refresh_token);
      // answers[0] may hold the successor that the other request has already retired. As the
      // replacement has not been used either, presenting it is still a retry, so 200 is right in
      // either order.
      assert.equal(kept.status, 200);
      assert.equal((await call(base, 'GET', '/auth/me', { token: kept.body.access_token })).status, 200);
    });

    test('logout ends the session and answers success for unknown tokens too', async () => {
      const player = await registerPlayer(base);
      const logout = await call(base, 'POST', '/auth/logout', {
        body: { refresh_token: player.refreshToken },
      });
      assert.equal(logout.status, 200);
      // Logout is given only the refresh token, yet the access token of the same session has to
      // fail straight away.
      assert.equal((await call(base, 'GET', '/auth/me', { token: player.accessToken })).status, 401);
      const refresh = await call(base, 'POST', '/auth/refresh', {
        body: { refresh_token: player.refreshToken },
      });
      assert.equal(refresh.status, 401);

      // Logging out with an unknown token succeeds, so the answer does not reveal whether the
      // token ever existed. Refreshing with the same token fails, with a text distinct from the
      // one for a reused token.
      const unknown = await call(base, 'POST', '/auth/logout', { body: { refresh_token: 'never-issued' } });
      assert.equal(unknown.status, 200);
      const unknownRefresh = await call(base, 'POST', '/auth/refresh', {
        body: { refresh_token: 'never-issued' },
      });
      assert.deepEqual(
        [unknownRefresh.status, unknownRefresh.body],
        [401, { detail: 'Invalid refresh token' }],
      );
    });

    test('authenticated routes answer 401 to a missing, malformed, expired, forged or revoked token', async () => {
      const player = await registerPlayer(base);
      // Tokens that differ from a valid one only in what is being tested.
      const claims = { sid: decodeJwt(player.accessToken).sid };
      // Builds a token for the player's live session in which only the secret and the expiry vary.
      // `exp` is in seconds since the epoch, as JWT defines it, hence the division by 1000 below.
      const sign = (secret: string, exp: number) =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .setSubject(player.user.id)
          .setExpirationTime(exp)
          .sign(new TextEncoder().encode(secret));
      const nowSeconds = Math.floor(Date.now() / 1000);
      // A second session is opened just to be revoked. Logging out the first would spoil the
      // padded and standard base64 cases: they are made from its access token and would then be
      // refused for the ended session instead of their spelling.
      const login = await call(base, 'POST', '/auth/login', {
        body: { email: player.user.email, password: 'password123' },
      });
      await call(base, 'POST', '/auth/logout', { body: { refresh_token: login.body.tokens.refresh_token } });
      // The last two carry the right signature bytes in another spelling. JWT uses unpadded
      // base64url, and a lenient decoder would accept both, giving one token several valid texts.
      const tokens: [string, string | undefined][] = [
        ['missing', undefined],
        ['malformed', 'not a jwt'],
        ['expired', await sign(SECRET, nowSeconds - 10)],
        ['forged', await sign('another-secret-of-sufficient-length-000000', nowSeconds + 600)],
        ['revoked', login.body.tokens.access_token],
        ['padded signature', `${player.accessToken}=`],
        ['signature in standard base64', standardBase64Signature(player.accessToken)],
      ];
      for (const [what, token] of tokens) {
        // Seven tokens on four routes make 28 requests, reads and writes alike, so a route that
        // forgets to require sign-in shows up by name.
        for (const [method, route, body] of [
          ['GET', '/auth/me', undefined],
          ['GET', '/runs/me', undefined],
          [
            'POST',
            '/runs',
            { challenge_slug: 'juggle-rush', score: 1, meta: { attempts: 1, seconds_used: 5 } },
          ],
          ['PATCH', '/users/me', { position: 'MID' }],
        ] as const) {
          const answer = await call(base, method, route, { token, body });
          assert.equal(answer.status, 401, `${what} token on ${method} ${route}`);
          assert.equal(typeof answer.body.detail, 'string');
        }
      }
      // The control for the cases above: the same helper with the right secret and a future expiry
      // is accepted. The expired and forged tokens were therefore refused for those reasons and
      // not for how they were built, and the player's session is still alive.
      const resigned = await sign(SECRET, nowSeconds + 600);
      assert.equal((await call(base, 'GET', '/auth/me', { token: resigned })).status, 200);
    });
  });

  describe(`demo players (${backend})`, () => {
    let service: TestApp;
    before(async () => {
      service = await startApp(backend, { seedDemo: true });
    });
    after(() => service.close());

    test('cannot be signed in as, and are hashed like everyone, so a guess costs the same', async () => {
      const login = await call(service.baseUrl, 'POST', '/auth/login', {
        body: { email: 'nova_kicks@demo.korvan.invalid', password: 'password123' },
      });
      assert.deepEqual([login.status, login.body], [401, { detail: 'Invalid email or password' }]);
      // Read straight from storage, since the answers of the service do not carry password hashes.
      const hashes = await withDatabase(service, (storage) =>
        storage.db.selectFrom('users').select('password_hash').execute(),
      );
      // Nobody registers in this group, so the table holds just the seeded players, and the count
      // also guards the loop below against passing on an empty list.
      assert.equal(hashes.length, 16);
      for (const { password_hash } of hashes) assert.match(password_hash, /^scrypt\$16384\$8\$1\$/);
      // No two hashes are equal, so the demo players do not share one prepared hash.
      assert.equal(new Set(hashes.map((row) => row.password_hash)).size, 16);
    });
  });

  describe(`registration limit (${backend})`, () => {
    // The service reads `clock.now` through a closure, so a test moves time by changing this
    // member; replacing the number somewhere else would have no effect. Months count from 0 in
    // Date.UTC, so 7 is August.
    const clock = { now: Date.UTC(2026, 7, 1, 9) };
    let service: TestApp;
    before(async () => {
      service = await startApp(backend, { registrationsPerHour: 2 }, { now: () => clock.now });
    });
    after(() => service.close());

    test('an address makes at most the hourly number of accounts; a taken name uses up no place', async () => {
      const register = (name: string) =>
        call(service.baseUrl, 'POST', '/auth/register', {
          body: { email: `${name}@example.com`, username: name, display_name: name, password: 'password123' },
        });
      assert.equal((await register('first_one')).status, 201);
      // If the 409 used up a place, the next registration would already be the third and be
      // refused.
      assert.equal((await register('first_one')).status, 409);
      assert.equal((await register('second_one')).status, 201);
      clock.now += 20 * 60_000;
      const refused = await register('third_one');
      // Both places were taken at 09:00 and it is now 09:20, so 40 minutes of the hour remain: the
      // sentence says 40 minutes and the header gives 40 × 60 = 2400 seconds.
      assert.deepEqual(
        [refused.status, refused.body, refused.headers.get('retry-after')],
        [429, { detail: 'Too many new accounts from this address, try again in 40 minutes' }, '2400'],
      );
      assert.equal(
        (
          await call(service.baseUrl, 'POST', '/auth/login', {
            body: { email: 'first_one@example.com', password: 'password123' },
          })
        ).status,
        200,
        'signing in is not limited by it',
      );
      // Now exactly 60 minutes after the first account: the window is over at its end, not a
      // moment later.
      clock.now += 40 * 60_000;
      assert.equal((await register('third_one')).status, 201, 'a new hour');
    });
  });

  describe(`refresh retry window (${backend})`, () => {
    const clock = { now: Date.UTC(2026, 7, 1, 9) };
    let service: TestApp;
    before(async () => {
      service = await startApp(backend, { refreshRetrySeconds: 300 }, { now: () => clock.now });
    });
    after(() => service.close());

    test('a retired token is a retry only within the window after its rotation, later a copy that ends the session', async () => {
      // The limit is inclusive: with a window of 300 seconds, a token shown again after 300 is a
      // retry and after 301 a copy.
      const cases: [secondsLater: number, status: number, detail: string | undefined][] = [
        [3, 200, undefined],
        [300, 200, undefined],
        [301, 401, 'Refresh token already used; the session has been ended, sign in again'],
      ];
      for (const [secondsLater, status, detail] of cases) {
        // A new player for each case, since the last one ends its session. The clock is not set
        // back, so the time of each case adds to the earlier ones; only the distance from this
        // player's rotation counts.
        const player = await registerPlayer(service.baseUrl);
        const refresh = (token: string) =>
          call(service.baseUrl, 'POST', '/auth/refresh', { body: { refresh_token: token } });
        const lost = await refresh(player.refreshToken);
        assert.equal(lost.status, 200);
        clock.now += secondsLater * 1000;
        const again = await refresh(player.refreshToken);
        assert.deepEqual([again.status, again.body.detail], [status, detail], `${secondsLater} s later`);
        // A retry keeps the session; a copy ends it, the unused successor with it.
        const successor = await refresh(status === 200 ? again.body.refresh_token : lost.body.refresh_token);
        assert.equal(successor.status, status, `${secondsLater} s later: the session goes on or is ended`);
      }
    });
  });

  describe(`sign-in rate limit (${backend})`, () => {
    let service: TestApp;
    before(async () => {
      service = await startApp(backend, { authRateLimit: 3 });
    });
    after(() => service.close());

    test('login beyond the limit per minute is 429 with a detail', async () => {
      const body = { email: 'someone@example.com', password: 'password123' };
      const statuses = [];
      // The requests go one after another, so the order of the statuses is fixed: three reach the
      // password check and get 401, and the fourth is stopped by the limit of 3.
      for (let i = 0; i < 4; i++)
        statuses.push((await call(service.baseUrl, 'POST', '/auth/login', { body })).status);
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      const limited = await call(service.baseUrl, 'POST', '/auth/login', { body });
      assert.match(limited.body.detail, /^Too many attempts/);
      // A route without this limit still answers the same address.
      assert.equal((await call(service.baseUrl, 'GET', '/challenges')).status, 200);
    });

    // Runs after the login test on the same service, whose login attempts are already used up.
    // Three 401 answers before the 429 therefore show that refresh counts apart. The guesses all
    // differ, so it is requests that are counted and not tokens.
    test('refresh is limited like login, in a bucket of its own', async () => {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        const answer = await call(service.baseUrl, 'POST', '/auth/refresh', {
          body: { refresh_token: `guess-${i}` },
        });
        statuses.push(answer.status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 429]);
    });
  });

  describe(`rate limits behind a proxy (${backend})`, () => {
    const bad = { email: 'someone@example.com', password: 'password123' };
    const login = (service: TestApp, forwardedFor: string) =>
      call(service.baseUrl, 'POST', '/auth/login', {
        body: bad,
        headers: { 'x-forwarded-for': forwardedFor },
      });

    test('with a trusted proxy each client has its own bucket; without one the header is ignored', async () => {
      const cases: [Settings['trustProxy'], number[]][] = [
        [true, [401, 401, 429, 401]],
        [['127.0.0.1'], [401, 401, 429, 401]],
        [['10.0.0.0/8'], [401, 401, 429, 429]],
        [false, [401, 401, 429, 429]],
      ];
      for (const [trustProxy, expected] of cases) {
        const service = await startApp(backend, { authRateLimit: 2, trustProxy });
        // A failed assertion must not skip the close, or the server would be left listening after
        // the test.
        try {
          const statuses = [];
          for (let i = 0; i < 3; i++) statuses.push((await login(service, '203.0.113.7')).status);
          statuses.push((await login(service, '198.51.100.9')).status);
          assert.deepEqual(statuses, expected, JSON.stringify(trustProxy));
        } finally {
          await service.close();
        }
      }
    });
  });
}

/** The token with its signature spelt in standard base64, padded: the same bytes, another text. */
function standardBase64Signature(token: string): string {
  // An HS256 signature is 32 bytes: 43 characters in base64url, but 44 in padded base64 with one
  // "=" at the end. The result therefore differs from the original token even when the signature
  // holds no "-" or "_" to be respelt.
  const [header, payload, signature] = token.split('.');
  return `${header}.${payload}.${Buffer.from(signature, 'base64url').toString('base64')}`;
}
