import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { ENDED_SESSION_RETENTION_MS } from '../store/sessions.js';
import {
  backends,
  call,
  postRun,
  registerPlayer,
  startApp,
  withDatabase,
  type TestApp,
} from '../testing/test_app.js';

const DAY_MS = 86_400_000;
const TABLES = ['refresh_tokens', 'session_families', 'idempotency_keys', 'rate_limit_hits'] as const;

for (const backend of backends()) {
  describe(`pruning (${backend})`, () => {
    let service: TestApp;
    let base: string;
    const clock = { now: Date.UTC(2026, 7, 1, 9) };
    before(async () => {
      service = await startApp(backend, {}, { now: () => clock.now });
      base = service.baseUrl;
    });
    after(() => service.close());

    const rows = () =>
      withDatabase(service, async ({ db }) => {
        const counts: Record<string, number> = {};
        for (const table of TABLES) {
          const { rows: found } = await sql<{
            n: number;
          }>`select count(*) as n from ${sql.table(table)}`.execute(db);
          counts[table] = Number(found[0].n);
        }
        return counts;
      });

    const rotate = async (refreshToken: string, times: number) => {
      let token = refreshToken;
      for (let i = 0; i < times; i++) {
        const answer = await call(base, 'POST', '/auth/refresh', { body: { refresh_token: token } });
        assert.equal(answer.status, 200);
        token = answer.body.refresh_token;
      }
      return token;
    };

    test('retired tokens of a live session stay for reuse detection; ended sessions go', async () => {
      const rotated = await registerPlayer(base);
      const latest = await rotate(rotated.refreshToken, 200);
      const loggedOut = await registerPlayer(base);
      await call(base, 'POST', '/auth/logout', { body: { refresh_token: loggedOut.refreshToken } });
      await call(base, 'POST', '/auth/login', { body: { email: 'nobody@example.com', password: 'x' } });
      await postRun(base, rotated.accessToken, { score: 5 }, 'kept-a-day');
      const before = await rows();
      assert.equal(before.refresh_tokens, 202);
      assert.equal(before.session_families, 2);

      await service.prune();
      assert.deepEqual(await rows(), before, 'nothing is due yet');
      // After pruning, the oldest retired token is still known: presenting it ends the session.
      const replay = await call(base, 'POST', '/auth/refresh', {
        body: { refresh_token: rotated.refreshToken },
      });
      assert.deepEqual([replay.status, replay.body.detail.includes('already used')], [401, true]);
      const ended = await call(base, 'POST', '/auth/refresh', { body: { refresh_token: latest } });
      assert.deepEqual([ended.status, ended.body.detail], [401, 'Session has ended, sign in again']);

      clock.now += ENDED_SESSION_RETENTION_MS + 1;
      await service.prune();
      const after = await rows();
      assert.deepEqual(after, {
        refresh_tokens: 0,
        session_families: 0,
        idempotency_keys: 0,
        rate_limit_hits: 0,
      });
      const forgotten = await call(base, 'POST', '/auth/refresh', { body: { refresh_token: latest } });
      assert.deepEqual([forgotten.status, forgotten.body.detail], [401, 'Invalid refresh token']);
    });

    test('expired tokens go, and with the last of them the session', async () => {
      const idle = await registerPlayer(base);
      const active = await registerPlayer(base);
      clock.now += 20 * DAY_MS;
      const kept = await rotate(active.refreshToken, 1);
      clock.now += 11 * DAY_MS;
      await service.prune();
      const left = await rows();
      // The idle session's one token has expired; of the active one only the rotated token remains.
      assert.deepEqual([left.refresh_tokens, left.session_families], [1, 1]);
      assert.equal((await call(base, 'GET', '/auth/me', { token: idle.accessToken })).status, 401);
      assert.equal(
        (await call(base, 'POST', '/auth/refresh', { body: { refresh_token: kept } })).status,
        200,
      );
    });
  });
}
