/*
 * Takes one player through an outage of a service that the test itself starts and stops. While it
 * is up, the player is registered and given a first run; once it is down, home, a challenge page
 * and the runner must still work from what the app has kept. Starting it again and relaunching
 * must deliver the run played meanwhile. The points line read before the outage must stay the same
 * during it and differ after it.
 */
import { expect, test } from './fixtures';
import { restartableService, type RestartableService } from './restartable_service';
import { drill, keptOfflineLine, playDrill } from './runner_steps';
import { registerPlayer, signIn, uniqueSuffix } from './session';
import { postRunFor, storedScores } from './session_journeys';

let service: RestartableService;
test.beforeAll(async () => {
  service = restartableService();
  await service.start();
});
test.afterAll(() => service.dispose());

test('a launch while the service is down opens as the player, plays a run, and the run is posted once it is back', async ({
  app,
  context,
}) => {
  const { page } = app;
  await service.forward(context);
  const player = await registerPlayer({ displayName: `Noor Haddad ${uniqueSuffix()}` }, service.baseUrl());
  // Posted straight to the service, so that home has points above zero to keep.
  await postRunFor(service.baseUrl(), player, drill.slug, 4);
  await signIn(app, player);
  await expect(page.getByTestId('home-first-name')).toHaveText('NOOR');
  const points = (await page.getByTestId('home-points').textContent()) ?? '';
  // The first digit must be 1 to 9: "1,250 XP" passes, "0 XP" does not.
  expect(points).toMatch(/^[1-9][\d,]* XP/);

  await service.stop();
  await app.launch('/');
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await expect(page.getByTestId('home-first-name')).toHaveText('NOOR');
  await expect(page.getByTestId('home-points')).toHaveText(points);
  // A launch at a challenge's own page, which was never opened: the kept list has it.
  await app.launch(`/challenges/detail?slug=${drill.slug}`);
  await expect(page.getByText(drill.title, { exact: true })).toBeVisible();
  await expect(page.getByText('START CHALLENGE →')).toBeVisible();
  await app.launch('/home');
  await expect(page.getByTestId('home-first-name')).toHaveText('NOOR');

  // PLAY lists the kept challenges; the runner loads its drill from them.
  await playDrill(app, 7);
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page.getByText(keptOfflineLine)).toBeVisible();

  await service.start();
  await app.launch('/');
  // The 7 played offline joins the 4 posted before the outage, each stored once.
  await expect.poll(() => storedScores(service.baseUrl(), player)).toEqual([7, 4]);
  await expect(page.getByTestId('home-points')).not.toHaveText(points);
  app.forgiveFailedRequests();
});
