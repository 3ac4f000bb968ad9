/*
 * Drives the app in a real browser and checks what screen reader and keyboard users get from it:
 * names and roles, live regions, focus after page changes, the focus ring and keyboard scrolling.
 * Where a check needs the whole screen rather than one element, the helpers take a snapshot of the
 * browser's accessibility tree over the debugging protocol, filter it by role and compare the
 * unnamed rest with an empty list, so a failure prints the offenders. Such a snapshot does not
 * retry as locator expectations do, so a fixed wait comes before it. Tests that need an account
 * register a player of their own and sign in first.
 */
import type { Page } from '@playwright/test';

import { expect, serviceUrl, test } from './fixtures';
import { registerPlayer, signIn } from './session';
import { keptOfflineLine } from './runner_steps';

/**
 * The part of a protocol node that matters here. Role and name come wrapped in an object with a
 * value, and either may be absent.
 */
interface AxNode {
  role?: { value?: string };
  name?: { value?: string };
  ignored?: boolean;
  backendDOMNodeId?: number;
}

/** Every node of the browser's accessibility tree that a screen reader meets, with its role and name. */
async function readTree(page: Page): Promise<{ role: string; name: string }[]> {
  // Playwright opens protocol sessions only on Chromium-based browsers, so these journeys depend
  // on one. The session is detached after the single read, so that repeated checks do not pile up
  // sessions on the page.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await session.detach();
  // An absent role or name becomes an empty string and names are trimmed, so a name of nothing but
  // spaces counts as unnamed in the checks built on this.
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: (node.name?.value ?? '').trim() }));
}

/**
 * Roles whose nodes must carry a name. A control with another role, such as combobox, is not
 * collected until its role is added here.
 */
const controlRoles = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'textbox', 'radio', 'slider']);

/**
 * What a screen reader meets on the page: every control in the browser's accessibility tree
 * with its role and name, plus any focusable element that has no control role at all.
 */
async function readControls(page: Page) {
  const controls = (await readTree(page)).filter((node) => controlRoles.has(node.role));
  // This half reads the DOM instead of the tree, because an element that is focusable but has no
  // role would slip through the role filter above. Inputs, buttons and links are left out since
  // the browser gives them a role without an attribute. The markup is cut to 120 characters to
  // keep failure messages readable.
  const unnamedRoleless = await page.evaluate(() =>
    [...document.querySelectorAll('[tabindex="0"]')]
      .filter(
        (element) => !element.getAttribute('role') && !['INPUT', 'BUTTON', 'A'].includes(element.tagName),
      )
      .map((element) => element.outerHTML.slice(0, 120)),
  );
  return { controls, unnamedRoleless };
}

/**
 * Fails on an unnamed control or a focusable element without a role, and hands back the controls
 * so that the caller can also ask for particular names.
 */
async function expectEveryControlNamed(page: Page, screen: string) {
  // Gives the screen time to finish changing; the tree is read once, so a control that appears
  // later would be missed.
  await page.waitForTimeout(600);
  const { controls, unnamedRoleless } = await readControls(page);
  // Without this a blank screen would pass, as an empty list has no unnamed controls.
  expect(controls.length, `${screen}: controls`).toBeGreaterThan(0);
  expect(
    controls.filter((control) => control.name === ''),
    `${screen}: controls without a name`,
  ).toEqual([]);
  expect(unnamedRoleless, `${screen}: focusable elements without a role`).toEqual([]);
  return controls;
}

test('every control on the main journey has a role and a name a screen reader can say', async ({ app }) => {
  const { page } = app;
  await app.launch('/');
  await expectEveryControlNamed(page, 'splash');
  await app.launch('/welcome');
  await expectEveryControlNamed(page, 'welcome');
  await app.launch('/login');
  await expectEveryControlNamed(page, 'login');

  const player = await registerPlayer();
  await signIn(app, player);
  const home = await expectEveryControlNamed(page, 'home');
  // The names are compared whole: a control called "HOME, selected" would not satisfy 'HOME'.
  for (const name of ['Notifications', 'Sign out', 'HOME', 'PLAY', 'RECORD', 'RANKS', 'ME']) {
    expect(home.map((control) => control.name)).toContain(name);
  }
  await page.getByRole('tab', { name: 'PLAY', exact: true }).click();
  await expectEveryControlNamed(page, 'challenges');
  await page.getByRole('button', { name: /FREE KICK TRIAL/ }).click();
  const runner = await expectEveryControlNamed(page, 'runner');
  expect(runner.map((control) => control.name)).toContain('Close');
  await page.getByRole('button', { name: 'START TIMER', exact: true }).click();
  for (let shot = 0; shot < 10; shot++) await page.getByRole('button', { name: 'MISS', exact: true }).click();
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  // Only the path is compared, so query parameters do not matter. Waiting for it here keeps the
  // next snapshot from being taken of the runner while the run is still being scored.
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  await expectEveryControlNamed(page, 'results');
  await page.getByRole('button', { name: 'Share →' }).click();
  const share = await expectEveryControlNamed(page, 'share');
  for (const name of ['Close', 'Download']) expect(share.map((control) => control.name)).toContain(name);
  // Two layers are open: the first Close leaves the share view, the second the results, and then
  // the tab bar can be used again.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'RANKS', exact: true }).click();
  await expectEveryControlNamed(page, 'leaderboard');
  // A plain string name matches any part of the accessible name, ignoring case, so without exact
  // 'ME' would also match the HOME tab.
  await page.getByRole('tab', { name: 'ME', exact: true }).click();
  await expectEveryControlNamed(page, 'profile');
});

/** Pictures a screen reader would announce as "image" with nothing to say about them. */
async function expectNoUnnamedPictures(page: Page, screen: string) {
  await page.waitForTimeout(600);
  // Accepts both spellings of the picture role, whichever the browser reports.
  const pictures = (await readTree(page)).filter((node) => ['image', 'img'].includes(node.role));
  expect(
    pictures.filter((picture) => picture.name === ''),
    `${screen}: pictures without a name`,
  ).toEqual([]);
  // A screen without pictures passes, unlike one without controls. Callers that rely on a certain
  // picture look for it among these names.
  return pictures.map((picture) => picture.name);
}

test('decoration is hidden from screen readers, and the pictures that carry meaning are named', async ({
  app,
}) => {
  const { page } = app;
  await app.launch('/');
  expect(await expectNoUnnamedPictures(page, 'splash')).toContain('Korvan');
  await app.launch('/welcome');
  await expectNoUnnamedPictures(page, 'welcome');
  await app.launch('/login');
  expect(await expectNoUnnamedPictures(page, 'login')).toContain('Korvan');
  await signIn(app, await registerPlayer());
  await expectNoUnnamedPictures(page, 'home');
  await page.getByRole('tab', { name: 'PLAY', exact: true }).click();
  await expectNoUnnamedPictures(page, 'challenges');
  await page.getByRole('tab', { name: 'ME', exact: true }).click();
  await expectNoUnnamedPictures(page, 'profile');
});

test('the tab bar is one tab list whose current tab is selected', async ({ app }) => {
  const { page } = app;
  await signIn(app, await registerPlayer());
  // A page can hold several tab lists, as the leaderboard does with its chips, so the bar is
  // picked out by a tab inside it.
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'HOME' }) });
  await expect(tabs.getByRole('tab')).toHaveCount(5);
  // This expectation needs exactly one matching element, so it also fails when two tabs are
  // selected or none is.
  await expect(tabs.getByRole('tab', { selected: true })).toHaveAccessibleName('HOME');
  await page.getByRole('tab', { name: 'RANKS', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/leaderboard');
  const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'RANKS' }) });
  await expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName('RANKS');
  // The attribute must be written out as false; a tab that merely leaves it off would fail.
  await expect(bar.getByRole('tab', { name: 'HOME' })).toHaveAttribute('aria-selected', 'false');
  // The board's filter chips are a set of their own, with GLOBAL chosen.
  const chips = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'GLOBAL' }) });
  await expect(chips.getByRole('tab', { selected: true })).toHaveAccessibleName('GLOBAL');
});

/** The polite live region that holds `text`, once the text shows. */
function liveRegionWith(page: Page, text: string | RegExp) {
  // A string matches any part of the region's text, ignoring case. The locator is evaluated anew
  // at each use, so it can be built before the message exists.
  return page.locator('[aria-live="polite"]').filter({ hasText: text });
}

test('errors appear in polite live regions: sign-in, a load failure with its RETRY, and a failed post', async ({
  app,
}) => {
  const { page } = app;
  const player = await registerPlayer();
  await app.launch('/login');
  await page.getByLabel('Email').fill(player.email);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Log in →' }).click();
  // Any visible character will do, so the test does not depend on the wording, but only one polite
  // region may hold text at this moment.
  await expect(liveRegionWith(page, /\S/)).toBeVisible();
  // Fails if the live region wraps the whole screen, heading included, instead of just the
  // message.
  await expect(liveRegionWith(page, /\S/)).not.toContainText('WELCOME');

  await signIn(app, player);
  // Must be in place before the tab is pressed, so that the board's first request already fails.
  // The trailing wildcard also covers query strings.
  await page.route(`${serviceUrl()}/leaderboard**`, (route) => route.abort());
  await page.getByRole('tab', { name: 'RANKS', exact: true }).click();
  // Allows the app's own wording as well as the text Chromium gives a failed fetch.
  const failure = liveRegionWith(page, /NETWORK ERROR|FAILED TO FETCH/i);
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.unroute(`${serviceUrl()}/leaderboard**`);

  await page.getByRole('tab', { name: 'PLAY', exact: true }).click();
  await page.getByRole('button', { name: /FREE KICK TRIAL/ }).click();
  for (let shot = 0; shot < 10; shot++) await page.getByRole('button', { name: 'MISS', exact: true }).click();
  // Without a wildcard this stops only the post to /runs itself; longer paths such as /runs/me
  // still get through.
  await page.route(`${serviceUrl()}/runs`, (route) => route.abort());
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(liveRegionWith(page, keptOfflineLine)).toBeVisible();
  // The refused sign-in and the aborted requests were provoked on purpose, so they are forgiven at
  // the end, once the last of them has happened.
  app.forgiveFailedRequests();
});

test('the runner names its live count and its countdown, and says each change of the count politely', async ({
  app,
}) => {
  const { page } = app;
  await signIn(app, await registerPlayer());
  await page.getByRole('tab', { name: 'PLAY', exact: true }).click();
  await page.getByRole('button', { name: /FREE KICK TRIAL/ }).click();
  await expect(page.getByRole('img', { name: 'Time left 01:30', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Live count 0', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'START TIMER', exact: true }).click();
  // Three hits and then one miss must read 3: a miss leaves the count as it is.
  for (let shot = 0; shot < 3; shot++) await page.getByRole('button', { name: 'HIT ✓', exact: true }).click();
  await page.getByRole('button', { name: 'MISS', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Live count 3', exact: true })).toBeVisible();
  const polite = page.locator('[aria-live="polite"]');
  // The anchors demand that the region says the count and nothing else, and the count of one that
  // it is not announced twice.
  await expect(polite.filter({ hasText: /^Live count 3$/ })).toHaveCount(1);
  // Matches 01:20 to 01:29, which proves that the clock has left 01:30 and leaves about ten
  // seconds for the clicks above.
  await expect(page.getByRole('img', { name: /^Time left 01:2\d$/ })).toBeVisible();
  // The countdown is not read out every second, only in its last ten.
  await expect(polite.filter({ hasText: 'Time left' })).toHaveCount(0);
});

test('the ticker is read once, as a strip of its own apart from the greeting', async ({ app }) => {
  const { page } = app;
  await signIn(app, await registerPlayer());
  const strip = page.getByRole('marquee', { name: 'Live news' });
  await expect(strip).toContainText('P. OSTRO · 47 JUGGLES');
  await expect(strip).not.toContainText('Good');
  await page.waitForTimeout(600);
  // StaticText nodes are the pieces of text in the tree. If the strip were drawn twice to loop and
  // the copy not hidden, each item would be found twice and fail the length of one.
  const texts = (await readTree(page)).filter((node) => node.role === 'StaticText');
  for (const item of ['● LIVE · JUGGLE RUSH', 'P. OSTRO · 47 JUGGLES', '● LIVE · DRIBBLE DASH'])
    expect(
      texts.filter((node) => node.name === item),
      item,
    ).toHaveLength(1);
});

test('earned and locked badges are announced apart', async ({ app }) => {
  const { page } = app;
  await signIn(app, await registerPlayer());
  await page.getByRole('tab', { name: 'ME', exact: true }).click();
  // The state is part of the name, so it does not rest on colour alone. The wording differs by
  // screen: "earned" here, "unlocked" on the badge page.
  await expect(page.getByRole('img', { name: 'FIRST HIT, earned' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'COBRA, locked' })).toBeVisible();
  await app.launch('/badge');
  await expect(page.getByRole('img', { name: 'STREAK 3, unlocked' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'HAT TRICK, locked' })).toBeVisible();
});

test('focus moves to the new page heading after every page change, also between welcome pages', async ({
  app,
}) => {
  const { page } = app;
  await app.launch('/welcome');
  await expect(page.getByRole('heading', { name: /Every touch/ })).toBeFocused();
  await page.getByRole('button', { name: 'Continue →' }).click();
  await expect(page.getByRole('heading', { name: /AI keeps it/ })).toBeFocused();
  // From the heading the page's own controls are the next stops.
  await page.keyboard.press('Tab');
  // The second press reaches the button that Enter activates; the third page's heading then shows
  // it was the one that moves on.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: /Climb the/ })).toBeFocused();
  await page.getByRole('button', { name: 'Start Playing →' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await expect(page.getByRole('heading', { name: /WELCOME/ })).toBeFocused();

  // The display name is fixed because the home heading is looked up by its first word.
  await signIn(app, await registerPlayer({ displayName: 'Maya Okafor' }));
  await expect(page.getByRole('heading', { name: 'MAYA' })).toBeFocused();
  await page.getByRole('tab', { name: 'PLAY', exact: true }).click();
  await expect(page.getByRole('heading', { name: /Three challenges/ })).toBeFocused();
  await page.getByRole('button', { name: /FREE KICK TRIAL/ }).click();
  await expect(page.getByRole('heading', { name: /REC · FREE KICK TRIAL/ })).toBeFocused();
  // Going back must move focus to the heading too, not only going forward.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: /Three challenges/ })).toBeFocused();
});

/** The focused element's outline, as the browser draws it. */
function focusedOutline(page: Page) {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
  });
}

/**
 * Has no width because the partial match ignores properties missing here. The colour is in rgb
 * form, as computed styles report it.
 */
const limeRing = { style: 'solid', color: 'rgb(200, 245, 0)' };

test('keyboard focus shows the one lime indicator on controls; a click shows none, and no text field shows the browser ring', async ({
  app,
}) => {
  const { page } = app;
  await app.launch('/login');
  await expect(page.getByRole('heading', { name: /WELCOME/ })).toBeFocused();
  // The number of stops before the field is left open; the loop presses Tab until the field itself
  // has focus.
  while (!(await page.getByLabel('Email').evaluate((field) => field === document.activeElement)))
    await page.keyboard.press('Tab');
  // A solid outline of zero width draws nothing, which is how a text field is kept free of the
  // ring.
  expect(await focusedOutline(page)).toMatchObject({ style: 'solid', width: '0px' });
  // Browsers treat a clicked text field as visibly focused too, so the pointer case needs its own
  // check.
  await page.getByLabel('Password').click();
  expect(await focusedOutline(page)).toMatchObject({ style: 'solid', width: '0px' });
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Log in →' })).toBeFocused();
  expect(await focusedOutline(page)).toMatchObject(limeRing);

  await app.launch('/settings');
  const row = page.getByRole('button', { name: /^Edit Profile/ });
  await row.click();
  // Proves the click did focus the row; otherwise the missing outline could be that of the page
  // body.
  await expect(row).toBeFocused();
  expect((await focusedOutline(page)).style).toBe('none');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /^Change Password/ })).toBeFocused();
  expect(await focusedOutline(page)).toMatchObject(limeRing);
  // A row that holds a switch is no stop of its own: the switch is.
  await page.keyboard.press('Tab');
  // One other stop lies between Change Password and the switch. Were the switch's row a stop as
  // well, this press would land on the row and the next check would fail.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('switch', { name: 'Notifications' })).toBeFocused();
  expect(await focusedOutline(page)).toMatchObject(limeRing);
});

test('a scroll area without controls takes keyboard focus, and the arrow keys scroll it', async ({ app }) => {
  const { page } = app;
  await app.launch('/how-it-works');
  const steps = page.getByRole('region', { name: 'Steps' });
  // Calling focus on an element that cannot take it does nothing, so the next expectation is what
  // proves the area focusable.
  await steps.focus();
  await expect(steps).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Polled because the browser may scroll a moment after the key press.
  await expect.poll(() => steps.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);
});
