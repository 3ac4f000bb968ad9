import type { CDPSession, Page } from '@playwright/test';

import { expect, serviceUrl, test } from './fixtures';
import { registerPlayer, signIn } from './session';

/** Drags one finger down the page from `fromY` to `toY` with real touch events. */
async function dragFinger(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let y = fromY; y <= toY; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Counts the app's GET requests to one service path from now on. */
function countLoads(page: Page, path: string): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url() === `${serviceUrl()}${path}`) loads += 1;
  });
  return () => loads;
}

test('pulling the home list down from its top refreshes it; a short pull does not', async ({ app }) => {
  const { page } = app;
  const challengeLoads = countLoads(page, '/challenges');
  const playerLoads = countLoads(page, '/auth/me');
  await signIn(app, await registerPlayer());
  await expect(page.getByTestId('ticker-row')).toBeVisible();
  await expect.poll(challengeLoads).toBe(1);
  const cdp = await page.context().newCDPSession(page);

  await dragFinger(cdp, 195, 200, 240);
  await expect(page.getByTestId('pull-to-refresh-spinner')).toHaveCount(0);
  // Nothing to wait for but time: a refresh asks the service at once.
  await page.waitForTimeout(300);
  expect([challengeLoads(), playerLoads()]).toEqual([1, 0]);

  await dragFinger(cdp, 195, 200, 420);
  await expect.poll(() => [challengeLoads(), playerLoads()]).toEqual([2, 1]);
  await expect(page.getByTestId('pull-to-refresh-spinner')).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);
});
