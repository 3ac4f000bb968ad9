import type { Page, Route } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { appUrl, expect, test } from './fixtures';

const pathIs = (path: string) => (url: URL) => url.pathname === path;

// The page draws the splash itself before the app's script runs; the app then adopts it.
const appScript = '**/_expo/static/js/web/main-*.js';
const shellScript = '**/splash-shell.js';

/** The splash once its entrance is over, as a PNG. */
async function settledSplash(page: Page, drawnIn: string): Promise<PNG> {
  await page.goto('/');
  await expect(page.locator(drawnIn).getByText('VERSION 1.0 BETA')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The entrance lasts 1.2 s; the splash leaves at 2.2 s.
  await page.waitForTimeout(1500);
  return PNG.sync.read(await page.screenshot());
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
    const pageOnly = await context.newPage();
    await pageOnly.route(appScript, (route) => route.abort());
    const fromPage = await settledSplash(pageOnly, '#splash-shell');
    const appOnly = await context.newPage();
    await appOnly.route(shellScript, (route) => route.abort());
    const fromApp = await settledSplash(appOnly, '#root');
    await expect(appOnly.locator('#splash-shell')).toBeHidden();
    await context.close();

    const { width: w, height: h } = fromApp;
    expect([fromPage.width, fromPage.height]).toEqual([w, h]);
    expect(pixelmatch(fromPage.data, fromApp.data, null, w, h, { threshold: 0 })).toBe(0);
  });
}

/** Holds the app's script back until `release` is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(appScript, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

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
  await expect(page.locator('#root #splash-shell')).toBeAttached();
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

test('a launch anywhere but the splash never shows the page’s splash', async ({ app }) => {
  const { page } = app;
  const release = await holdAppScript(page);
  await page.goto(new URL('/welcome', appUrl()).toString(), { waitUntil: 'commit' });
  await expect(page.locator('#splash-shell')).toBeHidden();
  release();
  await expect(page.getByRole('heading', { name: /Every touch/ })).toBeVisible();
  await expect(page.locator('#splash-shell')).toHaveCount(0);
});
