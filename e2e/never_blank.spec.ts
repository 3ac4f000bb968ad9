/*
 * Cuts scripts off from the page and checks that the player sees a message and a way to recover
 * instead of an empty page. Failures are made with request routes that abort, and recovery is
 * tested by removing the route and pressing Retry or Reload. The app also loads screens in the
 * background, so the tests follow the requested paths and lift a cut after that loading has passed
 * the missing code; otherwise it could bring the code in without the button. Two cases cut a
 * screen's script, one the code of the lists, and the last pair the app's main script.
 */
import type { Page } from '@playwright/test';

import { appScriptWaitMs, loadFailedText } from '../src/features/splash/splash_shell';
import { appUrl, expect, test } from './fixtures';

// Without a service worker every script comes from the network, where the journey cuts it.
test.use({ serviceWorkers: 'block' });

const screenFailure = 'This page could not be loaded. Check your connection and try again.';
const loginScreenCode = '**/_expo/static/js/web/login_screen-*.js';
const appScript = '**/_expo/static/js/web/main-*.js';
const welcomeHeading = /Every touch/;

/**
 * The cut lasts until unroute is called with the same pattern, so the pattern is kept in a
 * constant.
 */
const cut = (page: Page, pattern: string) => page.route(pattern, (route) => route.abort());

function requestedPaths(page: Page): Set<string> {
  const requested = new Set<string>();
  // Requests are noted when they are issued, so a path whose request is then aborted is in the set
  // too.
  page.on('request', (request) => requested.add(new URL(request.url()).pathname));
  return requested;
}

// The background loading of the other screens tries the login screen's code before the home
// screen's: once it has moved on, only RETRY brings the login screen in.
async function backgroundLoadingPassed(requested: Set<string>): Promise<void> {
  await expect.poll(() => [...requested].some((path) => /\/home_screen-/.test(path))).toBe(true);
}

test('a tap to a screen whose code cannot be loaded shows the failure; RETRY loads it', async ({ app }) => {
  const { page } = app;
  await cut(page, loginScreenCode);
  const requested = requestedPaths(page);
  await app.launch('/');
  // The tap waits until the splash is marked as adopted, so that it tests the app's handling and
  // not the bare page's.
  await expect(page.locator('#splash-shell.adopted')).toBeAttached();
  await page.getByRole('button', { name: 'I have an account' }).click();
  await expect(page.getByText(screenFailure)).toBeVisible();
  // The address moves on to the login page even though its code failed.
  await expect(page).toHaveURL((url) => url.pathname === '/login');

  await backgroundLoadingPassed(requested);
  await page.unroute(loginScreenCode);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page.getByText(screenFailure)).toHaveCount(0);
  app.forgiveFailedRequests();
});

test('a launch at a screen whose code cannot be loaded shows the failure; a failed RETRY reloads once', async ({
  app,
}) => {
  const { page } = app;
  await cut(page, loginScreenCode);
  const requested = requestedPaths(page);
  await app.launch('/login');
  await expect(page.getByText(screenFailure)).toBeVisible();
  await backgroundLoadingPassed(requested);

  // A reload replaces the window object, so this mark disappears with it and tells a reload from a
  // retry within the page.
  await page.evaluate(() => Object.assign(window, { beforeReload: true }));
  // Begun before the click, so that the load event cannot come before anyone waits for it.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Retry' }).click();
  // Drops the paths of the first load; the home screen's script among them would end the second
  // wait for the background loading at once.
  requested.clear();
  await reloaded;
  expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
  await expect(page.getByText(screenFailure)).toBeVisible();
  await backgroundLoadingPassed(requested);
  // Once only: a failure after the reload stays on the page with its RETRY.
  await page.evaluate(() => Object.assign(window, { afterReload: true }));
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(screenFailure)).toBeVisible();
  // The mark is still there, so the second failed Retry did not reload the page.
  expect(await page.evaluate(() => 'afterReload' in window)).toBe(true);

  // With the code reachable again, Retry must still work on a page that has used up its one
  // reload.
  await page.unroute(loginScreenCode);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  app.forgiveFailedRequests();
});

test("a launch at a screen whose lists' code cannot be loaded shows the failure; RETRY draws the screen", async ({
  app,
}) => {
  const { page } = app;
  const listCode = '**/_expo/static/js/web/list_code-*.js';
  await cut(page, listCode);
  const requested = requestedPaths(page);
  await app.launch('/leaderboard');
  await expect(page.getByText(screenFailure)).toBeVisible();
  // The background loading reaches the last screen only after it has tried the board's again.
  await expect.poll(() => [...requested].some((path) => /\/settings_screen-/.test(path))).toBe(true);

  await page.unroute(listCode);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Leaderboard.' })).toBeVisible();
  await expect(page.getByText(screenFailure)).toHaveCount(0);
  app.forgiveFailedRequests();
});

for (const location of ['/', '/welcome']) {
  test(`at ${location} without the app's script, the page's splash says the app could not load and reloads`, async ({
    app,
  }) => {
    // The failure appears only after the page has waited for the app's script, and a reload
    // follows, so the test gets a minute.
    test.setTimeout(60_000);
    const { page } = app;
    await cut(page, appScript);
    await app.launch(location);
    const failure = page.getByText(loadFailedText);
    // Allows the page's own waiting time and 5 seconds more for loading and drawing.
    await expect(failure).toBeVisible({ timeout: appScriptWaitMs + 5000 });
    await expect(page.getByText('VERSION 1.0 BETA')).toBeVisible();
    // The start button needs the app, so it must not be offered while the script is missing.
    await expect(page.getByRole('button', { name: 'Get started →', exact: true })).toBeHidden();

    await page.unroute(appScript);
    await page.getByRole('button', { name: 'Reload' }).click();
    // After the reload, the root must show the splash taken over by the app with its start button
    // back; /welcome must show its own heading.
    if (location === '/') {
      await expect(page.locator('#splash-shell.adopted')).toBeAttached();
      await expect(page.getByRole('button', { name: 'Get started →', exact: true })).toBeVisible();
    } else {
      await expect(page.getByRole('heading', { name: welcomeHeading })).toBeVisible();
    }
    await expect(failure).toBeHidden();
    // Compares the whole address, built as launch builds it, so the reload must keep the player's
    // location.
    await expect(page).toHaveURL(new URL(location, appUrl()).toString());
    app.forgiveFailedRequests();
  });
}
