/*
 * Checks what a container's watchers are shown, in which order, and how many loads that costs. The
 * cases about loading mostly use a loader the test settles by hand: `follow` subscribes and
 * records, the test resolves or rejects the newest load, `settle` lets the promises run, then the
 * recorded list and the call count are compared. Each case builds its own container, so no cached
 * result passes between them. The plain-value cases compare object identity instead, and the last
 * case registers and signs out a player against a started test service.
 */
import { MemorySecureStore } from '@/core/api/memory_secure_store';
import { Container, type AsyncWatch } from '@/core/providers/container_core';
import { asyncFamily, asyncProvider, overrideWith, type AsyncValue } from '@/core/providers/provider';
import {
  apiClientProvider,
  authControllerProvider,
  challengesProvider,
  currentUserProvider,
  korvanRepositoryProvider,
} from '@/core/providers/providers';
import { startTestService } from '@/testing/test_service';

/** A loader whose every call waits until the test settles it. */
function scriptedLoader<T>() {
  // Entries are added in call order and never removed, so the length doubles as the number of
  // loads started.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  return {
    load: () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
    get calls() {
      return pending.length;
    },
    // Settles the newest load only. A load must have started first: with none, the index is -1 and
    // the call throws.
    resolve: (value: T) => pending[pending.length - 1].resolve(value),
    reject: (error: unknown) => pending[pending.length - 1].reject(error),
  };
}

/**
 * Fixes the loader's value type to string, so that the `it.each` table can type its callbacks
 * before any loader exists.
 */
type TextLoader = ReturnType<typeof scriptedLoader<string>>;

/** Subscribes and records every value the watcher is given. */
function follow<T>(watch: AsyncWatch<T>) {
  // Read before subscribing, so the first entry is what the watcher finds before its own
  // subscription can start a load.
  const seen: AsyncValue<T>[] = [watch.current()];
  const stop = watch.subscribe(() => {
    const value = watch.current();
    // Compares by identity. `current` returns the same object while the value is unchanged, so a
    // reload that merely starts adds no entry.
    if (value !== seen[seen.length - 1]) seen.push(value);
  });
  return { seen, stop, latest: () => seen[seen.length - 1] };
}

/**
 * Promise callbacks already queued run before the timer fires. This is enough for scripted loaders
 * but not for a network answer, which needs `until`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function until(condition: () => boolean): Promise<void> {
  // Counts nominal 10 ms sleeps, not clock time: it throws after 1,001 of them, when `waited` is
  // 10,010. A condition that already holds returns without sleeping.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 10_000) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
const data = <T>(value: T) => ({ status: 'data', data: value });
const boom = new Error('boom');
const failure = (error: unknown) => ({ status: 'error', error });

let counter = 0;
/** A fresh asynchronous value per test, so that the cases never share a key. */
function scriptedValue<T>() {
  const loader = scriptedLoader<T>();
  counter += 1;
  return { loader, provider: asyncProvider(`scripted${counter}`, loader.load) };
}

/**
 * The memory store is needed because no platform parts are passed: without it, the first read of
 * `secureStore` would throw.
 */
const container = () =>
  new Container({ secureStore: new MemorySecureStore(), baseUrl: 'http://127.0.0.1:9' });

describe('asynchronous shared values', () => {
  it('load on the first watch and stay loaded for later watchers, without a second load', async () => {
    const c = container();
    const { loader, provider } = scriptedValue<string>();
    const first = follow(c.watch(provider));
    expect(first.latest()).toEqual({ status: 'loading' });
    // Checked without a `settle` in between: subscribing itself calls the loader.
    expect(loader.calls).toBe(1);
    loader.resolve('one');
    await settle();
    expect(first.latest()).toEqual(data('one'));
    first.stop();
    const second = follow(c.watch(provider));
    await settle();
    // A single entry proves that the second watcher never passed through loading: the result
    // stayed cached with nobody watching.
    expect(second.seen).toEqual([data('one')]);
    expect(loader.calls).toBe(1);
  });

  it.each([
    ['loaded', (loader: TextLoader) => loader.resolve('early'), data('early')],
    ['failed', (loader: TextLoader) => loader.reject(boom), failure(boom)],
  ])(
    'load ahead of their first watcher, who finds the value %s without a second load',
    async (_n, settleLoad, found) => {
      const c = container();
      const { loader, provider } = scriptedValue<string>();
      c.prefetch(provider);
      // The second call joins the load already in flight, so the count below stays at 1.
      c.prefetch(provider);
      await settle();
      expect(loader.calls).toBe(1);
      settleLoad(loader);
      await settle();
      const watcher = follow(c.watch(provider));
      await settle();
      expect(watcher.seen).toEqual([found]);
      expect(loader.calls).toBe(1);
      watcher.stop();
    },
  );

  it('forget their data on a reset: a watcher sees loading, an unwatched value loads on its next watch', async () => {
    const c = container();
    const { loader, provider } = scriptedValue<string>();
    const watcher = follow(c.watch(provider));
    loader.resolve('first player');
    await settle();
    // Not awaited: with a watcher present, the promise waits for the reload, which is resolved
    // only further down, so awaiting here would hang.
    void c.reset(provider);
    await settle();
    expect(watcher.latest()).toEqual({ status: 'loading' });
    expect(loader.calls).toBe(2);
    loader.resolve('second player');
    await settle();
    expect(watcher.seen).toEqual([
      { status: 'loading' },
      data('first player'),
      { status: 'loading' },
      data('second player'),
    ]);

    watcher.stop();
    // Can be awaited now that nobody watches: nothing reloads, and the third load starts with the
    // `follow` below.
    await c.reset(provider);
    const later = follow(c.watch(provider));
    expect(later.latest()).toEqual({ status: 'loading' });
    expect(loader.calls).toBe(3);
  });

  it('reload at once when invalidated while watched, keeping the previous data until the new arrives', async () => {
    const c = container();
    const { loader, provider } = scriptedValue<string>();
    const watcher = follow(c.watch(provider));
    loader.resolve('old');
    await settle();
    let reloaded = false;
    // The flag shows when the promise settles: still false while the second load is pending, so a
    // pull-to-refresh can wait on it.
    const invalidation = c.invalidate(provider).then(() => (reloaded = true));
    await settle();
    expect(loader.calls).toBe(2);
    expect(watcher.latest()).toEqual(data('old'));
    expect(reloaded).toBe(false);
    loader.resolve('new');
    await invalidation;
    expect(watcher.seen).toEqual([{ status: 'loading' }, data('old'), data('new')]);
  });

  it('reload on the next watch when invalidated while nobody watches, showing the previous data meanwhile', async () => {
    const c = container();
    const { loader, provider } = scriptedValue<string>();
    // The load outlives its only watcher: the query function never reads its abort signal, so the
    // library lets it finish and caches 'old'.
    follow(c.watch(provider)).stop();
    loader.resolve('old');
    await settle();
    // Refetches active queries only, so this just marks the reload as due. The next subscription
    // finds the mark and makes the second call.
    await c.invalidate(provider);
    expect(loader.calls).toBe(1);
    const watcher = follow(c.watch(provider));
    await settle();
    expect(loader.calls).toBe(2);
    expect(watcher.latest()).toEqual(data('old'));
    loader.resolve('new');
    await settle();
    expect(watcher.seen).toEqual([data('old'), data('new')]);
  });

  it('keep a failure like data, and keep showing it while an invalidated value reloads', async () => {
    const c = container();
    const { loader, provider } = scriptedValue<string>();
    const offline = new Error('offline');
    const watcher = follow(c.watch(provider));
    loader.reject(offline);
    await settle();
    watcher.stop();
    const again = follow(c.watch(provider));
    await settle();
    expect(again.seen).toEqual([failure(offline)]);
    expect(loader.calls).toBe(1);

    const invalidation = c.invalidate(provider);
    await settle();
    expect(loader.calls).toBe(2);
    // A query that never had data loses its error when a fetch starts. The failure is still shown
    // because `valueOf` falls back to `lastResults`.
    expect(again.latest()).toEqual(failure(offline));
    loader.resolve('back');
    await invalidation;
    expect(again.seen).toEqual([failure(offline), data('back')]);
  });

  it('reload an unwatched failed value on its next watch after an invalidation, showing the failure meanwhile', async () => {
    const c = container();
    const { loader, provider } = scriptedValue<string>();
    const watcher = follow(c.watch(provider));
    loader.reject(new Error('down'));
    await settle();
    watcher.stop();
    await c.invalidate(provider);
    const next = follow(c.watch(provider));
    await settle();
    expect(loader.calls).toBe(2);
    // `toEqual` compares errors by content, so a new Error with the same message matches the one
    // the loader rejected with.
    expect(next.latest()).toEqual(failure(new Error('down')));
    loader.resolve('up');
    await settle();
    expect(next.latest()).toEqual(data('up'));
  });

  it('keep one value per family key, a failed key staying failed without another load', async () => {
    const c = container();
    const loads: string[] = [];
    const family = asyncFamily('drill', async (_container, slug: string | null | undefined) => {
      loads.push(String(slug));
      if (slug === 'missing') throw new Error('Challenge not found');
      return `drill ${slug}`;
    });
    for (let round = 0; round < 2; round += 1) {
      for (const slug of ['a', 'missing', null]) {
        const watcher = follow(c.watch(family(slug)));
        await settle();
        watcher.stop();
      }
    }
    // Six watches, two rounds of three slugs, make three loads; the rejected 'missing' is not
    // tried again in round two.
    expect(loads).toEqual(['a', 'missing', 'null']);
    expect(c.watch(family('missing')).current()).toEqual(failure(new Error('Challenge not found')));
    // Finds the value loaded for null, not 'drill undefined': the key is hashed as JSON, where
    // undefined inside an array becomes null.
    expect(c.watch(family(undefined)).current()).toEqual(data('drill null'));
  });

  it('take an override loader in place of the real one', async () => {
    // Needs no secure store: stores are made on first use, and the override, matched by key hash,
    // replaces the loader that `watch` would run.
    const c = new Container({ values: [overrideWith(challengesProvider, async () => [])] });
    const watcher = follow(c.watch(challengesProvider));
    await settle();
    expect(watcher.latest()).toEqual(data([]));
  });
});

describe('plain shared values', () => {
  it('are made once on first read, the client with its refresher whatever is read first', () => {
    const c = container();
    const client = c.read(apiClientProvider);
    expect(c.read(apiClientProvider)).toBe(client);
    // The client is read before anything else here, so its refresher cannot depend on an earlier
    // read of the session controller.
    expect(client.refresher).not.toBeNull();
    expect(c.read(korvanRepositoryProvider)).toBe(c.read(korvanRepositoryProvider));
  });

  it('take an override value in place of the real one', () => {
    const fake = { listChallenges: async () => [] };
    // The cast lets a fake with one method stand in for the whole repository. `read` returns an
    // override before it reaches `create`.
    const c = new Container({ values: [overrideWith(korvanRepositoryProvider, fake as never)] });
    expect(c.read(korvanRepositoryProvider)).toBe(fake);
  });

  it('derive the current user from the session state, notifying on each change', async () => {
    const service = await startTestService();
    try {
      const c = new Container({ baseUrl: service.baseUrl, secureStore: new MemorySecureStore() });
      const changes: (string | null)[] = [];
      // Subscribed before registering, so that the sign-in itself is recorded; null stands for
      // nobody signed in.
      c.subscribe(currentUserProvider, () => changes.push(c.read(currentUserProvider)?.username ?? null));
      expect(c.read(currentUserProvider)).toBeNull();
      const controller = c.read(authControllerProvider);
      await controller.register({
        displayName: 'Cy',
        email: 'cy@example.com',
        password: 'long enough',
        username: 'cy_one',
      });
      await controller.logout();
      // Exactly two notifications: registering gives 'cy_one' and signing out gives null.
      expect(changes).toEqual(['cy_one', null]);
      // The public list loads from the real service through the same container.
      const watcher = follow(c.watch(challengesProvider));
      // An error ends the wait too, and then fails the match below with the error in view instead
      // of a timeout.
      await until(() => watcher.latest().status !== 'loading');
      expect(watcher.latest()).toMatchObject({
        status: 'data',
        data: expect.arrayContaining([expect.objectContaining({ slug: 'juggle-rush' })]),
      });
    } finally {
      // Runs even when an expectation throws, so a failed case does not leave the service running.
      await service.stop();
    }
  }, 60_000);
});
