/*
 * Plays runs in the real app, disturbs the post that should follow, and checks both what the
 * runner says and what the service has stored. The disturbances are another player signing in,
 * answers made up by a route handler, a service that stops and a browser set offline.
 * `recordRunPosts` sees what one page sends from the moment it is called, while `storedRuns` asks
 * the service directly with the player's token from registration, so it works whoever is signed
 * in. Stored runs are mostly polled, because the app posts in its own time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { startTestService, type TestService } from '../src/testing/test_service';
import { appUrl, expect, serviceUrl, test } from './fixtures';
import {
  drill,
  keptOfflineLine,
  keptRunNote,
  openDrill,
  playDrill,
  isRunPost,
  playOpenDrill,
  recordRunPosts,
  storedRuns,
} from './runner_steps';
import { registerPlayer, signIn } from './session';
import { fillLogin, secondTab } from './session_journeys';

/** An answer of the service's own shape that the app's origin may read, Retry-After included. */
function refusal(status: number, detail: string, headers: Record<string, string> = {}) {
  // Page script can read Retry-After on a cross-origin answer only if the answer exposes it by
  // name. The caller's headers are spread last, so they can add to these or replace them.
  return {
    status,
    contentType: 'application/json',
    headers: {
      'access-control-allow-origin': new URL(appUrl()).origin,
      'access-control-expose-headers': 'Retry-After',
      ...headers,
    },
    body: JSON.stringify({ detail }),
  };
}

const endAndScore = (page: Page) => page.getByRole('button', { name: 'END & SCORE', exact: true }).click();

test('a run begun by one player is kept for them when another tab signs in another, and posted when they sign in again', async ({
  app,
  context,
}) => {
  const { page } = app;
  const [ada, ben] = await Promise.all([registerPlayer(), registerPlayer()]);
  await signIn(app, ada);
  await playDrill(app, 6);
  // This watches the first tab only. The empty list further down therefore says that this tab sent
  // nothing, and the service is asked separately about both players.
  const posts = recordRunPosts(page);

  // Both tabs share one browser context, so Ben's sign-in here changes the session under the first
  // tab, where Ada's run is complete but not yet scored.
  const other = await secondTab(context);
  await fillLogin(other, ben);
  await expect(other.page).toHaveURL((url) => url.pathname === '/home');

  await endAndScore(page);
  const who = `@${ada.username}`;
  await expect(
    page.getByText(
      `SIGNED IN AS ANOTHER PLAYER · RUN KEPT FOR ${who}; IT WILL BE POSTED WHEN ${who} SIGNS IN`,
      {
        exact: true,
      },
    ),
  ).toBeVisible();
  expect(posts).toEqual([]);
  expect(await storedRuns(ben)).toEqual([]);
  expect(await storedRuns(ada)).toEqual([]);

  // Ada signs in again, in the other tab: the run that waited for her is hers.
  await other.page.getByRole('button', { name: 'Sign out' }).click();
  // The sign-out has to finish before the login form is filled, or Ada's sign-in could race with
  // the end of Ben's session.
  await expect(other.page).toHaveURL((url) => url.pathname === '/welcome');
  await fillLogin(other, ada);
  await expect.poll(async () => (await storedRuns(ada)).map((run) => run.score)).toEqual([6]);
  // Checked again now that the run has been posted: it went to the player who began it, and
  // nothing reached Ben.
  expect(await storedRuns(ben)).toEqual([]);
  expect(other.consoleErrors).toEqual([]);
});

test('a Retry-After counts down on the runner, a tap meanwhile sends nothing, and the results follow the post without a tap', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  await playDrill(app, 4);
  const posts = recordRunPosts(page);
  let routed = 0;
  await page.route(`${serviceUrl()}/runs`, async (route) => {
    if (!isRunPost(route.request())) return route.continue();
    // The counter goes up only for run posts. The first gets the made-up 429, and from the second
    // on they reach the real service, which stores the run.
    if (++routed > 1) return route.continue();
    await route.fulfill(
      refusal(429, 'Too soon after your last run: try again in 4 s', { 'retry-after': '4' }),
    );
  });

  await endAndScore(page);
  const waiting = (left: number) =>
    page.getByText(`TOO SOON AFTER YOUR LAST RUN · TRY AGAIN IN ${left} S · ${keptRunNote}`, { exact: true });
  await expect(waiting(4)).toBeVisible();
  await expect(waiting(3)).toBeVisible();
  // This tap falls while the countdown stands at about 3. The text must then go on to 2 rather
  // than start again at 4, and the number of posts must still be one.
  await endAndScore(page);
  await expect(waiting(2)).toBeVisible();
  expect(posts).toHaveLength(1);

  await expect(page).toHaveURL((url) => url.pathname === '/results');
  expect(posts).toHaveLength(2);
  // The second post carries the idempotency key of the first, which marks it as the same run tried
  // again and not as a new one.
  expect(posts[1].key).toBe(posts[0].key);
  expect((await storedRuns(player)).map((run) => run.score)).toEqual([4]);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  app.forgiveFailedRequests();
});

test('a final refusal of the kept run, when the outbox tries it again, is shown as the refusal', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  await playDrill(app, 5);
  // Both answers are made up, so the service never sees this run: the first post meets a 503,
  // which leaves the run kept, and any later one a 422, which is final. No tap comes between the
  // two messages, so the second post is the app's own.
  let answered = 0;
  await page.route(`${serviceUrl()}/runs`, async (route) => {
    if (!isRunPost(route.request())) return route.continue();
    answered += 1;
    await route.fulfill(
      answered === 1
        ? refusal(503, 'Service unavailable')
        : refusal(422, 'Played too soon after your previous run'),
    );
  });
  await endAndScore(page);
  await expect(page.getByText(`SERVICE UNAVAILABLE · ${keptRunNote}`, { exact: true })).toBeVisible();
  await expect(page.getByText('PLAYED TOO SOON AFTER YOUR PREVIOUS RUN', { exact: true })).toBeVisible();
  expect(answered).toBe(2);
  await expect(page.getByRole('button', { name: 'END & SCORE', exact: true })).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  app.forgiveFailedRequests();
});

test.describe('a service that goes away and comes back on the same data', () => {
  let dataDir: string;
  // Null means down. The forwarding below reads this variable at each request, so stopping or
  // starting the service takes effect without a new route.
  let service: TestService | null = null;

  const start = async () => {
    service = await startTestService({
      KORVAN_DATA_DIR: dataDir,
      KORVAN_CORS_ORIGINS: appUrl(),
      KORVAN_AUTH_RATE_LIMIT: '100000',
    });
    return service;
  };

  /** The app keeps calling the shared service's address; these calls go to this journey's, or fail while it is down. */
  async function forwardToCurrent(context: BrowserContext) {
    let inFlight = 0;
    // An object rather than a number, so that the test holding it sees later changes. If a second
    // post arrives while the first is unanswered, `inFlight` goes from 1 to 2 and `most` stays at
    // 2 even after both have ended.
    const posting = { most: 0 };
    await context.route(`${serviceUrl()}/**`, async (route) => {
      const target = service;
      // Calls made while the service is down return before the counting, so `most` speaks only of
      // posts that had a service to go to.
      if (target === null) return route.abort('connectionrefused');
      const posts = isRunPost(route.request());
      if (posts) posting.most = Math.max(posting.most, ++inFlight);
      try {
        const response = await route.fetch({
          url: route.request().url().replace(serviceUrl(), target.baseUrl),
        });
        await route.fulfill({ response });
      } catch {
        // The page may have gone or the route may already be settled, in which case the abort
        // fails too; that second failure is ignored.
        await route.abort('connectionrefused').catch(() => undefined);
      } finally {
        if (posts) inFlight -= 1;
      }
    });
    return posting;
  }

  test.beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-e2e-restart-'));
  });

  test.afterEach(async () => {
    // The service is stopped before its directory is deleted, since it may still be using the
    // files. There is nothing to stop if the test left it down.
    await service?.stop();
    service = null;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('runs kept while it is down are posted on their own, one at a time, once it is back, with the browser online throughout', async ({
    app,
    context,
  }) => {
    const { page } = app;
    const first = await start();
    // Registration is a fetch from the test process, which the browser's routes do not touch, so
    // it has to name this service's address itself.
    const player = await registerPlayer({}, first.baseUrl);
    const posting = await forwardToCurrent(context);
    await signIn(app, player);

    // The drill is loaded while the service is there; the runner keeps it.
    await openDrill(app);
    await first.stop();
    // From here the app's calls are refused at once, and the clean-up will not stop the same
    // service twice.
    service = null;
    await playOpenDrill(app, 3);
    await endAndScore(page);
    await expect(page.getByText(keptOfflineLine)).toBeVisible();
    // Cancel leaves the first run kept, so two runs are waiting when the service returns.
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await playDrill(app, 9);
    await endAndScore(page);
    await expect(page.getByText(keptOfflineLine)).toBeVisible();

    const back = await start();
    // No reload, no tap, no change of network: the outbox tries again by itself.
    await expect(page).toHaveURL((url) => url.pathname === '/results', { timeout: 30_000 });
    // Sorted because the order of posting is not under test. The default sort compares numbers as
    // text, which is right for single digits but would put 10 before 3.
    await expect
      .poll(async () => (await storedRuns(player, back.baseUrl)).map((run) => run.score).sort())
      .toEqual([3, 9]);
    expect(posting.most).toBe(1);
    app.forgiveFailedRequests();
  });
});

test('a run kept offline for a while is stored with the time it was played', async ({ app }) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  const posts = recordRunPosts(page);

  // Taken before the drill is even opened, so the lower bound covers the whole run and not just
  // its last shot.
  const beforeLastShot = Date.now();
  await playDrill(app, 7);
  const afterLastShot = Date.now();
  await page.context().setOffline(true);
  await endAndScore(page);
  await expect(page.getByText(keptOfflineLine)).toBeVisible();
  // The pause separates playing from posting. With the last shot at 0 ms, the network returns at
  // 3000 ms or later, so a run dated by its post would miss both upper bounds below.
  await page.waitForTimeout(3_000);
  const backOnline = Date.now();
  await page.context().setOffline(false);

  await expect(page).toHaveURL((url) => url.pathname === '/results');
  const [stored] = await storedRuns(player);
  const storedAt = Date.parse(stored.created_at);
  // Dated when its attempts reached the target, not when the post got through.
  expect(storedAt).toBeLessThanOrEqual(afterLastShot + 1_000);
  expect(storedAt).toBeLessThan(backOnline - 2_000);
  expect(storedAt).toBeGreaterThanOrEqual(beforeLastShot - 1_000);
  const playedAt = posts[0].meta.played_at as string;
  expect(playedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/);
  expect(Math.abs(Date.parse(playedAt) - storedAt)).toBeLessThan(1_000);
  // A set of size one means that each recorded post, retries included, gave the same time of play.
  expect(new Set(posts.map((post) => post.meta.played_at)).size).toBe(1);
  app.forgiveFailedRequests();
});

test('a run complete at 10/10 is kept at once: a reload posts it once, and Cancel keeps it without asking', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  const posts = recordRunPosts(page);

  // END & SCORE is never tapped in this test: the tenth attempt alone must be enough to keep the
  // run.
  await playDrill(app, 8);
  await expect(page.getByText(keptRunNote, { exact: true })).toBeVisible();
  expect(posts).toEqual([]);
  await page.reload();
  await expect.poll(async () => (await storedRuns(player)).map((run) => run.score)).toEqual([8]);
  expect(posts).toHaveLength(1);

  // The reload shows a fresh runner, alone: closing it leads home.
  await page.getByTestId('runner-close').click();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await playDrill(app, 2);
  let asked = false;
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, so the
  // handler must do it or the page would hang.
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await expect(page).not.toHaveURL((url) => url.pathname === '/challenges/active');
  // Newest first: the cancelled run of 2 stands before the reloaded run of 8.
  await expect.poll(async () => (await storedRuns(player)).map((run) => run.score)).toEqual([2, 8]);
  expect(posts).toHaveLength(2);
  expect(asked).toBe(false);
});

test('Cancel on a runner with no page below, after Play Again, leads home as the close icon does', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);
  await playDrill(app, 5);
  await endAndScore(page);
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  await page.getByRole('button', { name: 'PLAY AGAIN', exact: true }).click();
  await expect(page.getByText(`REC · ${drill.title}`)).toBeVisible();
  // Ten misses with the timer never started still make a complete run, stored with a score of 0.
  for (let shot = 0; shot < drill.target; shot++) {
    await page.getByRole('button', { name: 'MISS', exact: true }).click();
  }
  await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await expect.poll(async () => (await storedRuns(player)).map((run) => run.score)).toEqual([0, 5]);
});
