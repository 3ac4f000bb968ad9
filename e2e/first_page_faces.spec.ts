import { firstPageFacesAt, locationsWithFewerFaces } from '../src/core/theme/fonts';
import { expect, test } from './fixtures';
import { registerPlayer, signIn } from './session';

/** Locations a player reaches signed in, and what their first view shows while it still loads. */
const signedInLocations: Readonly<Record<string, string>> = {
  '/home': 'home-skeleton-card',
  '/leaderboard': 'leaderboard-loading',
};

// The app waits only for the faces a location's first page is said to draw: a face drawn
// there but not waited for would flash in the fallback first.
for (const location of locationsWithFewerFaces) {
  test(`the first page at ${location} draws only the faces the app waits for there`, async ({ app }) => {
    const { page } = app;
    const loading = signedInLocations[location];
    if (loading !== undefined) await signIn(app, await registerPlayer());
    await app.launch(location);
    await expect(page.getByRole('heading').first()).toBeVisible();
    // The whole first view, once what it loads has arrived.
    if (loading !== undefined) await expect(page.getByTestId(loading)).toHaveCount(0);
    const drawn = await page.evaluate(() => {
      const faces = new Set<string>();
      for (const element of document.querySelectorAll('#root *')) {
        const text = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        const box = element.getBoundingClientRect();
        const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        if (text && onScreen) faces.add(getComputedStyle(element).fontFamily.replace(/"/g, ''));
      }
      return [...faces].sort();
    });
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((face) => !(firstPageFacesAt(location) as readonly string[]).includes(face))).toEqual(
      [],
    );
  });
}
