import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Which of the app's three families the page has loaded a face of. */
function loadedFamilies(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return ['Barlow Condensed', 'Inter', 'JetBrains Mono'].map((family) =>
      [...document.fonts].some(
        (face) =>
          face.status === 'loaded' && face.family.replace(/"/g, '').startsWith(family.replace(/ /g, '')),
      ),
    );
  });
}

test('the app loads at phone size with its three font families, the monospace one where a page draws it', async ({
  app,
}) => {
  const { page } = app;
  await app.launch('/');
  // The first frame waits for the heading and text faces; the monospace one swaps in later.
  await expect.poll(async () => (await loadedFamilies(page)).slice(0, 2)).toEqual([true, true]);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);

  await app.launch('/challenges');
  await expect.poll(() => loadedFamilies(page)).toEqual([true, true, true]);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);
});
