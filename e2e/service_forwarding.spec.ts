/*
 * Checks the server that delivers the exported app and passes calls under `/api/` on to the
 * service. Raw requests go through it to a real test service, to a recorder that shows exactly
 * what was passed on, and to ports that refuse or stay silent. The last test exports an app built
 * to call its own origin and signs in through it in a browser. Each group starts its service
 * first, because the app server needs that address when it is created.
 */
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import os from 'node:os';
import path from 'node:path';

import { serveExport, serveExportSecurely, serverUrl } from '../scripts/web_delivery/export_server';
import type { ServiceForwarding } from '../scripts/web_delivery/service_forwarding';
import { startRecordingServer, type RecordingServer } from '../src/testing/recording_server';
import { startTestService, type TestService } from '../src/testing/test_service';
import { freePort } from './dev_server';
import { exportDir, expect, test } from './fixtures';
import { rawRequest, requestOverHttp2, type RawCall, type RawReply } from './raw_requests';
import { makeLoopbackCertificate } from './loopback_certificate';
import { registerPlayer } from './session';
import { exportWeb } from './web_export';

interface Reply extends Omit<RawReply, 'body'> {
  readonly body: string;
}

/** A raw request to `origin`, its body read as text. */
async function call(origin: string, urlPath: string, options: RawCall = {}): Promise<Reply> {
  const reply = await rawRequest(origin, urlPath, options);
  return { ...reply, body: reply.body.toString() };
}

const json = { 'Content-Type': 'application/json' };

/**
 * Port 0 lets the system pick a free port, so servers in parallel tests do not collide; the origin
 * can be read only once the server is listening.
 */
async function serving(forwarding: ServiceForwarding): Promise<{ origin: string; close: () => void }> {
  const server = await serveExport(exportDir(), 0, '127.0.0.1', forwarding);
  return { origin: serverUrl(server), close: () => server.close() };
}

test.describe('behind the app server', () => {
  let service: TestService;
  let app: { origin: string; close: () => void };

  test.beforeAll(async () => {
    service = await startTestService({ KORVAN_TRUST_PROXY: '127.0.0.1', KORVAN_AUTH_RATE_LIMIT: '2' });
    app = await serving({ prefix: '/api/', serviceUrl: service.baseUrl });
  });
  test.afterAll(async () => {
    app.close();
    await service.stop();
  });

  test('the service answers the calls under the prefix, with its own status, body and headers', async () => {
    // Registering through the prefix is itself a forwarded POST with a body, and its token serves
    // the cases below.
    const player = await registerPlayer({}, `${app.origin}/api`);
    const bearer = { ...json, Authorization: `Bearer ${player.accessToken}` };
    const cases: [string, string, RawCall, number, (reply: Reply) => void][] = [
      [
        'GET',
        '/api/auth/me',
        { headers: bearer },
        200,
        (reply) => expect(reply.body).toContain(player.username),
      ],
      [
        'GET',
        '/api/auth/me',
        { headers: json },
        401,
        (reply) => expect(JSON.parse(reply.body)).toHaveProperty('detail'),
      ],
      [
        'PATCH',
        '/api/users/me',
        { headers: bearer, body: JSON.stringify({ position: 'MID', foot: 'LEFT' }) },
        200,
        (reply) => expect(JSON.parse(reply.body)).toMatchObject({ position: 'MID', foot: 'LEFT' }),
      ],
      [
        'GET',
        '/api/challenges',
        {},
        200,
        (reply) => expect(reply.headers['cache-control']).toBe('public, max-age=300'),
      ],
      ['GET', '/api/leaderboard?limit=0', {}, 422, (reply) => expect(reply.body).toContain('limit')],
      ['GET', '/api//127.0.0.1/challenges', {}, 404, (reply) => expect(reply.body).toContain('detail')],
      ['GET', '/index.html', {}, 200, (reply) => expect(reply.body).toMatch(/^<!doctype html>/i)],
      ['GET', '//[', {}, 400, (reply) => expect(reply.body).toBe('Bad request')],
    ];
    // The method is spread in last, and the label names the failing case, since all of them share
    // one test.
    for (const [method, urlPath, options, status, check] of cases) {
      const reply = await call(app.origin, urlPath, { ...options, method });
      expect(reply.status, `${method} ${urlPath}`).toBe(status);
      check(reply);
    }
  });

  test('over HTTP/2 a call goes through the same: its body to the service, its answer back', async () => {
    const certificate = await makeLoopbackCertificate();
    const server = await serveExportSecurely(exportDir(), certificate, 0, '127.0.0.1', {
      prefix: '/api/',
      serviceUrl: service.baseUrl,
    });
    // Node checks the server against the certificate just made, passed as `ca`, so the connection
    // is verified and not merely encrypted.
    const session = http2.connect(serverUrl(server), { ca: certificate.cert });
    try {
      // The time in base 36 keeps the e-mail and username short and different from one run to the
      // next.
      const suffix = Date.now().toString(36);
      const registered = await requestOverHttp2(
        session,
        '/api/auth/register',
        json,
        'POST',
        JSON.stringify({
          email: `h2.${suffix}@example.com`,
          username: `h2_${suffix}`,
          display_name: 'Over Two',
          password: `pitch-${suffix}`,
        }),
      );
      expect(registered.status).toBe(201);
      const { tokens } = JSON.parse(registered.body.toString()) as { tokens: { access_token: string } };
      const me = await requestOverHttp2(
        session,
        '/api/auth/me',
        { Authorization: `Bearer ${tokens.access_token}` },
        'GET',
      );
      expect(me.status).toBe(200);
      expect(JSON.parse(me.body.toString())).toMatchObject({ username: `h2_${suffix}` });
    } finally {
      // The session is closed first because `server.close` calls back only when its connections
      // have ended; with the session open, the wait on the next line might not finish.
      session.close();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test("the service keys its rate limits on the player's address, not the app server's", async () => {
    const login = (from: string, headers: Record<string, string> = {}) =>
      call(app.origin, '/api/auth/login', {
        method: 'POST',
        from,
        headers: { ...json, ...headers },
        body: JSON.stringify({ email: 'nobody@example.com', password: 'password123' }),
      }).then((reply) => reply.status);
    // The awaits run one after another, so the order of the statuses is fixed: two wrong logins
    // are answered 401 and the third exceeds the limit of 2 with 429.
    const statuses = [await login('127.0.0.2'), await login('127.0.0.2'), await login('127.0.0.2')];
    // A player naming another address is believed no more than any other outside header.
    statuses.push(await login('127.0.0.2', { 'X-Forwarded-For': '203.0.113.7' }));
    // A second address starts with its own allowance. If the service counted by the app server's
    // address, this login would be a 429 as well.
    statuses.push(await login('127.0.0.3'));
    expect(statuses).toEqual([401, 401, 429, 429, 401]);
  });
});

test.describe('what passes between the player and the service', () => {
  let recorder: RecordingServer;
  let app: { origin: string; close: () => void };

  test.beforeAll(async () => {
    recorder = await startRecordingServer();
    // The service's address has a path of its own here, which must stay in front of the forwarded
    // one: `/api/runs?x=1` arrives as `/v1/runs?x=1`.
    app = await serving({ prefix: '/api/', serviceUrl: `${recorder.baseUrl}/v1` });
  });
  test.afterAll(async () => {
    app.close();
    await recorder.stop();
  });

  test('only end-to-end headers pass, both ways, and the service is told who asked', async () => {
    // `Connection` names `X-Private`, which makes that header valid for one hop only, so it must
    // not reach the player. `X-Kept` is not named and must. The request below does the same in the
    // other direction with `X-Hop`.
    recorder.handle(() => ({
      status: 201,
      body: { created: true },
      headers: { 'Keep-Alive': 'timeout=77', 'X-Private': 'hop', Connection: 'X-Private', 'X-Kept': 'yes' },
    }));
    const reply = await call(app.origin, '/api/runs?x=1', {
      method: 'POST',
      from: '127.0.0.4',
      body: '{"score":3}',
      headers: {
        ...json,
        Authorization: 'Bearer abc',
        Host: 'korvan.example',
        Connection: 'keep-alive, X-Hop',
        'X-Hop': 'dropped',
        TE: 'trailers',
        'X-Forwarded-For': '198.51.100.1',
      },
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toBe('{"created":true}');
    expect(reply.headers['x-kept']).toBe('yes');
    expect(reply.headers['x-private']).toBeUndefined();
    // The app server's own keep-alive, not the service's.
    expect(reply.headers['keep-alive']).not.toBe('timeout=77');

    const received = recorder.requests.at(-1)!;
    expect(received).toMatchObject({ method: 'POST', path: '/v1/runs?x=1', body: '{"score":3}' });
    expect(received.headers).toMatchObject({
      authorization: 'Bearer abc',
      'content-type': 'application/json',
      'x-forwarded-for': '198.51.100.1, 127.0.0.4',
      'x-forwarded-proto': 'http',
      'x-forwarded-host': 'korvan.example',
    });
    // `Host` becomes the service's own, and the name the player asked for survives only in
    // `x-forwarded-host`.
    expect(received.headers.host).toBe(new URL(recorder.baseUrl).host);
    expect(received.headers['x-hop']).toBeUndefined();
    expect(received.headers.te).toBeUndefined();
  });
});

test('a service that cannot be reached or does not answer in time is a JSON refusal', async () => {
  // Accepts connections and never answers, so a call to it can end only by the app server's time
  // limit.
  const silent = http.createServer(() => {});
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const cases: [string, number, number][] = [
    ['nothing listening', await freePort(), 502],
    ['no answer', Number(new URL(serverUrl(silent)).port), 504],
  ];
  try {
    for (const [what, port, status] of cases) {
      // The wait of 300 ms lets the silent case reach its 504 quickly; the refused connection
      // gives a 502 without it.
      const app = await serving({ prefix: '/api/', serviceUrl: `http://127.0.0.1:${port}`, waitMs: 300 });
      try {
        const reply = await call(app.origin, '/api/auth/me');
        expect(reply.status, what).toBe(status);
        expect(reply.headers['content-type'], what).toBe('application/json');
        expect(typeof (JSON.parse(reply.body) as { detail: unknown }).detail, what).toBe('string');
      } finally {
        app.close();
      }
    }
  } finally {
    // `close` by itself leaves a connection with an unanswered request open, and this server would
    // never end one by answering.
    silent.closeAllConnections();
    silent.close();
  }
});

test('an app exported to call its own origin signs in through it, never asking the service directly', async ({
  app,
}) => {
  // The export is built inside this test, which takes far longer than an ordinary journey.
  test.setTimeout(240_000);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-same-origin-'));
  // No browser origin is allowed to call this service: every call must come through the page's.
  const service = await startTestService({
    KORVAN_CORS_ORIGINS: 'http://cors.invalid',
    KORVAN_TRUST_PROXY: '127.0.0.1',
  });
  // The server starts on a still empty directory because the export needs its origin: the port is
  // known only after listening, and the app is then built to call that address.
  const server = await serveExport(work, 0, '127.0.0.1', { prefix: '/api/', serviceUrl: service.baseUrl });
  const origin = serverUrl(server);
  try {
    await exportWeb(work, `${origin}/api`);
    // This goes straight to the service from the test process, where no browser applies the rule
    // on origins. The listener below watches only the page.
    const player = await registerPlayer({ displayName: 'Aiko Sato' }, service.baseUrl);
    const { page } = app;
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== origin) elsewhere.push(request.url());
    });
    await page.goto(`${origin}/login`);
    await page.getByLabel('Email').fill(player.email);
    await page.getByLabel('Password').fill(player.password);
    await page.getByRole('button', { name: 'Log in →' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    await expect(page.getByTestId('home-first-name')).toHaveText('AIKO');

    // A reload restores the session through the same origin.
    const restored = page.waitForResponse((response) => response.url() === `${origin}/api/auth/me`);
    // The wait for the response is set up before the reload; set up after it, the answer could
    // already have passed unseen.
    await page.reload();
    expect((await restored).status()).toBe(200);
    await expect(page.getByTestId('home-first-name')).toHaveText('AIKO');
    // Read at the end, so it covers the first load, the sign-in and the reload together.
    expect(elsewhere).toEqual([]);
  } finally {
    server.close();
    await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
});
