/*
 * Drives the onboarding pages in a browser and checks both what they show and what the service
 * ends up storing. The long journey goes from the splash through the welcome pages, sign-up and
 * the profile to home, then logs in to the service directly to read the account back. Two shorter
 * tests open a page directly: one checks how Back behaves around login, the other how the splash
 * is laid out in a wide window. Timing is taken inside the page by an observer that must be
 * installed before the launch.
 */
import sharp from 'sharp';

import { expect, serviceUrl, test, type AppPage } from './fixtures';
import { uniqueSuffix } from './session';

declare global {
  interface Window {
    __shownAt: Record<string, number>;
  }
}

/** Records, in page time, when each of the given texts first appears in the document. */
async function recordFirstSight(app: AppPage, texts: Record<string, string>): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the launch. The function is sent to the browser as source and can't see this scope,
  // which is why the texts go in as an argument.
  await app.page.addInitScript((watched) => {
    window.__shownAt = {};
    new MutationObserver(() => {
      // The observer can fire while the document has no body yet; the empty text then matches none
      // of the watched ones.
      const content = document.body?.textContent ?? '';
      for (const [name, text] of Object.entries(watched)) {
        // Only the first sighting is kept; later mutations with the text still present must not
        // move the time.
        if (window.__shownAt[name] === undefined && content.includes(text)) {
          window.__shownAt[name] = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

const pathIs = (path: string) => (url: URL) => url.pathname === path;

async function expectPhoneHeight(app: AppPage): Promise<void> {
  // 844 is the configured viewport height, so a larger value means that the document itself
  // scrolls.
  expect(await app.page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);
}

test('first launch: splash, the three welcome pages, a new account, a profile with a photo, home', async ({
  app,
}) => {
  const { page } = app;
  await recordFirstSight(app, { splash: 'VERSION 1.0 BETA', welcome: 'Every touch' });
  await app.launch('/');

  await expect(page).toHaveURL(pathIs('/welcome'));
  // Read only after the welcome URL is reached. A text that was never seen leaves undefined here,
  // the difference becomes NaN and the check below fails. Seen at 300 and 2600 ms, the texts give
  // 2300, which passes.
  const shownAt = await page.evaluate(() => window.__shownAt);
  // The splash's timer starts once its first frame is in the document, so this bounds it from below.
  expect(shownAt.welcome - shownAt.splash).toBeGreaterThanOrEqual(2200);

  const back = page.getByRole('button', { name: 'Back', exact: true });
  // On the first welcome page Back must change nothing: still page 01, still the same path.
  await back.click();
  await expect(page.getByText('01', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(pathIs('/welcome'));
  await page.getByRole('button', { name: 'Continue →' }).click();
  await expect(page.getByText('AI keeps it')).toBeVisible();
  await page.getByRole('button', { name: 'Continue →' }).click();
  await expect(page.getByText('Climb the')).toBeVisible();
  const dots = page.getByTestId('welcome-dots').locator(':scope > div');
  // Polled, since the widths may still be changing after the page turns; the third dot ends up as
  // the wide one.
  await expect
    .poll(() => dots.evaluateAll((all) => all.map((dot) => dot.getBoundingClientRect().width)))
    .toEqual([8, 8, 24]);
  await page.getByRole('button', { name: 'Start Playing →' }).click();

  await expect(page).toHaveURL(pathIs('/login'));
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await expectPhoneHeight(app);
  const suffix = uniqueSuffix();
  // The capital M matters: the account read back at the end has the username in lower case but the
  // display name as typed.
  const username = `Mixed_${suffix}`;
  const email = `new.${suffix}@example.com`;
  const password = `pitch-${suffix}`;
  await page.getByRole('button', { name: 'New here? Create account' }).click();
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Create account →' }).click();

  await expect(page).toHaveURL(pathIs('/create-profile'));
  await expect(page.getByRole('button', { name: 'FWD, selected' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'RIGHT, selected' })).toBeVisible();
  // A see-through PNG wider than a head-shot may be: the app must scale it and re-encode it
  // as JPEG, which has no transparency.
  const picture = await sharp({
    create: { width: 800, height: 600, channels: 4, background: { r: 200, g: 245, b: 0, alpha: 0 } },
  })
    .png()
    .toBuffer();
  // The wait starts before the click and is awaited after it; awaiting it here would block, as the
  // click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: picture });

  await expect(page.getByRole('button', { name: 'Change' })).toBeVisible();
  const square = page.getByTestId('head-shot-square');
  await expect(square.getByTestId('cut-corner-outline').locator('path')).toHaveAttribute('stroke', '#C8F500');
  const shown = await square.locator('img').evaluate((image: HTMLImageElement) => {
    // A one-pixel canvas is enough: the image is drawn at its natural size from the top left, so
    // only its corner pixel lands there. The fourth byte of that pixel is its alpha, 0 in the
    // uploaded PNG.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      alpha: context.getImageData(0, 0, 1, 1).data[3],
    };
  });
  // The width goes from 800 to 512 and the height keeps the ratio: 600 × 512 / 800 = 384. Alpha
  // 255 is fully opaque.
  expect(shown).toEqual({ width: 512, height: 384, alpha: 255 });

  await page.getByRole('button', { name: 'GK' }).click();
  await page.getByRole('button', { name: 'LEFT' }).click();
  await expect(page.getByRole('button', { name: 'GK, selected' })).toBeVisible();
  // Listening before the click, so that a quick request can't be missed.
  const saved = page.waitForRequest((request) => request.url() === `${serviceUrl()}/users/me`);
  await page.getByRole('button', { name: 'Save & continue' }).click();
  expect((await saved).postDataJSON()).toEqual({ position: 'GK', foot: 'LEFT' });
  await expect(page).toHaveURL(pathIs('/home'));

  // A login outside the app also proves that the typed email and password work.
  const session = await fetch(`${serviceUrl()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { tokens } = (await session.json()) as { tokens: { access_token: string } };
  const me = await fetch(`${serviceUrl()}/auth/me`, {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  expect(await me.json()).toMatchObject({
    username: username.toLowerCase(),
    display_name: username,
    position: 'GK',
    foot: 'LEFT',
  });
});

test('how it works, launched directly: its actions open login on top, and back returns', async ({ app }) => {
  const { page } = app;
  await app.launch('/how-it-works');
  await expect(page.getByText('CHALLENGE', { exact: true })).toBeVisible();
  await expect(page.getByText('REPLAY', { exact: true })).toBeAttached();

  const back = page.getByRole('button', { name: 'Back', exact: true });
  // With no earlier page to return to, Back must stay here.
  await back.click();
  await expect(page).toHaveURL(pathIs('/how-it-works'));

  // Each round ends where it began, so the second action starts from the same page as the first.
  for (const action of ['Get started →', 'Skip']) {
    await page.getByRole('button', { name: action, exact: true }).click();
    await expect(page).toHaveURL(pathIs('/login'));
    await expect(page.getByText(/WELCOME\s+BACK\./)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(pathIs('/how-it-works'));
    await expect(page.getByText('FIVE STEPS.')).toBeVisible();
  }
  await expectPhoneHeight(app);
});

test.describe('in a wide browser window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the splash sizes its brand to the phone-wide column, not to the window', async ({ app }) => {
    const { page } = app;
    await app.launch('/');
    // The buttons span the column less 24 on each side.
    const button = await page.getByRole('button', { name: 'Get started →' }).boundingBox();
    // A button at x 469 and 342 wide, for example, gives a column starting at 445 and 390 wide.
    const column = { left: button!.x - 24, width: button!.width + 48 };
    // Were the column as wide as the window, the checks below could not tell the two apart.
    expect(column.width).toBeLessThan(1280);
    // Measured once the brand's entrance has scaled it up to its full size.
    const logo = page.getByTestId('brand-full-logo');
    // With 0 digits, toBeCloseTo accepts a difference under half a pixel.
    await expect.poll(async () => (await logo.boundingBox())!.width).toBeCloseTo(column.width * 0.88, 0);
    const box = (await logo.boundingBox())!;
    expect(box.x + box.width / 2).toBeCloseTo(column.left + column.width / 2, 0);
  });
});
