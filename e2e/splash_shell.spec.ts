import type { BrowserContext, Page, Route } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { firstPageFacesAt } from '../src/core/theme/fonts';
import { splashShellFaces } from '../src/features/splash/splash_shell';
import { appUrl, expect, test } from './fixtures';

const pathIs = (path: string) => (url: URL) => url.pathname === path;

// The page draws the splash itself before the app's script runs; the app then adopts it.
const appScript = '**/_expo/static/js/web/main-*.js';

const withoutAppScript = (page: Page) => page.route(appScript, (route) => route.abort());

/** The page as served, less its start-up script (written into the page). */
const withoutShellScript = (page: Page) =>
  page.route(pathIs('/'), async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    const shell = /<script data-from="\/splash-shell\.js">[\s\S]*?<\/script>/;
    expect(html).toMatch(shell);
    await route.fulfill({ response, body: html.replace(shell, '') });
  });

/** The splash once its faces and pictures are in and its entrance is over, as a PNG. */
async function settledSplash(
  context: BrowserContext,
  withhold: (page: Page) => Promise<unknown>,
  drawnIn: string,
): Promise<PNG> {
  const page = await context.newPage();
  await withhold(page);
  // The stored session is never read, so the restore never ends and the splash stays.
  await page.addInitScript(() => {
    indexedDB.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.goto('/');
  const splash = page.locator(drawnIn);
  await expect(splash.getByText('VERSION 1.0 BETA')).toBeVisible();
  await page.waitForFunction((root) => {
    const drawn = document.querySelector(root);
    if (!drawn || document.fonts.status !== 'loaded') return false;
    // The page's entrance is CSS; the app's ends on the buttons at full opacity.
    const entranceOver = drawn.getAnimations({ subtree: true }).every((a) => a.playState === 'finished');
    const buttons = drawn.querySelector('[aria-label="Get started →"]')?.parentElement;
    const settled = buttons !== null && buttons !== undefined && getComputedStyle(buttons).opacity === '1';
    // The photograph and the logo have arrived, and the app's pictures are drawn.
    const arrived = ['/football_referee', '/full_logo.'].every((name) =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes(name)),
    );
    const images = [...drawn.querySelectorAll('img')].every((img) => img.complete);
    return entranceOver && settled && arrived && images;
  }, drawnIn);
  // A moment more, so that the last change is painted.
  await page.waitForTimeout(500);
  const picture = PNG.sync.read(await page.screenshot());
  // The app's own drawing, not the page's adopted into it.
  if (drawnIn !== '#splash-shell') await expect(splash.locator('#splash-shell')).toHaveCount(0);
  await expect(page).toHaveURL(pathIs('/'));
  await page.close();
  return picture;
}

for (const width of [390, 320]) {
  test(`at ${width} px the page's own splash draws exactly what the app's splash screen draws`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      baseURL: appUrl(),
      viewport: { width, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    // Without the app's script only the page's splash draws; without the start-up script the
    // page's splash stays hidden and the app draws its own.
    const fromPage = await settledSplash(context, withoutAppScript, '#splash-shell');
    const fromApp = await settledSplash(context, withoutShellScript, '#root');
    await context.close();

    const { width: w, height: h } = fromApp;
    expect([fromPage.width, fromPage.height]).toEqual([w, h]);
    expect(pixelmatch(fromPage.data, fromApp.data, null, w, h, { threshold: 0 })).toBe(0);
  });
}

for (const [density, photo] of [
  [1.75, /^\/assets\/assets\/images\/football_referee_2x\.[0-9a-f]+\.webp$/],
  [3, /^\/assets\/assets\/images\/football_referee\.[0-9a-f]+\.webp$/],
] as const) {
  test(`at density ${density} the page's splash and the app's fetch and draw the same photograph`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      baseURL: appUrl(),
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: density,
    });
    const photosFetched = async (withhold: (page: Page) => Promise<unknown>, drawnIn: string) => {
      const page = await context.newPage();
      await withhold(page);
      // The files asked for (a picture drawn twice may be asked for twice).
      const photos = new Set<string>();
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.includes('/football_referee')) photos.add(pathname);
      });
      await page.goto('/');
      await expect(page.locator(drawnIn).getByText('VERSION 1.0 BETA')).toBeVisible();
      await expect.poll(() => photos.size).toBeGreaterThan(0);
      // Time for a second picture to be asked for, were there one.
      await page.waitForTimeout(500);
      const drawn = await page.evaluate(() => {
        const shellPhoto = document.querySelector('#splash-shell .photo .v');
        return shellPhoto ? getComputedStyle(shellPhoto).backgroundImage : null;
      });
      await page.close();
      return { photos: [...photos], drawn };
    };

    const fromPage = await photosFetched(withoutAppScript, '#splash-shell');
    const fromApp = await photosFetched(withoutShellScript, '#root');
    await context.close();

    expect(fromPage.photos).toHaveLength(1);
    expect(fromPage.photos[0]).toMatch(photo);
    expect(fromPage.drawn).toContain(fromPage.photos[0]);
    expect(fromApp.photos).toEqual(fromPage.photos);
  });
}

/** Holds the requests matching `url` back until `release` is called. */
async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds the app's script back until `release` is called. */
const holdAppScript = (page: Page) => holdRequests(page, appScript);

test('the page’s splash starts its entrance only once its photograph is in', async ({ app }) => {
  const { page } = app;
  // The page's own splash alone: the app's script never arrives.
  await holdAppScript(page);
  const releasePhoto = await holdRequests(page, '**/football_referee*.webp');
  await page.addInitScript(() =>
    document.addEventListener(
      'animationstart',
      () => Object.assign(window, { entranceAt: performance.now() }),
      {
        once: true,
      },
    ),
  );
  await page.goto(new URL('/', appUrl()).toString(), { waitUntil: 'commit' });
  const brand = page.locator('#splash-shell-brand');
  await expect(page.getByText('VERSION 1.0 BETA')).toBeVisible();
  await page.waitForTimeout(1500);
  // Long past the entrance's 1200 ms, with the photograph held: nothing has faded in yet.
  await expect(brand).toHaveCSS('opacity', '0');
  await expect(page.locator('#splash-shell-buttons')).toHaveCSS('opacity', '0');
  releasePhoto();
  await expect(brand).toHaveCSS('opacity', '1');
  const { photoIn, entranceStart } = await page.evaluate(() => ({
    photoIn: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
      entry.name.includes('/football_referee'),
    )?.responseEnd,
    entranceStart: (window as { entranceAt?: number }).entranceAt,
  }));
  expect(Number(entranceStart)).toBeGreaterThanOrEqual(Number(photoIn));
});

test('a tap on the page’s splash before the app has run opens the tapped page, with no splash behind it', async ({
  app,
}) => {
  const { page } = app;
  const release = await holdAppScript(page);
  // The page cannot finish loading while its script is held.
  await page.goto(new URL('/', appUrl()).toString(), { waitUntil: 'commit' });
  const button = page.getByRole('button', { name: 'I have an account', exact: true });
  await expect(button).toBeVisible();
  await button.click();
  release();
  await expect(page.getByText(/WELCOME\s+BACK\./)).toBeVisible();
  await expect(page).toHaveURL(pathIs('/login'));
  await expect(page.locator('#splash-shell')).toHaveCount(0);
  await expect(page.getByText('VERSION 1.0 BETA')).toHaveCount(0);
});

test('once the app has taken the splash over, its buttons navigate inside the app, by tap and by keyboard', async ({
  app,
}) => {
  const { page } = app;
  await app.launch('/');
  await expect(page.locator('#splash-shell.adopted')).toBeAttached();
  // A page load would lose this mark.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));

  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Get started →', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(pathIs('/welcome'));
  await expect(page.getByRole('heading', { name: /Every touch/ })).toBeVisible();
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  await expect(page.locator('#splash-shell')).toHaveCount(0);
});

test('the app takes the page’s splash over, and leaves it, without the browser painting it anew', async ({
  app,
}) => {
  const { page } = app;
  // A new largest paint of the splash's logo after the takeover would be the one the page is
  // measured by.
  await page.addInitScript(() => {
    const paints: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[])
        if (entry.url.includes('/full_logo.')) paints.push(entry.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new MutationObserver(() => {
      const adopted = document.querySelector('#splash-shell.adopted');
      if (adopted && !('adoptedAt' in window)) Object.assign(window, { adoptedAt: performance.now() });
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    Object.assign(window, { paints });
  });
  await app.launch('/');
  await expect(page.locator('#splash-shell.adopted')).toBeAttached();
  // Past the splash's own time: the next page has come in over the splash, which has gone.
  await expect(page).toHaveURL(pathIs('/welcome'));
  await expect(page.getByRole('heading', { name: /Every touch/ })).toBeVisible();
  await expect(page.locator('#splash-shell')).toHaveCount(0);
  const { paints, adoptedAt } = await page.evaluate(() => {
    const seen = window as unknown as { paints: number[]; adoptedAt: number };
    return { paints: seen.paints, adoptedAt: seen.adoptedAt };
  });
  expect(paints.length).toBeGreaterThan(0);
  expect(paints.filter((at) => at >= adoptedAt)).toEqual([]);
});

test('at the splash’s location the app’s script runs only once the browser has painted the splash’s brand', async ({
  app,
}) => {
  const { page } = app;
  await page.addInitScript(() => {
    const seen = { brandPaintedAt: NaN, appStartedAt: NaN };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[])
        if (entry.element?.closest('#splash-shell-brand') && Number.isNaN(seen.brandPaintedAt))
          seen.brandPaintedAt = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new MutationObserver(() => {
      if (document.documentElement.classList.contains('app-started') && Number.isNaN(seen.appStartedAt))
        seen.appStartedAt = performance.now();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    Object.assign(window, { seen });
  });
  await app.launch('/');
  await expect(page.locator('#splash-shell.adopted')).toBeAttached();
  const { brandPaintedAt, appStartedAt } = await page.evaluate(
    () => (window as unknown as { seen: { brandPaintedAt: number; appStartedAt: number } }).seen,
  );
  expect(brandPaintedAt).toBeLessThan(appStartedAt);
});

test('before the app’s script has run, a launch fetches what its first page draws and nothing else', async ({
  app,
}) => {
  const { page } = app;
  const release = await holdAppScript(page);
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const fetchedLike = (pattern: RegExp) => [...new Set(fetched.filter((file) => pattern.test(file)))];
  const pictures = /\/(full_logo|football_referee(_2x)?)\.[0-9a-f]+\.webp$/;
  const loginCode = /\/login_screen-[0-9a-f]+\.js$/;
  const sharedCode = /\/__common-[0-9a-f]+\.js$/;

  await page.goto(new URL('/login', appUrl()).toString(), { waitUntil: 'commit' });
  await expect.poll(() => fetchedLike(loginCode).length).toBe(1);
  await expect.poll(() => fetchedLike(sharedCode).length).toBe(1);
  expect(fetchedLike(pictures)).toEqual([]);

  fetched.length = 0;
  await page.goto(new URL('/', appUrl()).toString(), { waitUntil: 'commit' });
  await expect.poll(() => fetchedLike(pictures).length).toBe(2);
  expect(fetchedLike(loginCode)).toEqual([]);

  // A screen that draws a list fetches the lists' code beside its own; the others do not.
  const listCode = /\/list_code-[0-9a-f]+\.js$/;
  for (const [location, screenCode, drawsList] of [
    ['/leaderboard', /\/leaderboard_screen-[0-9a-f]+\.js$/, true],
    ['/home', /\/home_screen-[0-9a-f]+\.js$/, false],
  ] as const) {
    fetched.length = 0;
    await page.goto(new URL(location, appUrl()).toString(), { waitUntil: 'commit' });
    await expect.poll(() => fetchedLike(screenCode).length, location).toBe(1);
    expect(fetchedLike(listCode), location).toHaveLength(drawsList ? 1 : 0);
  }

  // The welcome page comes with the app's script: its faces are all it waits for.
  fetched.length = 0;
  await page.goto(new URL('/welcome', appUrl()).toString(), { waitUntil: 'commit' });
  await expect.poll(() => fetchedLike(/\/BarlowCondensed_900Black\.[0-9a-f]+\.woff2$/).length).toBe(1);
  expect(fetchedLike(/_screen-[0-9a-f]+\.js$/)).toEqual([]);
  expect(fetchedLike(sharedCode)).toEqual([]);

  // Of the faces, exactly those the first page draws: at the splash the splash's own.
  const face = /\/(\w+)\.[0-9a-f]+\.woff2$/;
  const facesFetched = () =>
    fetchedLike(face)
      .map((file) => face.exec(file)![1]!)
      .sort();
  for (const [location, faces] of [
    ['/', splashShellFaces],
    ['/home', firstPageFacesAt('/home')],
  ] as const) {
    fetched.length = 0;
    await page.goto(new URL(location, appUrl()).toString(), { waitUntil: 'commit' });
    await expect.poll(facesFetched, location).toEqual([...faces].sort());
  }
  release();
});

test('a launch anywhere but the splash never shows the page’s splash', async ({ app }) => {
  const { page } = app;
  const release = await holdAppScript(page);
  await page.goto(new URL('/welcome', appUrl()).toString(), { waitUntil: 'commit' });
  await expect(page.locator('#splash-shell')).toBeHidden();
  release();
  await expect(page.getByRole('heading', { name: /Every touch/ })).toBeVisible();
  await expect(page.locator('#splash-shell')).toHaveCount(0);
});
