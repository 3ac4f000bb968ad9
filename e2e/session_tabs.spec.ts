/*
 * Runs two tabs of one browser context, which share storage and therefore one session, and checks
 * that they stay in step. The first test has both tabs refresh at the same moment and looks for a
 * token used twice. The second follows a sign-in and a sign-out from one tab to the other. The
 * third cuts the tabs' messages, so that the first tab learns of the new player only by
 * refreshing. The first and third use the short-lived service through `forwardTo`; the second
 * stays on the shared one, where no token needs to expire.
 */
import type { Page } from '@playwright/test';

import type { TestService } from '../src/testing/test_service';
import { expect, serviceUrl, test } from './fixtures';
import { registerPlayer, signIn, uniqueSuffix } from './session';
import {
  fillLogin,
  forwardTo,
  outliveAccessTokens,
  playRun,
  postRunFor,
  pullDown,
  secondTab,
  startShortLivedService,
  storedScores,
  type Forwarding,
} from './session_journeys';

let shortLived: TestService;
test.beforeAll(async () => {
  shortLived = await startShortLivedService();
});
test.afterAll(() => shortLived.stop());

/** Opens the drill from the PLAY tab, as a player would, without reloading the page. */
async function openFreeKickTrial(page: Page): Promise<void> {
  // Moving by taps keeps the document alive. A reload would restore the session from storage and
  // hide whether the open tab had followed the change by itself.
  await page.getByRole('tab', { name: 'PLAY' }).click();
  await page.getByRole('button', { name: /FREE KICK TRIAL/ }).click();
  await expect(page.getByText('REC · FREE KICK TRIAL')).toBeVisible();
}

/**
 * Waits for at least `count` refreshes after the first `from`, then checks every refresh so
 * far: all answered, none presenting a token presented before. Returns how many there are.
 */
async function expectDistinctRefreshes(forwarding: Forwarding, from: number, count: number): Promise<number> {
  // "At least", because a tab may refresh more often than the test asks for. Callers pass the
  // returned total as the next `from`, so extra refreshes are not counted towards the next step.
  await expect.poll(() => forwarding.refreshes.length).toBeGreaterThanOrEqual(from + count);
  expect(forwarding.refreshes.map((refresh) => refresh.status)).toEqual(forwarding.refreshes.map(() => 200));
  const presented = forwarding.refreshes.map((refresh) => refresh.presented);
  // A set drops repeats, so the sizes differ as soon as one token was presented twice. All
  // refreshes since the start are compared, which also catches a token reused in a later step.
  expect(new Set(presented).size, 'a refresh token presented twice').toBe(presented.length);
  return presented.length;
}

test('two tabs whose access tokens expire together, and two tabs restored at once, never present one token twice', async ({
  app,
  context,
}) => {
  // The 150 ms delay keeps each refresh under way long enough for the other tab to start its own,
  // which is the overlap under test.
  const forwarding = await forwardTo(context, shortLived, 150);
  const player = await registerPlayer({ displayName: `Mira Sand ${uniqueSuffix()}` }, shortLived.baseUrl);
  await signIn(app, player);
  const other = await secondTab(context);
  await other.launch('/home');
  const tabs = [app.page, other.page];
  for (const tab of tabs) {
    await expect(tab.getByTestId('home-first-name')).toHaveText('MIRA');
    await expect(tab.getByTestId('home-run-count')).toContainText('0');
  }
  // The second tab's launch restore; the first signed in without one.
  const restored = await expectDistinctRefreshes(forwarding, 0, 1);

  await outliveAccessTokens(app.page);
  // Both pulls start together with expired tokens. With `restored` at 1, the next check waits for
  // at least 3 refreshes, one more per tab.
  await Promise.all(tabs.map((tab) => pullDown(tab)));
  const pulled = await expectDistinctRefreshes(forwarding, restored, 2);
  for (const tab of tabs) await expect(tab.getByTestId('pull-to-refresh-spinner')).toHaveCount(0);

  // Here both tabs restore from the same stored session at once, and two further refreshes are due
  // on top of `pulled`.
  await Promise.all([app.launch('/home'), other.launch('/home')]);
  await expectDistinctRefreshes(forwarding, pulled, 2);
  for (const tab of tabs) await expect(tab.getByTestId('home-first-name')).toHaveText('MIRA');
  // The expired access tokens were refused before each refresh: only those failures are forgiven.
  other.forgiveFailedRequests();
  expect(other.consoleErrors).toEqual([]);
  app.forgiveFailedRequests();
});

test('a sign-in in one tab brings the other tab to that player, whose runs it then posts; a sign-out sends both to /welcome', async ({
  app,
  context,
}) => {
  const { page } = app;
  const first = await registerPlayer({ displayName: `Ana Moreno ${uniqueSuffix()}` });
  // Posted one after the other, so that 3 is stored before 5 and the newest-first list read later
  // is [5, 3].
  for (const score of [3, 5]) await postRunFor(serviceUrl(), first, 'juggle-rush', score);
  const second = await registerPlayer({ displayName: `Bea Lund ${uniqueSuffix()}` });
  await signIn(app, first);
  await expect(page.getByTestId('home-first-name')).toHaveText('ANA');
  await expect(page.getByTestId('home-run-count')).toContainText('2');

  const other = await secondTab(context);
  // `fillLogin` returns right after the tap, so the checks that follow do the waiting in both
  // tabs.
  await fillLogin(other, second);
  await expect(other.page.getByTestId('home-first-name')).toHaveText('BEA');

  // No reload: the first tab follows, and the first player's runs are gone from it.
  await expect(page.getByTestId('home-first-name')).toHaveText('BEA');
  // The count was 2 for the first player, so 0 shows that the data changed along with the name.
  await expect(page.getByTestId('home-run-count')).toContainText('0');
  await openFreeKickTrial(page);
  await playRun(page, 10, 8);
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  // The two lists together show whose run it was: the 8 is stored for the second player, and the
  // first player's runs are untouched.
  expect(await storedScores(serviceUrl(), second)).toEqual([8]);
  expect(await storedScores(serviceUrl(), first)).toEqual([5, 3]);

  await other.page.getByRole('tab', { name: 'HOME' }).click();
  await other.page.getByRole('button', { name: 'Sign out' }).click();
  await expect(other.page).toHaveURL((url) => url.pathname === '/welcome');
  await expect(page).toHaveURL((url) => url.pathname === '/welcome');
  expect(other.consoleErrors).toEqual([]);
});

test('a tab that missed the other tab sign-in checks the player of its renewed token and sends nothing for the wrong one', async ({
  app,
  context,
}) => {
  const { page } = app;
  // This tab hears nothing from the other one: only the check after the refresh can tell.
  await page.addInitScript(() => {
    // The script is added to this page alone and runs before the app's own on each load, so it
    // must be in place before `signIn`. The second tab keeps its BroadcastChannel.
    Object.defineProperty(window, 'BroadcastChannel', { value: undefined });
  });
  await forwardTo(context, shortLived);
  const first = await registerPlayer({ displayName: `Cleo Park ${uniqueSuffix()}` }, shortLived.baseUrl);
  const second = await registerPlayer({ displayName: `Dana Roy ${uniqueSuffix()}` }, shortLived.baseUrl);
  await signIn(app, first);
  await expect(page.getByTestId('home-first-name')).toHaveText('CLEO');
  await openFreeKickTrial(page);
  await playRun(page, 10, 7);

  const other = await secondTab(context);
  await fillLogin(other, second);
  await expect(other.page.getByTestId('home-first-name')).toHaveText('DANA');
  // Until its access token expires, this tab could post without refreshing. Outliving the token
  // puts a refresh, and the check that comes with it, ahead of the post.
  await outliveAccessTokens(page);

  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  // The run was begun by the first player: it stays on the device for them.
  const who = `@${first.username}`;
  await expect(
    page.getByText(
      `SIGNED IN AS ANOTHER PLAYER · RUN KEPT FOR ${who}; IT WILL BE POSTED WHEN ${who} SIGNS IN`,
    ),
  ).toBeVisible();
  // Still on the runner: an attempt that was not posted must not lead to the results.
  expect(new URL(page.url()).pathname).toBe('/challenges/active');
  await page.getByTestId('runner-close').click();
  await page.getByRole('tab', { name: 'HOME' }).click();
  await expect(page.getByTestId('home-first-name')).toHaveText('DANA');

  // `storedScores` signs in afresh for each player, so the expired tokens do not matter here. Both
  // lists must be empty: the 7 was posted neither for the player who made it nor for the one now
  // signed in.
  for (const player of [first, second]) {
    expect(await storedScores(shortLived.baseUrl, player), player.displayName).toEqual([]);
  }
  app.forgiveFailedRequests();
});
