/*
 * Plays two drills against a service of its own whose cap is one scoring run a day, and checks
 * that only the second result shows the limit line. The stored runs are then read back to confirm
 * what the screen said.
 */
import { startTestService, type TestService } from '../src/testing/test_service';
import { appUrl, expect, test } from './fixtures';
import { playDrill } from './runner_steps';
import { registerPlayer, signIn } from './session';
import { forwardTo, serviceJson } from './session_journeys';

const dailyLimitLine = 'DAILY LIMIT REACHED ON THIS CHALLENGE: NO XP FOR THIS RUN';

let service: TestService;
test.beforeAll(async () => {
  service = await startTestService({
    KORVAN_CORS_ORIGINS: appUrl(),
    KORVAN_AUTH_RATE_LIMIT: '100000',
    KORVAN_DAILY_SCORING_RUNS: '1',
  });
});
test.afterAll(() => service.stop());

test('a run past the daily cap says under its points that the limit is reached; the first run of the day does not', async ({
  app,
  context,
}) => {
  const { page } = app;
  // Comes before signing in, so that the app talks to the service on which the player is
  // registered.
  await forwardTo(context, service);
  const player = await registerPlayer({}, service.baseUrl);
  await signIn(app, player);
  const endAndScore = page.getByRole('button', { name: 'END & SCORE', exact: true });
  const line = page.getByTestId('results-daily-limit');

  await playDrill(app, 6);
  await endAndScore.click();
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  // The first digit must be 1 to 9, so "+0 XP" does not match.
  await expect(page.getByText(/^\+[1-9]\d* XP$/)).toBeVisible();
  // Checked after the points show, so the line is not missing merely because the result has yet to
  // load.
  await expect(line).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();

  await playDrill(app, 9);
  await endAndScore.click();
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  await expect(page.getByText('+0 XP', { exact: true })).toBeVisible();
  await expect(line).toHaveText(dailyLimitLine);
  // One line, under the points.
  const [points, said] = await Promise.all([
    page.getByText('+0 XP', { exact: true }).boundingBox(),
    line.boundingBox(),
  ]);
  // The one pixel allows for fractional layout positions.
  expect(said!.y).toBeGreaterThan(points!.y + points!.height - 1);
  expect(said!.height).toBeLessThan(26);

  const runs = await serviceJson<{ score: number; points_awarded: number }[]>(
    service.baseUrl,
    player,
    '/runs/me',
  );
  // Newest first: the second run keeps its higher score of 9 but earned no points.
  expect(runs.map((run) => [run.score, run.points_awarded > 0])).toEqual([
    [9, false],
    [6, true],
  ]);
});
