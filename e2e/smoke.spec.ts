import { expect, test } from './fixtures';

test('the app loads at phone size with its three font families', async ({ app }) => {
  await app.launch('/');
  const { page } = app;
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return ['Barlow Condensed', 'Inter', 'JetBrains Mono'].map((family) =>
          [...document.fonts].some(
            (face) =>
              face.status === 'loaded' && face.family.replace(/"/g, '').startsWith(family.replace(/ /g, '')),
          ),
        );
      }),
    )
    .toEqual([true, true, true]);
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  expect(height).toBe(844);
});
