/*
 * Sends a running service malformed, random and borderline input and checks that it answers with a
 * proper refusal instead of a 500. Three suites run per backend, each with a service of its own:
 * one throws fixed and generated input at the routes, one pins the exact status and detail of
 * refusals, and one checks the log, CORS and the OpenAPI document. Tests within a suite share its
 * service, and in the first two also one player's token. Requests whose length does not match
 * their body go through a raw socket.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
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

/**
 * The entries fail at different stages. `null`, `[]` and `42` are valid JSON and get as far as the
 * route's own checks, the two prototype bodies parse but hold a forbidden member, and the 100,000
 * letters exceed the 64 KiB body limit. The 5000 unclosed objects come to 25,000 bytes, so they
 * are within that limit and reach the JSON parser.
 */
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

    // A status below 400 passes too: the rule is no 5xx, and a `detail` member on whatever is
    // refused. The token is sent so that routes needing a signed-in player get past authentication
    // and look at the body. The message quotes just 60 characters because some bodies are very
    // long.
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
      // With 300 runs over 11 routes, each route gets about 27 bodies on average. When a run
      // fails, fast-check shrinks the body to a smaller one that still fails before it reports.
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
          // Encoding keeps characters such as `/`, `?` and `%` inside the value, so they can
          // neither change the route nor break an escape. An empty string becomes 'x' for the
          // slug, as /challenges/ would name no challenge at all.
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
      // A known path with the wrong method is a plain 404 here, not a 405. No token is sent, so
      // DELETE /runs also shows that a missing route is reported as such and not as a 401.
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

  describe(`refusals in one shape (${backend})`, () => {
    let service: TestApp;
    let base: string;
    let token: string;
    before(async () => {
      service = await startApp(backend);
      base = service.baseUrl;
      token = (await registerPlayer(base)).accessToken;
    });
    after(() => service.close());

    test('refusals Fastify makes before any route answer {"detail": text} too', async () => {
      // The length of the slug decides who refuses it: 150 letters pass the schema and are looked
      // up in vain, while 2000 exceed the router's own parameter limit and end in
      // `frameworkErrors`. A bad escape in the query string is no malformed URL: `%zz` reaches the
      // check of `limit` and gives 422. An undefined detail means that it need only be present.
      const cases: [string, number, unknown][] = [
        [`/challenges/${'a'.repeat(150)}`, 404, 'Challenge not found'],
        [`/challenges/${'a'.repeat(2000)}`, 414, 'URL too long'],
        ['/challenges/%E0%A4%A', 400, 'Malformed URL: bad percent-encoding'],
        ['/leaderboard?limit=%zz', 422, undefined],
      ];
      for (const [route, status, detail] of cases) {
        const answer = await call(base, 'GET', route);
        assert.equal(answer.status, status, route);
        if (detail !== undefined) assert.deepEqual(answer.body, { detail }, route);
        else assert.ok(answer.body.detail, route);
      }
      // One letter over 200 is still short enough for the router but too long for the slug's
      // schema, so the answer is a list of field errors instead of a text.
      const tooLongForTheSchema = await call(base, 'GET', `/challenges/${'a'.repeat(201)}`);
      assert.deepEqual(
        [tooLongForTheSchema.status, tooLongForTheSchema.body.detail[0].loc],
        [422, ['params', 'slug']],
      );
      // The method is named but Origin is missing, which is enough for `installPreflightCheck` to
      // refuse.
      const preflight = await fetch(`${base}/runs`, {
        method: 'OPTIONS',
        headers: { 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.status, 400);
      assert.match(preflight.headers.get('content-type') ?? '', /^application\/json/);
      assert.match(((await preflight.json()) as { detail: string }).detail, /^Invalid preflight request/);
    });

    test('an integer in a query string is plain decimal digits, nothing a number conversion would take', async () => {
      // `Number` would turn '0x10' into 16, '1e1' into 10 and ' 5', '+5' and '5.0' into 5, all
      // within 1 to 50, so the range alone would let them through. '05' passes because it consists
      // of digits only.
      const cases: [limit: string, status: number][] = [
        ['5', 200],
        ['05', 200],
        ['0x10', 422],
        ['1e1', 422],
        [' 5', 422],
        ['5 ', 422],
        ['+5', 422],
        ['5.0', 422],
        ['', 422],
      ];
      for (const route of ['/leaderboard', '/runs/me']) {
        for (const [limit, status] of cases) {
          // Without the encoding, the plus sign of '+5' would be read as a space, and the case
          // would repeat ' 5'.
          const answer = await call(base, 'GET', `${route}?limit=${encodeURIComponent(limit)}`, { token });
          assert.equal(answer.status, status, `${route} limit "${limit}"`);
          if (status === 422) assert.deepEqual(answer.body.detail[0].loc, ['querystring', 'limit']);
        }
      }
    });

    test('a body is refused by what is wrong with it: not UTF-8 or not JSON (400), a prototype member (422 naming it)', async () => {
      // Bytes that are not UTF-8 must come in as a Buffer, since fetch encodes a string body as
      // UTF-8 and would make it valid.
      const send = async (body: Buffer | string) => {
        const response = await fetch(`${base}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: typeof body === 'string' ? body : Uint8Array.from(body),
        });
        return { status: response.status, body: (await response.json()) as { detail: unknown } };
      };
      const login = (email: string) => `{"email": "${email}", "password": "password123"}`;
      // The order of the checks shows in the expected details. The second body is cut to
      // `{"email": "a` plus two bytes of a three-byte character: it is not JSON either, but UTF-8
      // is checked first. The `meta` body lacks the login members, yet the forbidden one is
      // reported, because the parser runs before validation. Its pointer /meta/list/0/__proto__
      // comes back as a path with the index as a number. The last body is valid UTF-8 beyond ASCII
      // and must get as far as the credentials.
      const cases: [body: Buffer | string, status: number, detail: unknown][] = [
        [Buffer.from(login('a\xffb@example.com'), 'latin1'), 400, 'Body is not valid UTF-8'],
        [
          Buffer.concat([Buffer.from(login('ab@example.com').slice(0, 12)), Buffer.from([0xe2, 0x82])]),
          400,
          'Body is not valid UTF-8',
        ],
        ['{"email": ', 400, 'Body is not valid JSON'],
        ['', 400, 'Body cannot be empty when sent as JSON'],
        [JSON.stringify({ email: 'a'.repeat(70_000) }), 413, 'Request body is too large'],
        [
          '{"email": "a@example.com", "password": "password123", "__proto__": {"admin": true}}',
          422,
          [{ loc: ['body', '__proto__'], msg: 'is not an allowed member name', type: 'forbidden' }],
        ],
        [
          '{"meta": {"list": [{"__proto__": 1}]}}',
          422,
          [
            {
              loc: ['body', 'meta', 'list', 0, '__proto__'],
              msg: 'is not an allowed member name',
              type: 'forbidden',
            },
          ],
        ],
        [
          '{"constructor": {"prototype": {"x": 1}}}',
          422,
          [{ loc: ['body', 'constructor'], msg: 'is not an allowed member name', type: 'forbidden' }],
        ],
        [login('ünï@example.com'), 401, 'Invalid email or password'],
      ];
      for (const [body, status, detail] of cases) {
        const answer = await send(body);
        assert.deepEqual([answer.status, answer.body.detail], [status, detail], String(body));
      }
    });

    test('a Content-Length that does not match the body is refused with a JSON detail', async () => {
      // The body is 50 bytes long. With 5, the service takes `{"ema` as the whole body and 45
      // bytes are left over, which may draw an answer of their own; with 500, the connection's
      // sending side ends 450 bytes short.
      for (const length of [5, 500]) {
        const body = '{"email":"a@example.com","password":"password123"}';
        // A raw socket is needed because fetch works out Content-Length itself.
        const answers = await rawExchange(
          new URL(base).port,
          `POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
            `Content-Length: ${length}\r\nConnection: close\r\n\r\n${body}`,
        );
        // Without this check an empty list would skip the loop below and pass.
        assert.ok(answers.length > 0, `an answer to Content-Length ${length}`);
        for (const answer of answers) {
          assert.match(answer, /^HTTP\/1\.1 4\d\d /, `Content-Length ${length}`);
          const detail = (JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { detail: unknown })
            .detail;
          assert.equal(typeof detail, 'string', `Content-Length ${length}: ${answer}`);
        }
      }
    });

    test('authentication comes first: no token is 401 whatever is wrong with the body or query', async () => {
      // Each request has a second fault, such as a limit of 0 or a score that is text. If
      // validation ran before authentication, these would answer 422 and tell a caller without a
      // token about the route's fields.
      const requests: [string, string, unknown][] = [
        ['POST', '/runs', { score: 'lots' }],
        ['POST', '/runs', undefined],
        ['GET', '/runs/me?limit=0', undefined],
        ['PATCH', '/users/me', { position: 'STRIKER' }],
      ];
      for (const [method, route, body] of requests) {
        const answer = await call(base, method, route, { body });
        assert.deepEqual(
          [answer.status, answer.body],
          [401, { detail: 'Not authenticated' }],
          `${method} ${route}`,
        );
      }
    });

    test('the scheme name "Bearer" is accepted in any case', async () => {
      for (const scheme of ['Bearer', 'bearer', 'BEARER', 'bEaReR']) {
        const answer = await call(base, 'GET', '/auth/me', {
          headers: { authorization: `${scheme} ${token}` },
        });
        assert.equal(answer.status, 200, scheme);
      }
      // The token is the valid one from above, so the scheme alone causes this 401.
      const other = await call(base, 'GET', '/auth/me', { headers: { authorization: `Basic ${token}` } });
      assert.equal(other.status, 401);
    });

    test('a configured signing secret shorter than 32 bytes is refused at start', async () => {
      // The minimum counts bytes, not characters: 'é' takes two in UTF-8, so fifteen of them and
      // an 'a' are 16 characters but 31 bytes. Sixteen 'é' make exactly 32 and are accepted below.
      for (const [secret, bytes] of [
        ['x', 1],
        ['é'.repeat(15) + 'a', 31],
      ] as const) {
        await assert.rejects(
          startApp(backend, { jwtSecret: secret }),
          new RegExp(`KORVAN_JWT_SECRET must be at least 32 bytes long, got ${bytes}$`),
        );
      }
      const long = await startApp(backend, { jwtSecret: 'é'.repeat(16) });
      await long.close();
    });
  });

  describe(`service edges (${backend})`, () => {
    let service: TestApp;
    const log = new PassThrough();
    let logged = '';
    // Attached before the service starts, so nothing it logs is missed. The text keeps growing
    // over all tests of this suite.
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
      // This refresh token was already exchanged on the line before; sending it again puts the
      // reuse of a spent token in the log as well.
      await call(base, 'POST', '/auth/refresh', { body: { refresh_token: refresh } });
      // The closing brace is missing, so `JSON.parse` fails on a body that holds the password. An
      // error message quoting the body would carry it into the log.
      await call(base, 'POST', '/auth/login', { raw: `{"email":"log@example.com","password":"${password}"` });
      await call(base, 'POST', '/auth/logout', { body: { refresh_token: rotated.body.refresh_token } });
      await call(base, 'GET', `/runs/me?access_token=${access}&limit=5`);
      // The closing quote right after the path proves that the query, which held an access token,
      // was cut off before logging.
      assert.ok(logged.includes('"url":"/runs/me"'), 'the path of a request with a query logged');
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
      // Origin and method are both named, so these requests pass `installPreflightCheck` and it is
      // the CORS configuration that answers.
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
      assert.equal(allowed.headers.get('access-control-max-age'), '7200');
      // An origin that is not configured is turned away by the absence of the header: without it,
      // a browser does not let the page make the request.
      const refused = await preflight('http://evil.test');
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
    });

    test('the OpenAPI document lists every route', async () => {
      const answer = await call(service.baseUrl, 'GET', '/openapi.json');
      assert.equal(answer.status, 200);
      // The comparison is exact, so a new documented route must be added here, in sorted place.
      // /health answers but is not part of the document.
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

    test('the OpenAPI document names every status a route answers, and Retry-After where it is sent', async () => {
      const { paths } = (await call(service.baseUrl, 'GET', '/openapi.json')).body;
      // The same statuses as `BODY_REFUSALS`, which routes reading a JSON body may answer before
      // their own checks.
      const body = ['400', '413', '415', '422'];
      const expected: [path: string, method: string, statuses: string[]][] = [
        ['/auth/register', 'post', ['201', ...body, '409', '429', '503']],
        ['/auth/login', 'post', ['200', ...body, '401', '429', '503']],
        ['/auth/refresh', 'post', ['200', ...body, '401', '429', '503']],
        ['/auth/logout', 'post', ['200', ...body, '503']],
        ['/auth/me', 'get', ['200', '401', '503']],
        ['/challenges', 'get', ['200']],
        ['/challenges/{slug}', 'get', ['200', '400', '404', '414', '422']],
        ['/runs', 'post', ['200', ...body, '401', '404', '429', '503']],
        ['/runs/me', 'get', ['200', '401', '422', '503']],
        ['/leaderboard', 'get', ['200', '304', '422', '503']],
        ['/users/me', 'patch', ['200', ...body, '401', '503']],
      ];
      // Both sides are sorted, so order does not matter, but a status too many fails just as a
      // missing one does. A change to what a route may answer has to be made in the table too.
      for (const [path, method, statuses] of expected) {
        const responses = paths[path][method].responses;
        assert.deepEqual(Object.keys(responses).sort(), [...statuses].sort(), `${method} ${path}`);
        for (const status of ['429', '503'].filter((code) => code in responses)) {
          assert.ok(
            responses[status].headers['Retry-After'],
            `${method} ${path} ${status} names Retry-After`,
          );
        }
      }
    });
  });
}

/** Writes a request as it is on one connection and answers each HTTP answer that comes back. */
function rawExchange(port: string, request: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    let received = '';
    // `end` sends the request and closes the sending side only, so answers can still arrive. For a
    // body shorter than its Content-Length, this is what tells the service that no more will come.
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(request));
    // A socket timeout does not close the connection by itself. Destroying it with an error
    // rejects the promise, and the `resolve` on the 'close' that follows then has no effect.
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.on('error', reject);
    // The lookahead splits in front of each status line without consuming it, so two answers on
    // one connection give two complete strings. If nothing was received, the filter drops the
    // single empty part and the result is an empty list.
    socket.on('close', () => resolve(received.split(/(?=HTTP\/1\.1 )/).filter((part) => part !== '')));
  });
}
