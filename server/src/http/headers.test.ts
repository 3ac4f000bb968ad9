/*
 * Runs one table of requests against a live service, per backend, and compares the status,
 * cache-control and nosniff header of each answer. The rows share one service, and a player
 * registered beforehand supplies the refresh token that one of them spends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { backends, call, registerPlayer, startApp, type TestApp } from '../testing/test_app.js';

for (const backend of backends()) {
  describe(`answer headers (${backend})`, () => {
    let service: TestApp;
    before(async () => {
      service = await startApp(backend);
    });
    after(() => service.close());

    test('token answers are never cached, the game data briefly and publicly, every answer is nosniff', async () => {
      const player = await registerPlayer(service.baseUrl);
      const login = { email: 'nobody@example.com', password: 'password123' };
      // A null in the last column means that the header must be absent, as `headers.get` gives
      // null for one that was not sent. Refusals on the token routes must still say no-store,
      // while a 404 below /challenges must not inherit the public max-age of its 200s.
      const cases: [
        method: string,
        route: string,
        body: unknown,
        status: number,
        cacheControl: string | null,
      ][] = [
        ['POST', '/auth/register', { email: 'x' }, 422, 'no-store'],
        ['POST', '/auth/login', login, 401, 'no-store'],
        ['POST', '/auth/refresh', { refresh_token: player.refreshToken }, 200, 'no-store'],
        ['GET', '/challenges', undefined, 200, 'public, max-age=300'],
        ['GET', '/challenges/juggle-rush', undefined, 200, 'public, max-age=300'],
        ['GET', '/challenges/nowhere', undefined, 404, null],
        ['GET', '/leaderboard', undefined, 200, 'public, max-age=0, s-maxage=5'],
        ['GET', '/auth/me', undefined, 401, null],
        ['GET', '/challenges/%E0%A4%A', undefined, 400, null],
        ['GET', '/nowhere', undefined, 404, null],
      ];
      // The row ending in `%A` has a truncated escape, so its nosniff comes from
      // `frameworkErrors`, not from the onSend hook.
      for (const [method, route, body, status, cacheControl] of cases) {
        const answer = await call(service.baseUrl, method, route, { body });
        assert.deepEqual(
          [answer.status, answer.headers.get('cache-control'), answer.headers.get('x-content-type-options')],
          [status, cacheControl, 'nosniff'],
          `${method} ${route}`,
        );
      }
      // The table holds only a refused registration; the 201 is the one that carries tokens.
      const registered = await call(service.baseUrl, 'POST', '/auth/register', {
        body: {
          email: 'fresh@example.com',
          username: 'fresh',
          display_name: 'Fresh',
          password: 'password123',
        },
      });
      assert.deepEqual([registered.status, registered.headers.get('cache-control')], [201, 'no-store']);
    });
  });
}
