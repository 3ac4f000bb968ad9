/*
 * Drives the signed-in home, ranks and profile pages and compares them with what the service
 * itself reports. Runs are posted directly over HTTP rather than played in the app, so a test
 * decides the scores and then reads the expected figures back from the same service. The order
 * matters: runs go in before the sign-in or the pull that should show them, and the expected
 * figures are read after the last post. Pulls are made with raw touch events sent through a
 * DevTools session.
 */
import type { CDPSession } from '@playwright/test';

import { expect, serviceUrl, test } from './fixtures';
import { registerPlayer, signIn, uniqueSuffix, type Player } from './session';

/** Posts one run for the player straight to the service. */
async function postRun(player: Player, slug: string, score: number): Promise<void> {
  const response = await fetch(`${serviceUrl()}/runs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${player.accessToken}` },
    body: JSON.stringify({ challenge_slug: slug, score, meta: { attempts: score, seconds_used: 60 } }),
  });
  // A refused post stops the test here with the service's answer, instead of surfacing later as a
  // wrong figure on a page.
  if (!response.ok) throw new Error(`posting a run failed with ${response.status}: ${await response.text()}`);
}

async function serviceJson<T>(path: string, player?: Player): Promise<T> {
  // Without a player the request goes out with no Authorization header, as for the challenge list;
  // /auth/me is read with the player's token.
  const headers: Record<string, string> = player ? { Authorization: `Bearer ${player.accessToken}` } : {};
  const response = await fetch(`${serviceUrl()}${path}`, { headers });
  if (!response.ok) throw new Error(`GET ${path} failed with ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Groups digits as the page is expected to show them: 1234 becomes "1,234".
 */
const thousands = (value: number) => value.toLocaleString('en-US');

/** Drags one finger down the page with real touch events. */
async function dragFinger(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Moves in steps of 10 pixels, so that the page sees a gradual drag and not one jump: from 220
  // to 460 that is 25 moves, the first at the starting point.
  for (let y = fromY; y <= toY; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('home greets the player with their figures, reloads on a pull, and signs out to a lone /welcome', async ({
  app,
}) => {
  const { page } = app;
  const suffix = uniqueSuffix();
  const player = await registerPlayer({ displayName: `Zola Runner ${suffix}` });
  await postRun(player, 'juggle-rush', 30);
  await postRun(player, 'dribble-dash', 12);
  const challenges = await serviceJson<{ title: string }[]>('/challenges');

  await signIn(app, player);

  // Read after both posts, so the level and points already count these two runs.
  const me = await serviceJson<{ level: number; points: number }>('/auth/me', player);
  await expect(page.getByTestId('home-first-name')).toHaveText('ZOLA');
  await expect(page.getByTestId('home-level')).toHaveText(`LEVEL ${me.level}`);
  await expect(page.getByTestId('home-points')).toContainText(`${thousands(me.points)} XP`);
  const cards = page.getByTestId('home-challenge-card');
  // Home shows at most three challenges, in the service's order; with two in the list, two cards
  // are expected.
  await expect(cards).toHaveCount(Math.min(3, challenges.length));
  for (const [index, challenge] of challenges.slice(0, 3).entries()) {
    await expect(cards.nth(index)).toContainText(challenge.title.toUpperCase());
  }
  await expect(page.getByTestId('home-run-count')).toContainText('2');

  // A run posted elsewhere shows after a pull: the runs and the player load again.
  await postRun(player, 'free-kick-trial', 10);
  // Taken before the pull but after the third post, so it holds the total that the reloaded page
  // must reach.
  const after = await serviceJson<{ points: number }>('/auth/me', player);
  const cdp = await page.context().newCDPSession(page);
  await dragFinger(cdp, 195, 220, 460);
  await expect(page.getByTestId('home-run-count')).toContainText('3');
  await expect(page.getByTestId('home-points')).toContainText(`${thousands(after.points)} XP`);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/welcome');
  // Home is not below the welcome page: the browser's back does not return to it.
  await page.goBack();
  // Waits for the step back to leave /welcome before the path is read once below; read at once, it
  // could still be the old page's.
  await expect(page).not.toHaveURL((url) => url.pathname === '/welcome');
  expect(new URL(page.url()).pathname).not.toBe('/home');
});

test('the ranks tab marks the player below the podium, and the profile lists their best runs in order', async ({
  app,
}) => {
  const { page } = app;
  const rivals = await Promise.all([0, 1, 2].map(() => registerPlayer()));
  // Three rivals with four runs of 50 fill the places above the player, whose runs of 10, 40 and
  // 25 are lower both at their best and in sum.
  for (const rival of rivals) {
    for (let run = 0; run < 4; run++) await postRun(rival, 'juggle-rush', 50);
  }
  const player = await registerPlayer({ displayName: `Ines Vale ${uniqueSuffix()}` });
  for (const score of [10, 40, 25]) await postRun(player, 'juggle-rush', score);

  await signIn(app, player);

  await page.getByRole('tab', { name: 'RANKS', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/leaderboard');
  await expect(page.getByTestId('podium')).toBeVisible();
  // The rows are built as they scroll into view: scroll until the player's own is there.
  const mine = page.getByTestId('leaderboard-row-me');
  // The wheel turns wherever the mouse is, so the mouse must rest on the list before the scrolling
  // starts.
  await page.getByTestId('leaderboard-row').first().hover();
  await expect
    .poll(async () => {
      // Scrolls on by 600 pixels per try while the row is missing, and stops once it exists so
      // that it is not scrolled away again.
      if ((await mine.count()) === 0) await page.mouse.wheel(0, 600);
      return mine.count();
    })
    .toBe(1);
  await expect(mine).toContainText(player.displayName);
  await expect(mine).toContainText('YOU');
  // Takes 12 from "#12". A row without a rank gives NaN, which fails the comparison below.
  const rank = Number((await mine.innerText()).match(/#(\d+)/)?.[1]);
  expect(rank).toBeGreaterThanOrEqual(4);
  await expect(page.getByTestId('podium')).not.toContainText(player.displayName.toUpperCase());

  // Pulled down from its top, the board loads again.
  let boardLoads = 0;
  // Counting starts after the board's first load, so the pull alone should bring the count to 1.
  page.on('request', (request) => {
    if (request.url().startsWith(`${serviceUrl()}/leaderboard`)) boardLoads += 1;
  });
  // Far more than the distance scrolled, to end at the very top, where a drag downwards counts as
  // a pull.
  await page.mouse.wheel(0, -20_000);
  await expect(page.getByTestId('podium')).toBeInViewport();
  const cdp = await page.context().newCDPSession(page);
  await dragFinger(cdp, 195, 330, 570);
  await expect.poll(() => boardLoads).toBe(1);

  await page.getByRole('tab', { name: 'ME', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
  await expect(page.getByText(`@${player.username}`, { exact: true })).toBeVisible();
  const rows = page.getByTestId('profile-pb-row');
  await expect(rows).toHaveCount(3);
  // Reads 40 from "40 / 50"; a row in another form gives NaN and fails the comparison.
  const scores = await rows.evaluateAll((elements) =>
    elements.map((element) => Number((element as HTMLElement).innerText.match(/(\d+)\s*\/ 50/)?.[1])),
  );
  // The runs were posted as 10, 40, 25, so neither that order nor its reverse would pass for best
  // first.
  expect(scores).toEqual([40, 25, 10]);
});
