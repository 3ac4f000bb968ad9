/*
 * Starts the service twice, as separate processes on one PostgreSQL schema, and checks that what
 * must be shared holds whichever process a request reaches: points, the leaderboard, both rate
 * limits and ended sessions. The processes start once before the tests and serve them all, so rows
 * and counters left by one test are still there for the next. Nothing is registered unless
 * PostgreSQL is among the backends under test.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { RUNS_UNCHECKED, startServiceProcess, type ServiceProcess } from '../../bench/service_process.js';
import { backends, call, dropSchema, postRun, postgresUrl, registerPlayer } from '../testing/test_app.js';

const LOGIN_LIMIT = 5;
const REGISTRATION_LIMIT = 4;

if (backends().includes('postgres')) {
  describe('two service processes over one PostgreSQL database', () => {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-two-processes-'));
    const processes: ServiceProcess[] = [];
    let one: string;
    let two: string;
    before(async () => {
      // Both processes get this same environment. The shared signing secret lets an access token
      // issued by one verify on the other.
      const env = {
        DATABASE_URL: postgresUrl(),
        KORVAN_DATABASE_SCHEMA: schema,
        KORVAN_DATA_DIR: dataDir,
        KORVAN_JWT_SECRET: randomBytes(32).toString('base64url'),
        KORVAN_AUTH_RATE_LIMIT: String(LOGIN_LIMIT),
        KORVAN_REGISTRATIONS_PER_HOUR: String(REGISTRATION_LIMIT),
        // Lets the registration test come from an address of its own.
        KORVAN_TRUST_PROXY: '127.0.0.1',
        ...RUNS_UNCHECKED,
        KORVAN_LOG_LEVEL: 'silent',
      };
      // One after the other: the first creates the schema and its tables.
      processes.push(await startServiceProcess('src/main.ts', env));
      processes.push(await startServiceProcess('src/main.ts', env));
      [one, two] = processes.map((service) => service.baseUrl);
    });
    after(async () => {
      // Both processes stop before the schema is dropped, so neither is still using its tables.
      await Promise.all(processes.map((service) => service.stop()));
      await dropSchema(postgresUrl(), schema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    });

    test("one player's runs posted to both add up exactly", async () => {
      const player = await registerPlayer(one);
      // Odd runs go to `one` and even runs to `two`, 20 each and all at once, so that the two
      // compete for the same player's total.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => postRun(i % 2 ? one : two, player.accessToken, { score: i })),
      );
      assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([200]));
      const awarded = answers.reduce((sum, answer) => sum + answer.body.run.points_awarded, 0);
      // The runs may be committed in any order, so the highest total, not the last one, must equal
      // the sum. An update lost between the processes would leave it lower.
      assert.equal(Math.max(...answers.map((answer) => answer.body.new_points_total)), awarded);
      for (const base of [one, two]) {
        const me = await call(base, 'GET', '/auth/me', { token: player.accessToken });
        assert.equal(me.body.points, awarded);
        const runs = await call(base, 'GET', '/runs/me?limit=50', { token: player.accessToken });
        assert.equal(runs.body.length, 40);
      }
    });

    test("a run stored by one changes the other's kept leaderboard", async () => {
      const player = await registerPlayer(one);
      // Read before the run, so that `two` has already served a board that must be replaced.
      const kept = await call(two, 'GET', '/leaderboard');
      await postRun(one, player.accessToken, { score: 7 });
      // The other process hears of it on the database's notification channel, a moment later.
      const deadline = Date.now() + 5_000;
      let board = kept;
      // Ends on the first new ETag, or after five seconds, when the assertions below report the
      // failure.
      while (board.headers.get('etag') === kept.headers.get('etag') && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        board = await call(two, 'GET', '/leaderboard', {
          headers: { 'if-none-match': kept.headers.get('etag')! },
        });
      }
      assert.equal(board.status, 200);
      const entry = board.body.entries.find((e: { username: string }) => e.username === player.user.username);
      assert.equal(entry.points, 70);
    });

    test('the login limit holds across both', async () => {
      const statuses: number[] = [];
      // Fifteen attempts, one after another: five 401, then ten 429. Counted per process, each
      // would let five of its own through and ten would get 401.
      for (let i = 0; i < 3 * LOGIN_LIMIT; i++) {
        const answer = await call(i % 2 ? one : two, 'POST', '/auth/login', {
          body: { email: 'nobody@example.com', password: 'password123' },
        });
        statuses.push(answer.status);
      }
      assert.deepEqual(statuses, [...Array(LOGIN_LIMIT).fill(401), ...Array(2 * LOGIN_LIMIT).fill(429)]);
    });

    test('the registration limit holds across both', async () => {
      const statuses: number[] = [];
      // Eight attempts make four for each process. Separate counters would never pass the limit of
      // four, and all eight would get 201.
      for (let i = 0; i < 2 * REGISTRATION_LIMIT; i++) {
        const name = `newcomer${i}`;
        const answer = await call(i % 2 ? one : two, 'POST', '/auth/register', {
          headers: { 'x-forwarded-for': '203.0.113.40' },
          body: { email: `${name}@example.com`, username: name, display_name: name, password: 'password123' },
        });
        statuses.push(answer.status);
      }
      assert.deepEqual(statuses, [
        ...Array(REGISTRATION_LIMIT).fill(201),
        ...Array(REGISTRATION_LIMIT).fill(429),
      ]);
    });

    test('a refresh rotated on one and replayed on the other ends the session', async () => {
      const player = await registerPlayer(one);
      const refresh = (base: string, token: string) =>
        call(base, 'POST', '/auth/refresh', { body: { refresh_token: token } });
      const first = await refresh(one, player.refreshToken);
      // This uses up the first successor on the other process; a replay with the successor unused
      // could still pass as a retry.
      const second = await refresh(two, first.body.refresh_token);
      assert.deepEqual([first.status, second.status], [200, 200]);
      // The first token's successor has been used, so presenting it again can only be a theft.
      const replay = await refresh(two, player.refreshToken);
      assert.equal(replay.status, 401);
      const latest = await refresh(one, second.body.refresh_token);
      assert.deepEqual([latest.status, latest.body.detail], [401, 'Session has ended, sign in again']);
      // The access token has not run out yet: it is refused because its session ended, on both
      // processes.
      for (const base of [one, two]) {
        const me = await call(base, 'GET', '/auth/me', { token: second.body.access_token });
        assert.equal(me.status, 401);
      }
    });
  });
}
