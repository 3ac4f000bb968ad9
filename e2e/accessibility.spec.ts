import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { registerPlayer, signIn } from './session';

interface AxNode {
  role?: { value?: string };
  name?: { value?: string };
  ignored?: boolean;
  backendDOMNodeId?: number;
}

const controlRoles = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'textbox', 'radio', 'slider']);

/**
 * What a screen reader meets on the page: every control in the browser's accessibility tree
 * with its role and name, plus any focusable element that has no control role at all.
 */
async function readControls(page: Page) {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await session.detach();
  const controls = nodes
    .filter((node) => !node.ignored && controlRoles.has(node.role?.value ?? ''))
    .map((node) => ({ role: node.role!.value!, name: (node.name?.value ?? '').trim() }));
  const unnamedRoleless = await page.evaluate(() =>
    [...document.querySelectorAll('[tabindex="0"]')]
      .filter(
        (element) => !element.getAttribute('role') && !['INPUT', 'BUTTON', 'A'].includes(element.tagName),
      )
      .map((element) => element.outerHTML.slice(0, 120)),
  );
  return { controls, unnamedRoleless };
}

async function expectEveryControlNamed(page: Page, screen: string) {
  await page.waitForTimeout(600);
  const { controls, unnamedRoleless } = await readControls(page);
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
  for (const name of ['Notifications', 'Sign out', 'HOME', 'PLAY', 'RECORD', 'RANKS', 'ME']) {
    expect(home.map((control) => control.name)).toContain(name);
  }
  await page.getByRole('tab', { name: 'PLAY', exact: true }).click();
  await expectEveryControlNamed(page, 'challenges');
  await page.getByRole('button', { name: 'Start FREE KICK TRIAL' }).click();
  const runner = await expectEveryControlNamed(page, 'runner');
  expect(runner.map((control) => control.name)).toContain('Close');
  await page.getByRole('button', { name: 'START TIMER', exact: true }).click();
  for (let shot = 0; shot < 10; shot++) await page.getByRole('button', { name: 'MISS', exact: true }).click();
  await page.getByRole('button', { name: 'END & SCORE', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/results');
  await expectEveryControlNamed(page, 'results');
  await page.getByRole('button', { name: 'Share →' }).click();
  const share = await expectEveryControlNamed(page, 'share');
  for (const name of ['Close', 'Download']) expect(share.map((control) => control.name)).toContain(name);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'RANKS', exact: true }).click();
  await expectEveryControlNamed(page, 'leaderboard');
  await page.getByRole('tab', { name: 'ME', exact: true }).click();
  await expectEveryControlNamed(page, 'profile');
});
