/*
 * Checks that a session survives a refresh whose answer never reaches the app, once on the runner
 * and once on home. Both tests share one service with short-lived tokens, started before them and
 * stopped after. Each routes the context to it with `forwardTo` before signing in and registers
 * its player on that same service, since the account must exist where the app's calls end up. It
 * then outlives the access token, sets `refreshFate`, and reads what the service saw from
 * `forwarding.refreshes`, counting from `before`.
 */
import type { TestService } from '../src/testing/test_service';
import { expect, test } from './fixtures';
import { keptOfflineLine } from './runner_steps';
import { registerPlayer, signIn, uniqueSuffix } from './session';
import {
  forwardTo,
  outliveAccessTokens,
  playRun,
  pullDown,
  startShortLivedService,
  storedScores,
} from './session_journeys';

let service: TestService;
test.beforeAll(async () => {
  service = await startShortLivedService();
});
test.afterAll(() => service.stop());

/** Lets the first refresh reach the service and drops its answer; every later one passes. */
function loseFirstAnswer(): (presented: string) => 'pass' | 'lose' {
  // The flag belongs to one call of this function, so each test that calls it gets its own single
  // loss: the first refresh yields 'lose', the second and later ones 'pass'.
  let lost = false;
  return () => {
    if (lost) return 'pass';
    lost = true;
    return 'lose';
  };
}

test('on the runner, a refresh without an answer is a network error, and a lost answer costs neither the session nor the run', async ({
  app,
  context,
}) => {
  const { page } = app;
  const forwarding = await forwardTo(context, service);
  const player = await registerPlayer({}, service.baseUrl);
  await signIn(app, player);
  await app.launch('/challenges/active?slug=free-kick-trial');
  await expect(page.getByText('REC · FREE KICK TRIAL')).toBeVisible();
  await playRun(page, 10, 4);
  // The wait is 3 × 1000 + 600 = 3600 ms, so the access token has expired by the time the run is
  // to be posted.
  await outliveAccessTokens(page);
  const endAndScore = page.getByRole('button', { name: 'END & SCORE', exact: true });

  // A cut refresh is aborted before it is recorded, so this attempt adds nothing to `refreshes`.
  forwarding.refreshFate = () => 'cut';
  await endAndScore.click();
  await expect(page.getByText(keptOfflineLine)).toBeVisible();

  forwarding.refreshFate = loseFirstAnswer();
  const before = forwarding.refreshes.length;
  await endAndScore.click();
  // The offline line may still be showing from the first attempt, so it cannot prove the second
  // one happened. The count can: a lost refresh is recorded after the service answers and before
  // the app's request is aborted.
  await expect.poll(() => forwarding.refreshes.length).toBe(before + 1);
  await expect(page.getByText(keptOfflineLine)).toBeVisible();
  await expect(endAndScore).toBeEnabled();

  await endAndScore.click();
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  // The token whose answer was lost was presented again, and the service took it as a retry.
  const [lost, retried] = forwarding.refreshes.slice(before);
  expect([lost.status, retried.status]).toEqual([200, 200]);
  expect(retried.presented).toBe(lost.presented);

  // Three taps on the button must leave one run, with the 4 hits played; a run posted twice would
  // give [4, 4].
  expect(await storedScores(service.baseUrl, player)).toEqual([4]);
  // The session itself lives on: a reload restores it.
  await app.launch('/profile');
  await expect(page.getByText(`@${player.username}`, { exact: true })).toBeVisible();
  app.forgiveFailedRequests();
});

test("home's pull keeps the player through a lost refresh answer, and the next pull restores everything", async ({
  app,
  context,
}) => {
  const { page } = app;
  const forwarding = await forwardTo(context, service);
  const player = await registerPlayer({ displayName: `Lotta Berg ${uniqueSuffix()}` }, service.baseUrl);
  await signIn(app, player);
  await expect(page.getByTestId('home-first-name')).toHaveText('LOTTA');
  await outliveAccessTokens(page);

  forwarding.refreshFate = loseFirstAnswer();
  const before = forwarding.refreshes.length;
  await pullDown(page);
  await expect.poll(() => forwarding.refreshes.length).toBe(before + 1);
  // The first pull has to be over before the next begins, so that the second refresh comes from a
  // pull of its own.
  await expect(page.getByTestId('pull-to-refresh-spinner')).toHaveCount(0);
  await expect(page.getByTestId('home-first-name')).toHaveText('LOTTA');

  // The wait is set up before the pull, because an answer that came earlier would be missed.
  // `ok()` passes over a refused call made with the expired token.
  const meAnswered = page.waitForResponse((response) => response.url().endsWith('/auth/me') && response.ok());
  await pullDown(page);
  await meAnswered;
  await expect(page.getByTestId('home-first-name')).toHaveText('LOTTA');
  const [lost, retried] = forwarding.refreshes.slice(before);
  expect([lost.status, retried.status, retried.presented]).toEqual([200, 200, lost.presented]);
  app.forgiveFailedRequests();
});
