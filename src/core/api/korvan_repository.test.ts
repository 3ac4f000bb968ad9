/*
 * Drives the game calls through a real ApiClient in two ways. The first suite talks to one running
 * service shared by its tests, so what one test stores the next can see. The second suite starts a
 * recording server for each test and gives it canned answers, which lets it check exact paths,
 * headers and bodies, and how refusals and malformed answers reach the caller.
 */
import { ApiClient } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { AuthRepository } from '@/core/api/auth_repository';
import { KorvanRepository } from '@/core/api/korvan_repository';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { TokenStorage } from '@/core/api/token_storage';
import { DataFormatError } from '@/core/models/json_reading';
import { startRecordingServer, type RecordingServer } from '@/testing/recording_server';
import { startTestService, type TestService } from '@/testing/test_service';

/**
 * Each call starts signed out, with an empty token storage of its own that the client and the auth
 * repository share.
 */
function app(baseUrl: string) {
  const tokens = new TokenStorage(new MemorySecureStore());
  const client = new ApiClient(tokens, { baseUrl });
  const auth = new AuthRepository(client, tokens);
  // AuthRepository needs the client to be built first, so the refresher can only be attached
  // afterwards.
  client.refresher = () => auth.refresh();
  return { auth, game: new KorvanRepository(client) };
}

describe('KorvanRepository against the service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  }, 60_000);
  // When the service fails to start, the variable is still undefined; the optional call keeps that
  // first error from being joined by a second one here.
  afterAll(() => service?.stop());

  it('lists and gets challenges, and reads the leaderboard, without a session', async () => {
    const { game } = app(service.baseUrl);
    const challenges = await game.listChallenges();
    expect(challenges.map((c) => c.slug)).toEqual(['juggle-rush', 'free-kick-trial', 'dribble-dash']);
    expect((await game.getChallenge('juggle-rush')).target).toBe(challenges[0].target);
    await expect(game.getChallenge('no-such-drill')).rejects.toMatchObject({ statusCode: 404 });
    // Holds only while no run has reached the shared service, so this test has to stay ahead of
    // the one that submits a run.
    expect((await game.globalLeaderboard()).entries).toEqual([]);
  });

  it('posts a run, then finds it among the recent runs and the player on the leaderboard', async () => {
    const { auth, game } = app(service.baseUrl);
    // Registering puts the new access token into the storage the client reads, so the calls below
    // go out signed in.
    const user = await auth.register({
      displayName: 'Bo',
      email: 'bo@example.com',
      password: 'long enough',
      username: 'bo_runner',
    });
    const result = await game.submitRun({
      challengeSlug: 'juggle-rush',
      score: 30,
      meta: { attempts: 40, seconds_used: 80 },
    });
    expect(result.run).toMatchObject({ challengeSlug: 'juggle-rush', score: 30 });
    expect((await game.myRecentRuns()).map((run) => run.id)).toEqual([result.run.id]);
    const board = await game.globalLeaderboard();
    // Bo is the only player with a run on this service, so the board is exactly one row, and its
    // points must equal the total reported with the run.
    expect(board.entries.map((entry) => [entry.username, entry.points])).toEqual([
      [user.username, result.newPointsTotal],
    ]);
    expect(await game.updateProfile({ position: 'MID', foot: 'LEFT' })).toMatchObject({
      position: 'MID',
      foot: 'LEFT',
    });
  });
});

describe('KorvanRepository requests', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer();
  });
  afterEach(() => server.stop());

  it('puts a slug holding "/" and "?" into one path segment', async () => {
    server.handle(() => ({ status: 404, body: { detail: 'Challenge not found' } }));
    await expect(app(server.baseUrl).game.getChallenge('a/b?c=1')).rejects.toEqual(
      new ApiException(404, 'Challenge not found'),
    );
    // Unescaped, this slug would ask for the path /challenges/a/b with the query c=1. Escaped, "/"
    // becomes %2F, "?" becomes %3F and "=" becomes %3D.
    expect(server.requests.map((r) => r.path)).toEqual(['/challenges/a%2Fb%3Fc%3D1']);
  });

  it('asks for 10 recent runs and 50 leaderboard rows, the board without a token', async () => {
    // The board's body leaves its entries out, and the expectation below is that this reads as an
    // empty list, not as a failure.
    server.handle((request) =>
      request.path.startsWith('/runs')
        ? { status: 200, body: [] }
        : { status: 200, body: { scope: 'global', total: 0 } },
    );
    const { game } = app(server.baseUrl);
    expect(await game.myRecentRuns()).toEqual([]);
    expect((await game.globalLeaderboard()).entries).toEqual([]);
    expect(server.requests.map((r) => r.path)).toEqual(['/runs/me?limit=10', '/leaderboard?limit=50']);
  });

  it('posts a run signed out without a bearer header and fails with 401 after finding nothing to refresh', async () => {
    server.handle(() => ({ status: 401, body: { detail: 'Not authenticated' } }));
    const run = { challengeSlug: 'juggle-rush', score: 3, meta: { attempts: 5, seconds_used: 12 } };
    await expect(app(server.baseUrl).game.submitRun(run)).rejects.toEqual(
      new ApiException(401, 'Not authenticated'),
    );
    // A single recorded request shows that the 401 led to no call to /auth/refresh and no repeat:
    // the refresh finds no stored token and gives up before posting. The body is compared as text,
    // so the order of its members counts too.
    expect(server.requests.map((r) => [r.path, r.headers.authorization, r.body])).toEqual([
      [
        '/runs',
        undefined,
        '{"challenge_slug":"juggle-rush","score":3,"meta":{"attempts":5,"seconds_used":12}}',
      ],
    ]);
  });

  it('reads an empty challenge list as empty and fails the whole list on one bad element', async () => {
    const { game } = app(server.baseUrl);
    server.handle(() => ({ status: 200, body: [] }));
    expect(await game.listChallenges()).toEqual([]);
    server.handle(() => ({ status: 200, body: [{ id: 'c', slug: 's' }, 'x'] }));
    await expect(game.listChallenges()).rejects.toBeInstanceOf(DataFormatError);
    // A null element must fail as a DataFormatError as well, not as a TypeError from reading a
    // member of null.
    server.handle(() => ({ status: 200, body: [null] }));
    await expect(game.myRecentRuns()).rejects.toBeInstanceOf(DataFormatError);
  });
});
