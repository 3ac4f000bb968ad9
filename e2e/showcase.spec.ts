/*
 * Checks pages that are launched directly and the small controls on them, then a sign-out without
 * a network. The page tests are generated from the `showcases` table and need no player. The last
 * test signs in and uses `hasStoredRefreshToken` to look into the browser's own storage before and
 * after, since the screen alone cannot show whether the session was really forgotten.
 */
import type { Page } from '@playwright/test';

import { expect, serviceUrl, test } from './fixtures';
import { registerPlayer, signIn } from './session';

/** Whether the web secure store holds a refresh token (sealed, so only its presence is seen). */
function hasStoredRefreshToken(page: Page): Promise<boolean> {
  // `page.evaluate` waits for the returned promise, so IndexedDB's callbacks are wrapped in one
  // and a database error fails the test.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const opening = indexedDB.open('korvan-secure-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening a database that does not exist creates an empty one. Without this test, the
          // transaction on a missing store would throw inside the callback and the promise would
          // never settle.
          if (!database.objectStoreNames.contains('entries')) return resolve(false);
          const reading = database
            .transaction('entries')
            .objectStore('entries')
            .get('value:korvan.refresh_token');
          reading.onerror = () => reject(reading.error);
          // Reading an absent key succeeds with `undefined`, so absence is told by the result and
          // not by an error.
          reading.onsuccess = () => resolve(reading.result !== undefined);
        };
      }),
  );
}

/**
 * Both texts are matched exactly and must be visible, so a change of wording on one of these pages
 * has to be made here too.
 */
const showcases = [
  { location: '/record', heading: 'Your Sessions.', mark: 'No sessions yet' },
  { location: '/friends', heading: 'Friends.', mark: 'SQUAD · 6 FRIENDS' },
  { location: '/notifications', heading: 'Activity.', mark: 'New Personal Best' },
  { location: '/badge', heading: 'STREAK MASTER', mark: 'RELATED BADGES' },
  { location: '/settings', heading: 'Settings.', mark: 'Privacy Policy' },
];

// Each row becomes a test of its own with the location in its title, so one broken page does not
// hide the others.
for (const { location, heading, mark } of showcases) {
  test(`${location} launched directly renders at phone size`, async ({ app }) => {
    await app.launch(location);
    await expect(app.page.getByText(heading, { exact: true })).toBeVisible();
    await expect(app.page.getByText(mark, { exact: true })).toBeVisible();
    expect(new URL(app.page.url()).pathname).toBe(location);
    // Content that stretched the document itself would push this above 844.
    expect(await app.page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);
  });
}

test('the friends search holds its text and keeps all six cards', async ({ app }) => {
  await app.launch('/friends');
  const search = app.page.getByLabel('Search friends');
  await search.fill('varne');
  await expect(search).toHaveValue('varne');
  // Typing does not filter the list: with "varne" in the field, the six cards are still there.
  await expect(app.page.getByTestId(/^friend-@/)).toHaveCount(6);
});

test('a settings switch flips on its own tap and not on a tap of its row', async ({ app }) => {
  await app.launch('/settings');
  const notifications = app.page.getByRole('switch', { name: 'Notifications' });
  // The starting state is checked first; otherwise "false" after the row tap could not be told
  // from a switch that had just been turned off.
  await expect(notifications).toHaveAttribute('aria-checked', 'false');
  await app.page.getByText('Notifications', { exact: true }).click();
  await expect(notifications).toHaveAttribute('aria-checked', 'false');
  await notifications.click();
  await expect(notifications).toHaveAttribute('aria-checked', 'true');
});

test('signing out with the service unreachable still forgets the session and leaves only /welcome', async ({
  app,
}) => {
  const { page } = app;
  await signIn(app, await registerPlayer());
  await app.launch('/settings');
  await expect(page.getByText('Settings.', { exact: true })).toBeVisible();
  // Shows that there is a token to lose, without which the later `false` would prove nothing.
  expect(await hasStoredRefreshToken(page)).toBe(true);

  // Blocked only now, because registering and signing in need the service. From here on, the
  // page's calls to it fail as network errors.
  await page.route(`${serviceUrl()}/**`, (route) => route.abort());
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/welcome');
  expect(await hasStoredRefreshToken(page)).toBe(false);

  // The welcome page is the only page: the browser's back leaves it without reaching settings.
  await page.goBack();
  await expect(page).not.toHaveURL((url) => url.pathname === '/welcome');
  expect(new URL(page.url()).pathname).not.toBe('/settings');

  // With the service reachable again, staying on /welcome means that no session was left to
  // restore, not that a restore failed for want of a network.
  await page.unroute(`${serviceUrl()}/**`);
  await app.launch('/');
  await expect(page).toHaveURL((url) => url.pathname === '/welcome');
  expect(await hasStoredRefreshToken(page)).toBe(false);
  app.forgiveFailedRequests();
});
