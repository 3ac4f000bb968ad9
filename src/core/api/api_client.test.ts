/*
 * Exercises the client over real HTTP: a local server records what arrives, and the assertions
 * read both the client's result and the recorded requests. The server, token storage and client
 * are rebuilt before each test, so request counts start at zero. The first group installs a
 * refresher and a handler that rejects the wrong bearer token, then checks how often the refresh
 * ran and which token each attempt carried. The second group checks how answers, error bodies and
 * transport failures become values or exceptions. A handler has to be installed before the call
 * that it should answer.
 */
import { ApiClient } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { TokenStorage } from '@/core/api/token_storage';
import { DataFormatError } from '@/core/models/json_reading';
import { closedPort } from '@/testing/closed_port';
import { startRecordingServer, type RecordedRequest, type RecordingServer } from '@/testing/recording_server';

let server: RecordingServer;
let tokens: TokenStorage;
let client: ApiClient;

beforeEach(async () => {
  server = await startRecordingServer();
  tokens = new TokenStorage(new MemorySecureStore());
  client = new ApiClient(tokens, { baseUrl: server.baseUrl });
});

afterEach(() => server.stop());

/**
 * Matches the recorded path exactly, query string included: a request to "/leaderboard?limit=50"
 * would not be found under "/leaderboard".
 */
const calls = (path: string) => server.requests.filter((request) => request.path === path);
const bearerOf = (request: RecordedRequest) => request.headers.authorization;

/** A service whose "/data" wants the bearer token "fresh" and whose refresh hands it out after a pause. */
function serveTokenRefresh(
  dataReply: (request: RecordedRequest) => boolean = (r) => bearerOf(r) === 'Bearer fresh',
) {
  // The refresh goes through the same client, so it must be public: if its own 401 could be
  // refreshed, it would wait on the pending refresh that it is itself part of.
  client.refresher = async () => {
    const answer = await client.postJson('/auth/refresh', { refresh_token: 'r' }, { authRequired: false });
    // The token is only returned, not put into `tokens`. A repeat therefore gets it from the
    // header `dispatch` builds, and the storage still holds the old token afterwards.
    return answer.access_token as string;
  };
  server.handle((request) => {
    // The 50 ms keep the refresh pending long enough for other 401s to join it. With an instant
    // answer, a slower 401 could find the slot empty and start a second refresh.
    if (request.path === '/auth/refresh')
      return { status: 200, body: { access_token: 'fresh' }, delayMs: 50 };
    return dataReply(request)
      ? { status: 200, body: { path: request.path } }
      : { status: 401, body: { detail: 'expired' } };
  });
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being returned as
  // the failure.
  throw new Error('expected the call to fail');
}

describe('ApiClient token refresh', () => {
  it('repeats a 401 sent before a refresh that has since finished with the new token, refreshing no more', async () => {
    serveTokenRefresh();
    server.handle((request) => {
      if (request.path === '/auth/refresh') return { status: 200, body: { access_token: 'fresh' } };
      if (bearerOf(request) === 'Bearer fresh') return { status: 200, body: { path: request.path } };
      // Answered once the refresh below has landed, as when a launch restore beats a slow 401.
      return { status: 401, body: { detail: 'expired' }, delayMs: 80 };
    });
    // Leaves without a token at 0 ms and gets its 401 at about 80 ms. The refresh starts at about
    // 20 ms and stores "fresh" well before that, so `dispatch` sees a token other than the one it
    // sent with and repeats with it.
    const early = client.getJson('/runs/me');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Calls the refresher directly, past the client's shared slot; this is the single refresh
    // counted below.
    tokens.accessToken = (await client.refresher?.()) ?? null;
    expect(await early).toEqual({ path: '/runs/me' });
    expect(calls('/auth/refresh')).toHaveLength(1);
    expect(calls('/runs/me').map(bearerOf)).toEqual([undefined, 'Bearer fresh']);
  });

  it('shares one refresh among concurrent 401s and repeats each request once with the new token', async () => {
    tokens.accessToken = 'stale';
    serveTokenRefresh();
    // All three go out with "stale", which the storage keeps. The first 401 fills the pending slot
    // and the other two wait on the same promise.
    const answers = await Promise.all(['/a', '/b', '/c'].map((path) => client.getJson(path)));
    expect(answers).toEqual([{ path: '/a' }, { path: '/b' }, { path: '/c' }]);
    expect(calls('/auth/refresh')).toHaveLength(1);
    for (const path of ['/a', '/b', '/c']) {
      expect(calls(path).map(bearerOf)).toEqual(['Bearer stale', 'Bearer fresh']);
    }
    // The slot is free again: a later 401 starts a refresh of its own.
    tokens.accessToken = 'stale';
    await client.getJson('/d');
    // The count covers the whole test: one refresh shared by the first three requests, one for
    // "/d".
    expect(calls('/auth/refresh')).toHaveLength(2);
  });

  it('reports a repeat answered 401 as ApiException 401 without a second refresh', async () => {
    // Refuses even the fresh token. The repeat is marked `retried`, so its 401 goes straight to
    // the caller: two data requests, one refresh.
    serveTokenRefresh(() => false);
    const error = await failureOf(client.getJson('/data'));
    expect(error).toEqual(new ApiException(401, 'expired'));
    expect(calls('/auth/refresh')).toHaveLength(1);
    expect(calls('/data')).toHaveLength(2);
  });

  it('sends a request without a held token bare, then refreshes and repeats it once', async () => {
    serveTokenRefresh();
    await client.postJson('/data', { n: 1 });
    expect(calls('/data').map(bearerOf)).toEqual([undefined, 'Bearer fresh']);
    // The repeat copies the request and serialises the same body again, so a POST reaches the
    // service twice with identical content.
    expect(calls('/data').map((request) => request.body)).toEqual(['{"n":1}', '{"n":1}']);
  });

  it.each([
    ['a public request', () => client.getJson('/data', { authRequired: false })],
    ['a public empty post', () => client.postEmpty('/data', {}, { authRequired: false })],
  ])('never carries the token on %s and never refreshes it', async (_name, call) => {
    tokens.accessToken = 'held';
    serveTokenRefresh();
    // `postEmpty` ignores the body of a success only; an HTTP failure still rejects with the
    // service's detail.
    expect(await failureOf(call())).toEqual(new ApiException(401, 'expired'));
    expect(calls('/data').map(bearerOf)).toEqual([undefined]);
    expect(calls('/auth/refresh')).toHaveLength(0);
  });

  it.each([
    ["a caller's own Authorization header, kept", { authorization: 'Basic abc' }, 'Basic abc'],
    ['another header, beside the bearer token', { 'Idempotency-Key': 'k1' }, 'Bearer held'],
  ])('sends %s', async (_name, headers, authorization) => {
    // The held token must give way to the caller's header, which the client finds whatever its
    // letter case.
    tokens.accessToken = 'held';
    server.handle(() => ({ status: 200, body: {} }));
    await client.postJson('/data', {}, { headers });
    const [request] = calls('/data');
    expect(bearerOf(request)).toBe(authorization);
    // Recorded header names are in lower case, so "Idempotency-Key" has to be looked up as
    // "idempotency-key".
    for (const [name, value] of Object.entries(headers))
      expect(request.headers[name.toLowerCase()]).toBe(value);
  });

  it("repeats a request after the refresh with the caller's other headers", async () => {
    tokens.accessToken = 'stale';
    serveTokenRefresh();
    await client.postJson('/data', { n: 1 }, { headers: { 'Idempotency-Key': 'k1' } });
    expect(calls('/data').map((request) => [bearerOf(request), request.headers['idempotency-key']])).toEqual([
      ['Bearer stale', 'k1'],
      ['Bearer fresh', 'k1'],
    ]);
  });

  it('reports the first 401 when the refresh delivers none, or when no refresher is installed', async () => {
    server.handle(() => ({ status: 401, body: { detail: 'no session' } }));
    expect(await failureOf(client.getJson('/data'))).toEqual(new ApiException(401, 'no session'));
    client.refresher = async () => null;
    expect(await failureOf(client.getJson('/data'))).toEqual(new ApiException(401, 'no session'));
    // One request for each of the two calls: neither a missing refresher nor a null token leads to
    // a repeat.
    expect(calls('/data')).toHaveLength(2);
  });
});

describe('ApiClient answers', () => {
  it('sends JSON with the query in text form and delivers the decoded body', async () => {
    server.handle(() => ({ status: 200, body: [{ rank: 1 }] }));
    expect(await client.getList('/leaderboard', { query: { limit: 50 } })).toEqual([{ rank: 1 }]);
    const [request] = server.requests;
    expect(request.path).toBe('/leaderboard?limit=50');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it.each([['/api'], ['/api/']])(
    'keeps the path of a base URL such as %s (the service behind the page’s origin)',
    async (basePath) => {
      server.handle(() => ({ status: 200, body: [] }));
      // The base URL loses its trailing slashes and the path is appended as text. Resolving
      // "/leaderboard" as a URL against the base would drop "/api".
      const behindPage = new ApiClient(tokens, { baseUrl: `${server.baseUrl}${basePath}` });
      await behindPage.getList('/leaderboard', { query: { limit: 50 } });
      expect(server.requests.map((request) => request.path)).toEqual(['/api/leaderboard?limit=50']);
    },
  );

  // A text detail is used as it is and any other non-null one as JSON, so 7 becomes "7". Without a
  // usable detail, the status code and reason phrase take its place.
  it.each([
    ['a text detail', 400, { detail: 'Email already registered' }, 'Email already registered'],
    [
      'a list detail',
      422,
      { detail: [{ field: 'email', message: 'required' }] },
      '[{"field":"email","message":"required"}]',
    ],
    ['a number detail', 409, { detail: 7 }, '7'],
    ['a null detail', 500, { detail: null }, 'HTTP 500 Internal Server Error'],
    ['no detail', 404, { error: 'x' }, 'HTTP 404 Not Found'],
    ['a body that is not JSON', 502, '<html>bad gateway</html>', 'HTTP 502 Bad Gateway'],
    ['a JSON array', 400, ['detail'], 'HTTP 400 Bad Request'],
  ])('turns a failure with %s into its detail', async (_name, status, body, detail) => {
    server.handle(() => ({ status, body }));
    expect(await failureOf(client.getJson('/x'))).toEqual(new ApiException(status, detail));
  });

  it('fails a success without a body with "empty body", except postEmpty', async () => {
    server.handle(() => ({ status: 204 }));
    const error = await failureOf(client.postJson('/x', {}));
    expect(error).toEqual(new ApiException(204, 'empty body'));
    expect(String(error)).toBe('ApiException(204): empty body');
    // The same 204 succeeds here because `postEmpty` skips the step that unwraps and checks the
    // body.
    await expect(client.postEmpty('/x', {})).resolves.toBeUndefined();
  });

  it.each([
    ['getJson answered with an array', () => client.getJson('/x'), [1], 'expected a JSON object'],
    ['getList answered with an object', () => client.getList('/x'), { items: [] }, 'expected a JSON array'],
    ['getJson answered with no JSON', () => client.getJson('/x'), '{"half":', 'the body is not JSON'],
    ['getList answered with no JSON', () => client.getList('/x'), 'not json', 'the body is not JSON'],
  ])('fails %s with a DataFormatError', async (_name, call, body, problem) => {
    // The status is 200, so these are faults in the answer's shape, reported by path, and not an
    // `ApiException`.
    server.handle(() => ({ status: 200, body }));
    expect(await failureOf(call())).toEqual(new DataFormatError('answer of /x', problem));
  });

  it('gives status 0 and the transport description for a refused connection', async () => {
    const port = await closedPort();
    const offline = new ApiClient(tokens, { baseUrl: `http://127.0.0.1:${port}` });
    const error = await failureOf(offline.getJson('/x'));
    expect(error).toBeInstanceOf(ApiException);
    const { statusCode, detail } = error as ApiException;
    expect(statusCode).toBe(0);
    // Node's fetch puts the refusal code in the error's `cause`, so this match also proves that
    // the cause is added to the description. The rest of the wording is left open.
    expect(detail).toMatch(/ECONNREFUSED/);
    expect(String(error)).toBe(`ApiException(0): ${detail}`);
  });

  it('gives status 0 when no answer comes within the connection timeout', async () => {
    server.handle(() => ({ status: 200, body: {}, delayMs: 2000 }));
    // The limit is reported in seconds: 100 ms / 1000 gives the "0.1 s" expected below.
    const impatient = new ApiClient(tokens, { baseUrl: server.baseUrl, connectTimeoutMs: 100 });
    expect(await failureOf(impatient.getJson('/slow'))).toEqual(
      new ApiException(0, 'no answer within 0.1 s'),
    );
  });

  it('gives a body that arrives after the connection timeout all the time it takes', async () => {
    server.handle(() => ({ status: 200, body: { late: true }, bodyDelayMs: 300 }));
    // The headers arrive within the 100 ms and stop the timer; the body, 300 ms later, is read
    // with no limit running.
    const impatient = new ApiClient(tokens, { baseUrl: server.baseUrl, connectTimeoutMs: 100 });
    expect(await impatient.getJson('/slow-body')).toEqual({ late: true });
  });
});

/** A loopback port that nothing listens on. */
