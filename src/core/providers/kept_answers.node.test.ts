/*
 * Checks which answers a device still has when a launch gets no reply from the service. The first
 * group runs real containers against a test service: an online launch registers and loads, the
 * test waits for the keeps to land, and a second launch on the same stores reads them back
 * offline. The last group calls freshOrKept directly with scripted failures, to pin down which
 * failures a kept answer may stand in for and whose answer it may be.
 */
import { ApiException } from '@/core/api/api_exception';
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { KeptValues } from '@/core/kept/kept_values';
import { MemoryKeptStore } from '@/core/kept/memory_kept_store';
import { Container } from '@/core/providers/container_core';
import { freshOrKept } from '@/core/providers/kept_answers';
import {
  authControllerProvider,
  currentUserProvider,
  keptValuesProvider,
  loadChallenge,
  loadChallenges,
} from '@/core/providers/providers';
import { postRunAndFold } from '@/core/outbox/run_posting';
import { MemoryOutboxStore } from '@/core/outbox/memory_outbox_store';
import { closedPort } from '@/testing/closed_port';
import { startTestService, type TestService } from '@/testing/test_service';

let service: TestService;
let unreachable: string;
beforeAll(async () => {
  service = await startTestService();
  // Offline is played by a local port that nothing serves, so requests fail without an answer and
  // surface as status 0.
  unreachable = `http://127.0.0.1:${await closedPort()}`;
}, 60_000);
afterAll(() => service.stop());

/** One device: its secure store and kept values outlive each launch of the app on it. */
function device() {
  const secureStore = new MemorySecureStore();
  const keptStore = new MemoryKeptStore();
  return {
    secureStore,
    keptStore,
    /** A launch of the app, reaching the service or not; the restore of the launch is run. */
    launch: async (reach: 'online' | 'offline') => {
      // Every launch builds a new container, so no player or answer carries over in memory; what a
      // later launch knows without the service comes from the two stores above. The outbox is new
      // each time as well.
      const container = new Container({
        baseUrl: reach === 'online' ? service.baseUrl : unreachable,
        secureStore,
        keptStore,
        outboxStore: new MemoryOutboxStore(),
      });
      await container.read(authControllerProvider).restoreOnce();
      return container;
    },
  };
}

let registered = 0;
async function register(container: Container, name: string): Promise<string> {
  // The counter rises inside the template, so names stay distinct at the shared service: in
  // process 4321 a first 'ada' becomes ada_4321_1 and a following 'bo' becomes bo_4321_2.
  const username = `${name}_${process.pid}_${(registered += 1)}`;
  await container.read(authControllerProvider).register({
    displayName: name,
    email: `${username}@example.com`,
    password: 'long enough',
    username,
  });
  return username;
}

/** Waits until every keep asked for so far has landed. */
const kept = (container: Container) => container.read(keptValuesProvider).player();

const slugs = (challenges: readonly { slug: string }[]) => challenges.map((challenge) => challenge.slug);

describe('a launch without the service', () => {
  it('opens as the player kept last, with the challenges that player loaded', async () => {
    const phone = device();
    const online = await phone.launch('online');
    const ada = await register(online, 'ada');
    const listed = await loadChallenges(online);
    const opened = await loadChallenge(online, 'juggle-rush');
    const result = await postRunAndFold(online, {
      challengeSlug: 'juggle-rush',
      score: 30,
      meta: { attempts: 30, seconds_used: 60 },
    });
    // freshOrKept returns its answer without waiting for the keep, so launching again before this
    // could find the store still incomplete.
    await kept(online);

    const offline = await phone.launch('offline');
    // The figures of the run's answer, the freshest record the app was given.
    expect(offline.read(currentUserProvider)).toMatchObject({ username: ada, points: result.newPointsTotal });
    // Guards the check above: a total of 0 could also match a player record kept before the run.
    expect(result.newPointsTotal).toBeGreaterThan(0);
    expect(slugs(await loadChallenges(offline))).toEqual(slugs(listed));
    // Found under its own key, challenge:juggle-rush, which is tried before the kept list.
    expect(await loadChallenge(offline, 'juggle-rush')).toEqual(opened);
    // Never opened, but in the kept list.
    expect((await loadChallenge(offline, 'dribble-dash')).slug).toBe('dribble-dash');
    // Nothing is kept under this slug and the list reading throws, but freshOrKept swallows that
    // error and rethrows the failure of the request, hence status 0.
    await expect(loadChallenge(offline, 'no-such-drill')).rejects.toMatchObject({ statusCode: 0 });

    // Back online, the service's own record replaces the kept one.
    const again = await phone.launch('online');
    expect(again.read(currentUserProvider)?.points).toBe(result.newPointsTotal);
  }, 60_000);

  it('shows nothing of another player: a change of player and a sign-out drop what was kept', async () => {
    const phone = device();
    const online = await phone.launch('online');
    await register(online, 'ada');
    await loadChallenges(online);
    await loadChallenge(online, 'juggle-rush');
    // Registers on the same container without a sign-out, so the change of player alone has to
    // drop what ada loaded.
    const bo = await register(online, 'bo');
    await kept(online);

    const offline = await phone.launch('offline');
    expect(offline.read(currentUserProvider)?.username).toBe(bo);
    // bo has loaded no challenges yet, so there is nothing to stand in and the failure comes
    // through.
    await expect(loadChallenges(offline)).rejects.toMatchObject({ statusCode: 0 });
    await expect(loadChallenge(offline, 'juggle-rush')).rejects.toMatchObject({ statusCode: 0 });

    const back = await phone.launch('online');
    await loadChallenges(back);
    await kept(back);
    // The two entries are bo's player record and the list just loaded; a leftover of ada's would
    // raise the count.
    expect(phone.keptStore.entries.size).toBe(2);
    await back.read(authControllerProvider).logout();
    // Checked with no further wait: the entries must be gone by the time logout resolves.
    expect(phone.keptStore.entries.size).toBe(0);
    const afterSignOut = await phone.launch('offline');
    expect(afterSignOut.read(currentUserProvider)).toBeNull();
  }, 60_000);

  it('keeps the challenges a launch loaded before its restore had found the player', async () => {
    const phone = device();
    const ada = await register(await phone.launch('online'), 'ada');
    // Built by hand because launch() awaits the restore before it returns, and here the list has
    // to be loaded first.
    const relaunch = new Container({
      baseUrl: service.baseUrl,
      secureStore: phone.secureStore,
      keptStore: phone.keptStore,
      outboxStore: new MemoryOutboxStore(),
    });
    // Asked for first, answered while the player is not known yet.
    const listed = await loadChallenges(relaunch);
    // The list has arrived but has no owner yet; keepForPlayer is waiting for the restore to name
    // one.
    expect(relaunch.read(currentUserProvider)).toBeNull();
    await relaunch.read(authControllerProvider).restoreOnce();
    await kept(relaunch);

    const offline = await phone.launch('offline');
    expect(offline.read(currentUserProvider)).toMatchObject({ username: ada });
    expect(slugs(await loadChallenges(offline))).toEqual(slugs(listed));
  }, 60_000);

  it('keeps nothing while nobody is signed in', async () => {
    const phone = device();
    const online = await phone.launch('online');
    await loadChallenges(online);
    await kept(online);
    // The load succeeded, but the player is still null after the restore, so keepForPlayer skips
    // the keep.
    expect(phone.keptStore.entries.size).toBe(0);
  }, 60_000);
});

describe('freshOrKept', () => {
  // A session with a fixed player; its restore changes nothing, so a null id is still null after
  // the wait.
  const keepingFor = (kept: KeptValues, playerId: string | null) => ({
    kept,
    playerId: () => playerId,
    restored: async () => undefined,
  });
  const keeping = { key: 'drills', write: (answer: string[]) => answer };
  const readings = [{ key: 'drills', read: (json: unknown) => json as string[] }];

  // The last column is the kept answer, or 'fails' where the failure itself must reach the caller.
  // A 404 is a reply from the service and a TypeError is a fault in the code, so neither is
  // covered up.
  it.each([
    ['no answer', new ApiException(0, 'offline'), ['kept']],
    ['a 503', new ApiException(503, 'down'), ['kept']],
    ['a 429', new ApiException(429, 'later'), ['kept']],
    ['a 404', new ApiException(404, 'gone'), 'fails'],
    ['a failure of its own', new TypeError('boom'), 'fails'],
  ])('given %s, answers with what was kept or fails', async (_case, failure, expected) => {
    const values = new KeptValues(new MemoryKeptStore());
    // Kept in every row, so a row that fails does so because of its failure and not for want of a
    // kept answer.
    await values.keep('ada', 'drills', ['kept']);
    const answer = freshOrKept(keepingFor(values, 'ada'), () => Promise.reject(failure), keeping, readings);
    // toBe asks for the very same error object, not a wrapped or new one.
    if (expected === 'fails') await expect(answer).rejects.toBe(failure);
    else await expect(answer).resolves.toEqual(expected);
  });

  it('keeps the fresh answer for the signed-in player only', async () => {
    const values = new KeptValues(new MemoryKeptStore());
    await freshOrKept(keepingFor(values, 'ada'), async () => ['fresh'], keeping, readings);
    // With nobody signed in this answer is not kept, so it cannot replace 'fresh' below.
    await freshOrKept(keepingFor(values, null), async () => ['nobody'], keeping, readings);
    expect(await values.recall('ada', 'drills')).toEqual(['fresh']);
    const offline = () => Promise.reject(new ApiException(0, 'offline'));
    // ada's answer sits under the same key, but recall goes by player id, so bo gets the failure.
    await expect(freshOrKept(keepingFor(values, 'bo'), offline, keeping, readings)).rejects.toMatchObject({
      statusCode: 0,
    });
  });
});
