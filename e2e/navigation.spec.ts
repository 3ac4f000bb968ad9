/*
 * Walks through the app's buttons, tabs and links and checks the path each step ends on, including
 * where Close and Back return to. The steps of a test build on one another: a control is looked
 * for on the page the previous step reached, and the browser history made on the way is part of
 * what is checked. The first test begins signed out and creates an account through the form, the
 * second signs in first, and the third opens a challenge without signing in.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { registerPlayer, signIn, uniqueSuffix } from './session';

/**
 * Waits for the path, then reads the slug once from the URL reached. Without a slug argument the
 * query is not checked.
 */
async function expectAt(page: Page, pathname: string, slug?: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === pathname);
  if (slug !== undefined) expect(new URL(page.url()).searchParams.get('slug')).toBe(slug);
}

test('the splash, welcome, how-it-works and login controls lead where they should', async ({ app }) => {
  const { page } = app;
  await app.launch('/');
  await page.getByRole('button', { name: 'I have an account' }).click();
  await expectAt(page, '/login');

  await app.launch('/');
  await page.getByRole('button', { name: 'Get started →' }).click();
  await expectAt(page, '/welcome');
  await page.getByRole('button', { name: 'Back' }).click();
  // Coming from the splash, Back must not lead to it again.
  await expectAt(page, '/welcome');
  await page.getByRole('button', { name: 'Continue →' }).click();
  await page.getByRole('button', { name: 'Continue →' }).click();
  await page.getByRole('button', { name: 'Start Playing →' }).click();
  await expectAt(page, '/login');

  await app.launch('/how-it-works');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectAt(page, '/login');
  // Several Back buttons can be in the page at once, and Playwright refuses to click an ambiguous
  // match, so the last one is taken.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expectAt(page, '/how-it-works');

  // A new account goes on to the profile form, which SKIP leaves for home.
  await app.launch('/login');
  await page.getByRole('button', { name: 'New here? Create account' }).click();
  // All tests share one service and its database, so the username and email must be new to it.
  const suffix = uniqueSuffix();
  await page.getByLabel('Username').fill(`walker_${suffix}`);
  await page.getByLabel('Email').fill(`walker.${suffix}@example.com`);
  await page.getByLabel('Password').fill(`walk-${suffix}`);
  // The start anchor leaves out the "New here? Create account" button; the last of the remaining
  // matches is pressed.
  await page
    .getByRole('button', { name: /^Create account/i })
    .last()
    .click();
  await expectAt(page, '/create-profile');
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expectAt(page, '/home');
});

test('the tabs, cards, runner, results, share and sign-out lead where they should', async ({ app }) => {
  const { page } = app;
  const player = await registerPlayer();
  await signIn(app, player);

  // HOME comes last because the step after the loop uses a link on the home page.
  for (const [tab, pathname] of [
    ['PLAY', '/challenges'],
    ['RECORD', '/record'],
    ['RANKS', '/leaderboard'],
    ['ME', '/profile'],
    ['HOME', '/home'],
  ] as const) {
    // Names otherwise match by part and without regard to case, so "ME" would also find the HOME
    // tab.
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expectAt(page, pathname);
  }

  await page.getByRole('link', { name: 'See all challenges' }).click();
  await expectAt(page, '/challenges');
  await page.getByRole('tab', { name: 'HOME', exact: true }).click();
  await page.getByRole('button', { name: /JUGGLE RUSH/ }).click();
  await expectAt(page, '/challenges/active', 'juggle-rush');
  // Close goes back to the page that opened the runner, here home; the challenge detail test
  // expects the detail page instead.
  await page.getByRole('button', { name: 'Close' }).click();
  await expectAt(page, '/home');

  await page.getByRole('tab', { name: 'RECORD', exact: true }).click();
  await page.getByRole('button', { name: /^START RECORDING/ }).click();
  await expectAt(page, '/challenges');
  await page.getByRole('button', { name: /FREE KICK TRIAL/ }).click();
  await expectAt(page, '/challenges/active', 'free-kick-trial');

  // A posted run replaces the runner with its results.
  await page.getByRole('button', { name: 'START TIMER', exact: true }).click();
  for (let shot = 0; shot < 10; shot++)
    await page.getByRole('button', { name: 'HIT ✓', exact: true }).click();
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expectAt(page, '/results');
  await page.getByRole('button', { name: 'Share →' }).click();
  await expectAt(page, '/share');
  await page.getByRole('button', { name: 'Close' }).click();
  await expectAt(page, '/results');
  // One step back from the results reaches the challenge list, which shows that the runner is no
  // longer in the history.
  await page.goBack();
  await expectAt(page, '/challenges');
  // Returns to the results, whose own Close leads to home and not back to the list.
  await page.goForward();
  await page.getByRole('button', { name: 'Close' }).click();
  await expectAt(page, '/home');

  await page.getByRole('tab', { name: 'ME', exact: true }).click();
  await page.getByRole('button', { name: 'Share rank card' }).click();
  await expectAt(page, '/share');
  // The share page was opened from the profile this time, so Close must return there and not to
  // the results as before.
  await page.getByRole('button', { name: 'Close' }).click();
  await expectAt(page, '/profile');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expectAt(page, '/welcome');
  // Going to a path leaves one page: the welcome page's Back has nothing to return to.
  await page.getByRole('button', { name: 'Back' }).click();
  // The path is already /welcome, so a check made at once would pass even if Back were about to
  // leave; the pause gives such a move time to happen.
  await page.waitForTimeout(400);
  await expectAt(page, '/welcome');
});

test('challenge detail opens the runner and comes back to itself', async ({ app }) => {
  const { page } = app;
  await app.launch('/challenges/detail?slug=dribble-dash');
  await page.getByRole('button', { name: 'START CHALLENGE →' }).click();
  await expectAt(page, '/challenges/active', 'dribble-dash');
  await page.getByRole('button', { name: 'Close' }).click();
  await expectAt(page, '/challenges/detail', 'dribble-dash');
});
