/*
 * Opens each known location directly and checks that it draws a single screen, then checks that an
 * unknown path shows the not-found page, whose button leads to the root.
 */
import { everyRoute } from './app_locations';
import { expect, test } from './fixtures';

for (const location of everyRoute) {
  test(`${location} launched directly renders one screen without a console error`, async ({ app }) => {
    const { page } = app;
    await app.launch(location);
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.getByText(/\w{3,}/).first()).toBeVisible();
    await page.waitForTimeout(1000);
    // The exact height catches a document that has grown, for example by a second screen laid out
    // below the first.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);
    // Signed out, the player's own lists are refused with 401; the browser reports each refusal.
    app.forgiveFailedRequests();
  });
}

test('a location that matches no route shows the not-found page', async ({ app }) => {
  await app.launch('/nowhere/at/all');
  await expect(app.page.getByText('NOTHING HERE')).toBeVisible();
  await app.page.getByRole('button', { name: 'BACK TO THE START' }).click();
  await expect(app.page).toHaveURL((url) => url.pathname === '/');
});
