/*
 * Reloads the app at signed-in pages and checks that the stored session comes back without a new
 * sign-in. The first test walks `signedInRoutes`, pairing each launch with the "/auth/me" answer
 * that marks the restore, then hands over to `expectPlayerShown`. The second plays a run on a
 * freshly loaded runner and asks the service whether it was stored for the same player. Both use
 * the shared service.
 */
import { everyRoute } from './app_locations';
import { expect, serviceUrl, test, type AppPage } from './fixtures';
import { registerPlayer, signIn, uniqueSuffix, type Player } from './session';
import { playRun, postRunFor, serviceJson } from './session_journeys';

/** Every page a signed-in player reaches; the splash ("/") and the sign-in pages are left out. */
const signedOutRoutes: readonly string[] = ['/', '/welcome', '/how-it-works', '/login'];
/**
 * Built by exclusion, so a route added to `everyRoute` is covered by the reload test unless it is
 * also listed above.
 */
const signedInRoutes = everyRoute.filter((route) => !signedOutRoutes.includes(route));

/**
 * Groups digits with commas, so 1234 becomes "1,234", whatever the machine's locale.
 */
const thousands = (value: number) => value.toLocaleString('en-US');

/** What each page that shows the player must show of them once the restore has ended. */
async function expectPlayerShown(app: AppPage, location: string, player: Player, points: number) {
  // The expected name and initials are fixed: they fit only a player registered as "Nadia Keita
  // …". A location not named here passes without a check.
  const { page } = app;
  if (location === '/home') {
    await expect(page.getByTestId('home-first-name')).toHaveText('NADIA');
    await expect(page.getByTestId('home-points')).toContainText(`${thousands(points)} XP`);
  }
  if (location === '/profile') {
    await expect(page.getByText(`@${player.username}`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('profile-initials')).toHaveText('NK');
  }
  if (location === '/share') await expect(page.getByText('NK', { exact: true })).toBeVisible();
}

test('a reload at every signed-in page restores the session in the background and shows the player', async ({
  app,
}) => {
  // One test loads the app once per route, which may take longer than Playwright's default of 30
  // seconds.
  test.setTimeout(120_000);
  const { page } = app;
  const player = await registerPlayer({ displayName: `Nadia Keita ${uniqueSuffix()}` });
  // The run is posted before the points are read, so the figure expected on home already takes it
  // into account.
  await postRunFor(serviceUrl(), player, 'juggle-rush', 20);
  const { points } = await serviceJson<{ points: number }>(serviceUrl(), player, '/auth/me');
  await signIn(app, player);

  for (const location of signedInRoutes) {
    // Listening starts before the launch; otherwise a quick answer could slip by and the wait
    // would time out.
    const restored = page.waitForResponse(
      (response) => response.url() === `${serviceUrl()}/auth/me` && response.status() === 200,
    );
    await app.launch(location);
    // The location is passed as the message, so that a failure inside the loop names its page.
    expect(((await (await restored).json()) as { username: string }).username, location).toBe(
      player.username,
    );
    // The restore does not navigate: the page launched is the page shown.
    expect(new URL(page.url()).pathname, location).toBe(new URL(location, 'http://x').pathname);
    await expectPlayerShown(app, location, player, points);
  }
  // A list asked for before the restore has ended is refused once, then asked again.
  app.forgiveFailedRequests();
});

test('a run played after a reload of the runner is posted and stored for the player', async ({ app }) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);

  await app.launch('/challenges/active?slug=free-kick-trial');
  await expect(page.getByText('REC · FREE KICK TRIAL')).toBeVisible();
  await playRun(page, 10, 6);
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/results');

  const runs = await serviceJson<{ challenge_slug: string; score: number }[]>(
    serviceUrl(),
    player,
    '/runs/me',
  );
  // The whole list is compared, so a second copy of the run would fail too. The score is the 6
  // hits out of 10 shots.
  expect(runs.map((run) => [run.challenge_slug, run.score])).toEqual([['free-kick-trial', 6]]);
  app.forgiveFailedRequests();
});
