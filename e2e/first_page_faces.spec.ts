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

// A first page waits only for each face's file of the app's own texts: the other letters of
// players' names and the whole faces come once a page draws one of their characters.
for (const location of ['/welcome', '/login', '/how-it-works']) {
  test(`the first page at ${location} fetches only its faces' files of the app's own texts`, async ({
    app,
  }) => {
    const { page } = app;
    const fonts = new Set<string>();
    page.on('request', (request) => {
      const file = /\/(\w+)\.(?:(letters|rest)\.)?[0-9a-f]+\.woff2$/.exec(request.url());
      if (file) fonts.add(`${file[1]}${file[2] ? `.${file[2]}` : ''}`);
    });
    await app.launch(location);
    await expect(page.getByRole('heading').first()).toBeVisible();
    const files = [...fonts];
    expect(files.filter((file) => file.includes('.'))).toEqual([]);
    expect(files).toEqual(expect.arrayContaining([...firstPageFacesAt(location)]));
  });
}
