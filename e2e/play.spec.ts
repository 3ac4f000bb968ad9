/*
 * Plays drills through the runner and compares the results page with what the service has stored.
 * The first test follows a run from an empty record to the results, the home count and the
 * leaderboard. The second loses the answer to a post and checks that a retry with the same key
 * does not store the run twice. The last opens the results page with no run behind it. Each
 * signed-in test registers its own player, so the expected run lists are exact.
 */
import { expect, serviceUrl, test } from './fixtures';
import { drill, expectLed, keptOfflineLine, playDrill, serviceGet, type StoredRun } from './runner_steps';
import { registerPlayer, signIn } from './session';

test('a signed-in run: list, runner, results from the service, and the lists that reload after it', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  await expectLed(page.getByTestId('home-run-count'), '0');
  await page.getByRole('tab', { name: 'RANKS' }).click();
  await expect(page.getByText('Leaderboard.')).toBeVisible();
  // The absence checked below would prove little while the board was still loading.
  await expect(page.getByTestId('leaderboard-loading')).toHaveCount(0);
  // Anchored at both ends and blind to case: the name matches however it is capitalised, but not
  // inside a longer text.
  const onBoard = page.getByText(new RegExp(`^${player.displayName}$`, 'i'));
  await expect(onBoard).toHaveCount(0);

  await playDrill(app, 7);
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/results');

  const runs = await serviceGet<StoredRun[]>(player, '/runs/me');
  expect(runs.map((run) => [run.challenge_slug, run.score])).toEqual([[drill.slug, 7]]);
  const me = await serviceGet<{ rank_tier: string; level: number }>(player, '/auth/me');
  const results = page.getByTestId('results-screen');
  await expect(results.getByText('NEW PERSONAL BEST')).toBeVisible();
  await expectLed(results.getByTestId('results-score'), '7');
  await expect(results.getByText(drill.title, { exact: true })).toBeVisible();
  // The expected points come from the stored run, not from a number fixed here.
  await expect(results.getByText(`+${runs[0].points_awarded} XP`, { exact: true })).toBeVisible();
  await expect(results.getByText(me.rank_tier, { exact: true })).toBeVisible();
  await expect(results.getByText(`LEVEL ${me.level}`, { exact: true })).toBeVisible();
  await expect(results.getByText(/^NEW ACHIEVEMENTS?: /)).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await expectLed(page.getByTestId('home-run-count'), '1');
  await page.getByRole('tab', { name: 'RANKS' }).click();
  // The name may appear more than once on the page, and a strict locator would then fail without
  // first().
  await expect(onBoard.first()).toBeVisible();
});

test('a post whose answer is lost shows the error in capitals, and posting again stores the run once', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  await playDrill(app, 4);

  // The first post reaches the service, which stores it, but its answer never reaches the app.
  const keys: string[] = [];
  await page.route(`${serviceUrl()}/runs`, async (route) => {
    // Other methods on the same address, such as reads, pass through and are not counted as posts.
    if (route.request().method() !== 'POST') return route.continue();
    keys.push(route.request().headers()['idempotency-key']);
    // Only the first post is cut off; the retry goes through normally.
    if (keys.length > 1) return route.continue();
    // Fetching before aborting is what gets the run stored; an abort alone would stop the post
    // from reaching the service.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  const error = page.getByText(keptOfflineLine);
  await expect(error).toBeVisible();
  // The runner stays open with its attempts intact, so the run can be posted again from here.
  await expect(page.getByText(`${drill.target} / ${drill.target} ATTEMPTS`)).toBeVisible();
  // Already stored once before the retry, although the app was told of a failure.
  expect(await serviceGet<StoredRun[]>(player, '/runs/me')).toHaveLength(1);

  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  await expectLed(page.getByTestId('results-score'), '4');
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  // The key belongs to the run, not to the attempt. A fresh key on the retry would leave the
  // service nothing to recognise the run by.
  expect(keys[1]).toBe(keys[0]);
  const runs = await serviceGet<StoredRun[]>(player, '/runs/me');
  expect(runs.map((run) => run.score)).toEqual([4]);

  await page.getByRole('button', { name: 'PLAY AGAIN', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/challenges/active');
  // Play Again carries the drill over in the URL, and its attempts start from 0.
  expect(new URL(page.url()).searchParams.get('slug')).toBe(drill.slug);
  await expect(page.getByText(`REC · ${drill.title}`)).toBeVisible();
  await expect(page.getByText(`0 / ${drill.target} ATTEMPTS`)).toBeVisible();
  app.forgiveFailedRequests();
});

test('"/results" entered directly shows the page without a result, and Play Again runs the first drill', async ({
  app,
}) => {
  const { page } = app;
  await app.launch('/results');
  await expect(page.getByText('RUN COMPLETE', { exact: true })).toBeVisible();
  await expect(page.getByText('CHALLENGE COMPLETE', { exact: true })).toBeVisible();
  await expectLed(page.getByTestId('results-score'), '0');
  await expect(page.getByText('+0 XP', { exact: true })).toBeVisible();
  await expect(page.getByText('—', { exact: true })).toBeVisible();
  await expect(page.getByText('LEVEL 1', { exact: true })).toBeVisible();
  await expect(page.getByText(/^NEW ACHIEVEMENT/)).toHaveCount(0);

  await page.getByRole('button', { name: 'PLAY AGAIN', exact: true }).click();
  // With no result there is no slug to pass on, so the runner opens without a query and picks the
  // drill itself.
  await expect(page).toHaveURL((url) => url.pathname === '/challenges/active' && url.search === '');
  await expect(page.getByText('REC · JUGGLE RUSH')).toBeVisible();
});
