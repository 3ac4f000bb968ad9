import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import { backends, call, registerPlayer, startApp, type TestApp } from '../testing/test_app.js';

const ROUTES: readonly (readonly [method: string, route: string])[] = [
  ['POST', '/auth/login'],
  ['POST', '/auth/register'],
  ['GET', '/auth/me'],
  ['POST', '/auth/refresh'],
  ['POST', '/auth/logout'],
  ['GET', '/challenges'],
  ['GET', '/challenges/juggle-rush'],
  ['POST', '/runs'],
  ['GET', '/runs/me'],
  ['GET', '/leaderboard'],
  ['PATCH', '/users/me'],
];

const MALFORMED: readonly string[] = [
  '',
  '{',
  'null',
  '[]',
  '42',
  '"text"',
  'true',
  '{"__proto__": {"admin": true}}',
  '{"constructor": {"prototype": {"x": 1}}}',
  JSON.stringify({ email: 'a'.repeat(100_000) }),
  '{"a":'.repeat(5000),
  '\u0000\u00ff\ufffd',
];

/** Bodies shaped like the real ones, with members of any type, and arbitrary JSON. */
const bodies = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      email: fc.jsonValue(),
      username: fc.jsonValue(),
      display_name: fc.jsonValue(),
      password: fc.jsonValue(),
      refresh_token: fc.jsonValue(),
      challenge_slug: fc.oneof(fc.constant('juggle-rush'), fc.jsonValue()),
      score: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
      meta: fc.oneof(fc.record({ attempts: fc.jsonValue(), seconds_used: fc.jsonValue() }), fc.jsonValue()),
      position: fc.jsonValue(),
      foot: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

for (const backend of backends()) {
  describe(`hostile input (${backend})`, () => {
    let service: TestApp;
    let base: string;
    let token: string;
    before(async () => {
      service = await startApp(backend);
      base = service.baseUrl;
      token = (await registerPlayer(base)).accessToken;
    });
    after(() => service.close());

    const assertRefusedCleanly = async (method: string, route: string, raw: string, contentType?: string) => {
      const answer = await call(base, method, route, {
        raw,
        token,
        headers: contentType ? { 'content-type': contentType } : {},
      });
      assert.ok(answer.status < 500, `${method} ${route} ${raw.slice(0, 60)} gave ${answer.status}`);
      if (answer.status >= 400)
        assert.ok(answer.body && 'detail' in answer.body, `${method} ${route}: no detail`);
    };

    test('malformed bodies on every route are refused with a JSON detail, never a 500', async () => {
      for (const [method, route] of ROUTES) {
        if (method === 'GET') continue;
        for (const raw of MALFORMED) await assertRefusedCleanly(method, route, raw);
        await assertRefusedCleanly(method, route, 'email=a&password=b', 'application/x-www-form-urlencoded');
        await assertRefusedCleanly(method, route, '<xml/>', 'text/xml');
      }
    });

    test('random JSON bodies on every route never give a 500 or hang', async () => {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...ROUTES), bodies, async ([method, route], body) => {
          const answer = await call(base, method, route, { token, ...(method === 'GET' ? {} : { body }) });
          assert.ok(answer.status < 500, `${method} ${route} ${JSON.stringify(body)} gave ${answer.status}`);
        }),
        { numRuns: 300 },
      );
    });

    test('random query strings and slugs never give a 500', async () => {
      await fc.assert(
        fc.asyncProperty(fc.string({ maxLength: 300 }), async (value) => {
          const encoded = encodeURIComponent(value);
          for (const route of [
            `/leaderboard?limit=${encoded}`,
            `/runs/me?limit=${encoded}`,
            `/challenges/${encoded || 'x'}`,
          ]) {
            const answer = await call(base, 'GET', route, { token });
            assert.ok(answer.status < 500, `${route} gave ${answer.status}`);
          }
        }),
        { numRuns: 100 },
      );
    });

    test('unknown routes and wrong methods are 4xx with a JSON detail', async () => {
      for (const [method, route] of [
        ['GET', '/nowhere'],
        ['DELETE', '/runs'],
        ['PUT', '/users/me'],
        ['GET', '/auth/login'],
        ['POST', '/leaderboard'],
      ]) {
        const answer = await call(base, method, route);
        assert.equal(answer.status, 404, `${method} ${route}`);
        assert.equal(typeof answer.body.detail, 'string');
      }
    });
  });

  describe(`service edges (${backend})`, () => {
    let service: TestApp;
    const log = new PassThrough();
    let logged = '';
    log.on('data', (chunk: Buffer) => (logged += chunk.toString()));
    before(async () => {
      service = await startApp(backend, { corsOrigins: ['http://app.test'] }, { logStream: log });
    });
    after(() => service.close());

    test('the request log names every request and never a password or a token', async () => {
      const base = service.baseUrl;
      const password = 'very-secret-password';
      const registered = await call(base, 'POST', '/auth/register', {
        body: { email: 'log@example.com', username: 'logger', display_name: 'Log Ger', password },
      });
      const { access_token: access, refresh_token: refresh } = registered.body.tokens;
      await call(base, 'POST', '/auth/login', { body: { email: 'log@example.com', password } });
      await call(base, 'GET', '/auth/me', { token: access });
      const rotated = await call(base, 'POST', '/auth/refresh', { body: { refresh_token: refresh } });
      await call(base, 'POST', '/auth/refresh', { body: { refresh_token: refresh } });
      await call(base, 'POST', '/auth/login', { raw: `{"email":"log@example.com","password":"${password}"` });
      await call(base, 'POST', '/auth/logout', { body: { refresh_token: rotated.body.refresh_token } });
      for (const path of ['/auth/register', '/auth/login', '/auth/me', '/auth/refresh', '/auth/logout']) {
        assert.ok(logged.includes(`"url":"${path}"`), `${path} logged`);
      }
      for (const secret of [
        password,
        access,
        refresh,
        rotated.body.access_token,
        rotated.body.refresh_token,
      ]) {
        assert.ok(!logged.includes(secret), 'a secret reached the log');
      }
    });

    test('CORS answers the configured origins only', async () => {
      const preflight = (origin: string) =>
        fetch(`${service.baseUrl}/runs`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization,content-type,idempotency-key',
          },
        });
      const allowed = await preflight('http://app.test');
      assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://app.test');
      assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
      const refused = await preflight('http://evil.test');
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
    });

    test('the OpenAPI document lists every route', async () => {
      const answer = await call(service.baseUrl, 'GET', '/openapi.json');
      assert.equal(answer.status, 200);
      assert.deepEqual(Object.keys(answer.body.paths).sort(), [
        '/auth/login',
        '/auth/logout',
        '/auth/me',
        '/auth/refresh',
        '/auth/register',
        '/challenges',
        '/challenges/{slug}',
        '/leaderboard',
        '/runs',
        '/runs/me',
        '/users/me',
      ]);
      assert.equal((await call(service.baseUrl, 'GET', '/health')).status, 200);
    });
  });
}
