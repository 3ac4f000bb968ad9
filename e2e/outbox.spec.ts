import type { Page } from '@playwright/test';

import { expect, serviceUrl, test, type AppPage } from './fixtures';
import { drill, isRunPost, keptOfflineLine, playDrill, serviceGet, storedRuns } from './runner_steps';
import { registerPlayer, signIn, type Player } from './session';

const thousands = (value: number) => value.toLocaleString('en-US');

/** The Idempotency-Key of every run post the page sends from now on. */
function recordRunPosts(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (isRunPost(request)) keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}

/** End & Score without a network: the runner says the run is kept; Cancel leaves the runner. */
async function postOfflineAndCancel(app: AppPage): Promise<void> {
  const { page } = app;
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page.getByText(keptOfflineLine)).toBeVisible();
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/challenges');
}

/** A new launch of the app at "/": the splash restores the session and goes home. */
/** How many runs the page keeps in its outbox (opened only once the app has made it). */
function keptRuns(page: Page): Promise<number> {
  return page.evaluate(async () =>
    (await indexedDB.databases()).every((database) => database.name !== 'korvan-run-outbox')
      ? 0
      : new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('korvan-run-outbox');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const database = open.result;
            if (!database.objectStoreNames.contains('runs')) return resolve(0);
            const count = database.transaction('runs').objectStore('runs').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
        }),
  );
}

async function relaunch(app: AppPage): Promise<void> {
  await app.launch('/');
  await expect(app.page).toHaveURL((url) => url.pathname === '/home');
}

async function expectHomePoints(app: AppPage, player: Player): Promise<void> {
  const { page } = app;
  const me = await serviceGet<{ points: number }>(player, '/auth/me');
  expect(me.points).toBeGreaterThan(0);
  if (new URL(page.url()).pathname !== '/home') await page.getByRole('tab', { name: 'HOME' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await expect(page.getByTestId('home-points')).toContainText(`${thousands(me.points)} XP`);
}

test('a post that fails offline, then Cancel, then the network back: the run is stored once and home shows its points', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  await expect(page.getByTestId('home-points')).toContainText('0 XP');
  await playDrill(app, 7);
  const keys = recordRunPosts(page);

  await postOfflineAndCancel(app);
  expect(await storedRuns(player)).toEqual([]);

  await page.context().setOffline(false);
  await expect.poll(async () => (await storedRuns(player)).map((run) => run.score)).toEqual([7]);
  await expectHomePoints(app, player);
  // The offline attempt and the one post from the outbox, both with the run's own key.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  // The run has left the outbox: a later launch posts nothing.
  await relaunch(app);
  await expect(page.getByTestId('home-points')).not.toContainText(/^0 XP/);
  expect(keys).toHaveLength(2);
  expect((await storedRuns(player)).map((run) => run.score)).toEqual([7]);
  app.forgiveFailedRequests();
});

test('a reload during "Posting…": after the relaunch the run is posted again with its key and stored once', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  await playDrill(app, 5);

  // The first post reaches the service, which stores it; the page reloads before its answer.
  const keys: string[] = [];
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${serviceUrl()}/runs`, async (route) => {
    if (!isRunPost(route.request())) return route.continue();
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length > 1) return route.continue();
    await route.fetch();
    await held;
    await route.abort().catch(() => undefined);
  });
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page.getByRole('button', { name: 'POSTING…', exact: true })).toBeVisible();
  await expect.poll(async () => (await storedRuns(player)).length).toBe(1);

  const reposted = page.waitForResponse((response) => isRunPost(response.request()));
  await page.reload();
  release();
  await relaunch(app);
  expect((await reposted).status()).toBe(200);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect((await storedRuns(player)).map((run) => run.score)).toEqual([5]);
  await expectHomePoints(app, player);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  app.forgiveFailedRequests();
});

test("player A's run waits while player B is signed in, and is posted when A signs in again", async ({
  app,
}) => {
  const { page } = app;
  const [ada, ben] = await Promise.all([registerPlayer(), registerPlayer()]);
  await signIn(app, ada);
  await playDrill(app, 6);
  await postOfflineAndCancel(app);
  await page.getByRole('tab', { name: 'HOME' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/welcome');
  await page.context().setOffline(false);

  const keys = recordRunPosts(page);
  await signIn(app, ben);
  // Ben's own run: its post from the runner drains the outbox too, which holds only Ada's.
  await playDrill(app, 2);
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  await page.getByRole('button', { name: 'Close' }).click();
  await expectHomePoints(app, ben);
  expect(keys).toHaveLength(1);
  expect((await storedRuns(ben)).map((run) => run.score)).toEqual([2]);
  expect(await storedRuns(ada)).toEqual([]);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/welcome');
  await signIn(app, ada);
  await expect.poll(async () => (await storedRuns(ada)).map((run) => run.score)).toEqual([6]);
  await expectHomePoints(app, ada);
  expect(keys).toHaveLength(2);
  expect((await storedRuns(ben)).map((run) => run.score)).toEqual([2]);
  app.forgiveFailedRequests();
});

test('a run the service refuses (422) leaves the outbox: later drains post only the run that is kept', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  await playDrill(app, 3);
  const keys = recordRunPosts(page);

  // On its way, the post gains a score above the target, which the service refuses.
  await page.route(`${serviceUrl()}/runs`, async (route) => {
    if (!isRunPost(route.request())) return route.continue();
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    await route.continue({ postData: JSON.stringify({ ...body, score: drill.target + 1 }) });
  });
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page.getByText(`SCORE MUST BE BETWEEN 0 AND ${drill.target}`, { exact: true })).toBeVisible();
  await page.unrouteAll();
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();

  await playDrill(app, 8);
  await postOfflineAndCancel(app);
  await page.context().setOffline(false);
  await expect.poll(async () => (await storedRuns(player)).map((run) => run.score)).toEqual([8]);
  // A relaunch before the answer came back would post the kept run once more, as it should.
  await expect.poll(() => keptRuns(page)).toBe(0);
  await relaunch(app);
  await expectHomePoints(app, player);
  // The refused run went out once; the kept one twice (offline, then from the outbox); nothing since.
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(2);
  expect(keys[2]).toBe(keys[1]);
  expect((await storedRuns(player)).map((run) => run.score)).toEqual([8]);
  app.forgiveFailedRequests();
});
