/*
 * Runs a real `AuthRepository`, `ApiClient` and `TokenStorage` over an in-memory store and checks
 * what becomes of the two tokens. `device` wires these parts as one app, and a second `device`
 * over the same store plays a restart or another tab. The first block talks mostly to one test
 * service shared by its tests, so accounts pile up there and each player needs fresh names. The
 * second block scripts the answers of a recording server, started and stopped within each test,
 * and then reads back the requests it received.
 */
import { ApiClient } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { AuthRepository } from '@/core/api/auth_repository';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { processLock } from '@/core/api/session_lock_interface';
import { TokenStorage } from '@/core/api/token_storage';
import { config } from '@/core/config';
import { DataFormatError } from '@/core/models/json_reading';
import { closedPort } from '@/testing/closed_port';
import { startRecordingServer, type ServerReply } from '@/testing/recording_server';
import { startTestService, type TestService } from '@/testing/test_service';

/**
 * Assigned in `beforeAll`, and read by `device` as a default argument at call time. A bare
 * `device()` therefore works inside a test or helper, but not while the `describe` bodies are
 * being collected.
 */
let service: TestService;
let playerCount = 0;

beforeAll(async () => {
  service = await startTestService();
}, 60_000);

// The `?.` covers a failed start: `service` is then still unassigned, and a plain call would add a
// TypeError to the real error.
afterAll(() => service?.stop());

interface Device {
  readonly store: MemorySecureStore;
  readonly tokens: TokenStorage;
  readonly client: ApiClient;
  readonly auth: AuthRepository;
}

/** One app on one phone: its secure store survives a restart, its access token does not. */
function device(baseUrl = service.baseUrl, store = new MemorySecureStore(), lock = processLock()): Device {
  // A new `TokenStorage` on each call is what makes a passed-in store act as a restart: the
  // refresh token can be read again, but no access token is held yet.
  const tokens = new TokenStorage(store);
  const client = new ApiClient(tokens, { baseUrl });
  const auth = new AuthRepository(client, tokens, lock);
  // Closes the loop between client and repository: a 401 in the client runs `auth.refresh()`.
  // Without this line `refresher` stays null and the client reports the 401 as it is.
  client.refresher = () => auth.refresh();
  return { store, tokens, client, auth };
}

/**
 * Reads the store itself, not `TokenStorage`, so the tests see what would survive a restart.
 */
const storedRefreshToken = (phone: Device) => phone.store.getItem(config.refreshTokenKey);

async function registeredPlayer(phone = device()) {
  playerCount += 1;
  const email = `player${playerCount}@example.com`;
  const user = await phone.auth.register({
    displayName: 'Ada Lovelace',
    email,
    password: 'correct horse',
    username: `Ada_${playerCount}`,
  });
  return { phone, user, email };
}

describe('AuthRepository against the service', () => {
  it('registers with the username lower-cased and the display name unchanged, keeping both tokens', async () => {
    const { phone, user } = await registeredPlayer();
    expect(user.username).toBe(`ada_${playerCount}`);
    expect(user.displayName).toBe('Ada Lovelace');
    expect(phone.tokens.accessToken).toEqual(expect.any(String));
    expect(await storedRefreshToken(phone)).toEqual(expect.any(String));
    expect((await phone.auth.me())?.id).toBe(user.id);
  });

  it('logs in, and a refused login reaches the caller with the service detail', async () => {
    const { user, email } = await registeredPlayer();
    const phone = device();
    expect((await phone.auth.login(email, 'correct horse')).id).toBe(user.id);
    // A separate device, because `phone` already holds tokens from the good login; only an empty
    // store can show that a refused login saves nothing.
    const refused = device();
    await expect(refused.auth.login(email, 'wrong horse')).rejects.toMatchObject({ statusCode: 401 });
    expect(await storedRefreshToken(refused)).toBeNull();
  });

  it('restores a session after a restart: refresh rotates the stored token, then "/auth/me"', async () => {
    const { phone, user } = await registeredPlayer();
    const before = await storedRefreshToken(phone);
    const restarted = device(service.baseUrl, phone.store);
    // Told once the refreshed access token is held, before the player is asked for.
    const heldWhenTold: (string | null)[] = [];
    // The callback records the access token at the moment it is called. A call made too early
    // would record null, and a second call would add a second element; the comparison below rules
    // out both.
    expect((await restarted.auth.me(() => heldWhenTold.push(restarted.tokens.accessToken)))?.id).toBe(
      user.id,
    );
    expect(heldWhenTold).toEqual([restarted.tokens.accessToken]);
    const after = await storedRefreshToken(restarted);
    expect(after).not.toBe(before);
    expect(restarted.tokens.accessToken).toEqual(expect.any(String));
  });

  it('delivers none from me on a first launch without any network call', async () => {
    const recorder = await startRecordingServer();
    try {
      const onAccess = jest.fn();
      expect(await device(recorder.baseUrl).auth.me(onAccess)).toBeNull();
      expect(onAccess).not.toHaveBeenCalled();
      expect(recorder.requests).toHaveLength(0);
    } finally {
      await recorder.stop();
    }
  });

  it('logs out: the service revokes the token and both tokens are gone from the device', async () => {
    const { phone } = await registeredPlayer();
    // Copied before `logout`, which empties the store; the copy is needed to show that the service
    // no longer accepts this token.
    const refreshToken = (await storedRefreshToken(phone)) as string;
    await phone.auth.logout();
    expect(phone.tokens.accessToken).toBeNull();
    expect(await storedRefreshToken(phone)).toBeNull();
    const thief = device(service.baseUrl, new MemorySecureStore({ [config.refreshTokenKey]: refreshToken }));
    expect(await thief.auth.refresh()).toBeNull();
  });

  it('clears both tokens when the service refuses the refresh token', async () => {
    const phone = device(service.baseUrl, new MemorySecureStore({ [config.refreshTokenKey]: 'not-a-token' }));
    const onAccess = jest.fn();
    expect(await phone.auth.me(onAccess)).toBeNull();
    expect(onAccess).not.toHaveBeenCalled();
    // Puts an access token back so that the null checked below is the work of `refresh()` and not
    // left over from `me()`.
    phone.tokens.accessToken = 'old';
    expect(await phone.auth.refresh()).toBeNull();
    expect(phone.tokens.accessToken).toBeNull();
    expect(await storedRefreshToken(phone)).toBeNull();
  });

  it('keeps the stored refresh token when the service cannot be reached, so a later launch restores', async () => {
    const { phone, user } = await registeredPlayer();
    const offline = device(`http://127.0.0.1:${await closedPort()}`, phone.store);
    const stored = await storedRefreshToken(phone);
    // Status 0 comes from the client: a failed connection has a null status, which
    // `_toApiException` turns into 0.
    await expect(offline.auth.me()).rejects.toMatchObject({ statusCode: 0 });
    offline.tokens.accessToken = 'old';
    await expect(offline.auth.refresh()).rejects.toMatchObject({ statusCode: 0 });
    expect(offline.tokens.accessToken).toBeNull();
    expect(await storedRefreshToken(offline)).toBe(stored);
    // A third device on the same store, now with the service reachable, shows that the kept token
    // still works and not merely that its text is unchanged.
    expect((await device(service.baseUrl, phone.store).auth.me())?.id).toBe(user.id);
  });

  it('logs out offline: the call fails quietly and both tokens are cleared', async () => {
    const { phone } = await registeredPlayer();
    const offline = device(`http://127.0.0.1:${await closedPort()}`, phone.store);
    offline.tokens.accessToken = 'held';
    await offline.auth.logout();
    expect(offline.tokens.accessToken).toBeNull();
    expect(await storedRefreshToken(offline)).toBeNull();
  });

  it('keeps the tokens from a sign-in answer whose player cannot be read', async () => {
    const recorder = await startRecordingServer();
    // The token pair is well formed but the player is not: `id` is a number and the other members
    // are absent. The login must fail, yet the tokens have to be stored by then.
    recorder.handle(() => ({
      status: 200,
      body: { tokens: { access_token: 'a', refresh_token: 'r' }, user: { id: 1 } },
    }));
    try {
      const phone = device(recorder.baseUrl);
      await expect(phone.auth.login('a@b.c', 'pw')).rejects.toBeInstanceOf(DataFormatError);
      expect(phone.tokens.accessToken).toBe('a');
      expect(await storedRefreshToken(phone)).toBe('r');
    } finally {
      await recorder.stop();
    }
  });
});

describe('AuthRepository requests and refresh outcomes', () => {
  // These two texts serve both as the end of the test title and as the switch for the expected
  // outcome, so table rows must use the constants and not a copy of the wording.
  const keeps = 'keeps the stored token and fails with that answer';
  const clears = 'clears both tokens and delivers none';
  it.each<[string, string, ServerReply]>([
    ['503', keeps, { status: 503, body: { detail: 'down' } }],
    ['500', keeps, { status: 500 }],
    ['429', keeps, { status: 429, body: { detail: 'slow down' } }],
    ['408', keeps, { status: 408 }],
    ['401', clears, { status: 401, body: { detail: 'Invalid refresh token' } }],
    ['400', clears, { status: 400 }],
    ['an answer without refresh_token', clears, { status: 200, body: { access_token: 'a' } }],
    [
      'an answer with a numeric token',
      clears,
      { status: 200, body: { access_token: 1, refresh_token: 'r' } },
    ],
  ])('on %s %s', async (_name, outcome, reply) => {
    const recorder = await startRecordingServer();
    recorder.handle(() => reply);
    try {
      const phone = device(recorder.baseUrl, new MemorySecureStore({ [config.refreshTokenKey]: 'stored' }));
      phone.tokens.accessToken = 'old';
      // Left unawaited so that either branch can take the promise: the "keeps" rows expect a
      // rejection, the others a null.
      const refreshed = phone.auth.refresh();
      if (outcome === keeps) await expect(refreshed).rejects.toMatchObject({ statusCode: reply.status });
      else expect(await refreshed).toBeNull();
      // Holds for both outcomes: even a 503, which leaves 'stored' in place, drops the access
      // token 'old'.
      expect(phone.tokens.accessToken).toBeNull();
      expect(await storedRefreshToken(phone)).toBe(outcome === keeps ? 'stored' : null);
      // One entry means the refresh is not repeated, even on a 401. The undefined header shows
      // that 'old' was not sent along, although it was held when the refresh began.
      expect(recorder.requests.map((r) => [r.path, r.body, r.headers.authorization])).toEqual([
        ['/auth/refresh', '{"refresh_token":"stored"}', undefined],
      ]);
    } finally {
      await recorder.stop();
    }
  });

  it('fails a request that met a 401 with the refresh failure when the refresh got no answer', async () => {
    const recorder = await startRecordingServer();
    recorder.handle((request) =>
      request.path === '/auth/refresh'
        ? { status: 503, body: { detail: 'down for a moment' } }
        : { status: 401, body: { detail: 'expired' } },
    );
    try {
      const phone = device(recorder.baseUrl, new MemorySecureStore({ [config.refreshTokenKey]: 'r1' }));
      // The 401 of `/runs/me` starts the refresh, whose 503 is thrown from inside `dispatch` and
      // replaces the 401. `exchange` passes it on untouched because it is already an
      // `ApiException`.
      await expect(phone.client.getJson('/runs/me')).rejects.toEqual(
        new ApiException(503, 'down for a moment'),
      );
      expect(await storedRefreshToken(phone)).toBe('r1');
    } finally {
      await recorder.stop();
    }
  });

  it('never presents one refresh token twice from two copies sharing the store and the lock', async () => {
    const recorder = await startRecordingServer();
    // Starts at 1 to match the seeded 'r1': the first answer carries a2 and r2, the second a3 and
    // r3. The 30 ms delay keeps the first refresh open while the second one is asked for.
    let issued = 1;
    recorder.handle(() => {
      issued += 1;
      return { status: 200, body: { access_token: `a${issued}`, refresh_token: `r${issued}` }, delayMs: 30 };
    });
    try {
      const store = new MemorySecureStore({ [config.refreshTokenKey]: 'r1' });
      const lock = processLock();
      // Each tab has its own client and token storage, so only the shared store and lock can keep
      // the two refreshes apart.
      const tabs = [device(recorder.baseUrl, store, lock), device(recorder.baseUrl, store, lock)];
      const tokens = await Promise.all(tabs.map((tab) => tab.auth.refresh()));
      // Sorted because either tab may get the lock first.
      expect(tokens.sort()).toEqual(['a2', 'a3']);
      // The second refresh has to read the store after the first has saved r2. If both read before
      // either saved, this would be r1 twice.
      expect(recorder.requests.map((r) => JSON.parse(r.body).refresh_token)).toEqual(['r1', 'r2']);
      expect(await store.getItem(config.refreshTokenKey)).toBe('r3');
    } finally {
      await recorder.stop();
    }
  });

  it('sends a registration with only the username changed, members in order', async () => {
    const recorder = await startRecordingServer();
    recorder.handle(() => ({ status: 409, body: { detail: 'Username taken' } }));
    try {
      const registration = {
        displayName: 'Ada LOVELACE',
        email: 'Ada@Example.com',
        password: ' Pw ',
        username: 'Ada_L',
      };
      await expect(device(recorder.baseUrl).auth.register(registration)).rejects.toEqual(
        new ApiException(409, 'Username taken'),
      );
      // Compares the raw text, so member order counts, as do the capitals in the email and the
      // spaces around the password.
      expect(recorder.requests[0].body).toBe(
        '{"email":"Ada@Example.com","username":"ada_l","display_name":"Ada LOVELACE","password":" Pw "}',
      );
    } finally {
      await recorder.stop();
    }
  });

  it('shares one refresh between a restore and a request that meets a 401 meanwhile', async () => {
    const recorder = await startRecordingServer();
    recorder.handle((request) => {
      if (request.path === '/auth/refresh') {
        return { status: 200, body: { access_token: 'a2', refresh_token: 'r2' }, delayMs: 50 };
      }
      // Refuses any request without the new token, so both calls below can succeed only after the
      // refresh.
      if (request.headers.authorization !== 'Bearer a2') return { status: 401, body: { detail: 'expired' } };
      return {
        status: 200,
        body: request.path === '/auth/me' ? { id: 'u', email: 'e', username: 'u', display_name: 'U' } : {},
      };
    });
    try {
      const phone = device(recorder.baseUrl, new MemorySecureStore({ [config.refreshTokenKey]: 'r1' }));
      // `me()` needs a refresh because only 'r1' is stored, while `getJson` goes out without a
      // token and meets a 401. The 50 ms delay leaves time for that 401 to arrive while the
      // refresh is still running.
      const [user] = await Promise.all([phone.auth.me(), phone.client.getJson('/runs/me')]);
      expect(user?.id).toBe('u');
      expect(recorder.requests.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    } finally {
      await recorder.stop();
    }
  });

  it('fetches the player without a refresh when a sign-in lands while the stored token is read', async () => {
    const recorder = await startRecordingServer();
    recorder.handle(() => ({
      status: 200,
      body: { id: 'u', email: 'e', username: 'u', display_name: 'U' },
    }));
    try {
      const store = new MemorySecureStore({ [config.refreshTokenKey]: 'r1' });
      const phone = device(recorder.baseUrl, store);
      // Keeps the original method before it is replaced; calling `store.getItem` inside the
      // replacement would recurse without end.
      const read = store.getItem.bind(store);
      store.getItem = async (key) => {
        const value = await read(key);
        // Set after the read but before its result is delivered, so `me()` receives 'r1' when an
        // access token is already held. It must notice that token instead of spending 'r1'.
        phone.tokens.accessToken = 'signed-in';
        return value;
      };
      expect((await phone.auth.me())?.id).toBe('u');
      expect(recorder.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
        ['/auth/me', 'Bearer signed-in'],
      ]);
    } finally {
      await recorder.stop();
    }
  });

  it('logs out without a bearer header, ignoring a refusal, and clears both tokens', async () => {
    const recorder = await startRecordingServer();
    recorder.handle(() => ({ status: 500, body: { detail: 'boom' } }));
    try {
      const phone = device(recorder.baseUrl, new MemorySecureStore({ [config.refreshTokenKey]: 'stored' }));
      phone.tokens.accessToken = 'held';
      await expect(phone.auth.logout()).resolves.toBeUndefined();
      // The refresh token travels in the body, and no bearer header is sent although 'held' was
      // set.
      expect(recorder.requests.map((r) => [r.path, r.body, r.headers.authorization])).toEqual([
        ['/auth/logout', '{"refresh_token":"stored"}', undefined],
      ]);
      expect(phone.tokens.accessToken).toBeNull();
      expect(await storedRefreshToken(phone)).toBeNull();
    } finally {
      await recorder.stop();
    }
  });

  it('reports "/auth/me" failing after a good refresh to the caller', async () => {
    const recorder = await startRecordingServer();
    recorder.handle((request) =>
      request.path === '/auth/refresh'
        ? { status: 200, body: { access_token: 'a2', refresh_token: 'r2' } }
        : { status: 500, body: { detail: 'boom' } },
    );
    try {
      const phone = device(recorder.baseUrl, new MemorySecureStore({ [config.refreshTokenKey]: 'r1' }));
      await expect(phone.auth.me()).rejects.toEqual(new ApiException(500, 'boom'));
      // The 500 comes after the rotation, so the store must already hold r2; the failed player
      // request must not undo that.
      expect(await storedRefreshToken(phone)).toBe('r2');
    } finally {
      await recorder.stop();
    }
  });
});
