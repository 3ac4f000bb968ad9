import { expect, test } from './fixtures';

// Records, from the page's first script on, whether the placeholder of a screen whose code is
// still loading was ever in the page.
const watchForPlaceholder = `
  window.__placeholderSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="screen-loading"]')) window.__placeholderSeen = true;
  }).observe(document, { childList: true, subtree: true });
`;

test('a tap on the splash before any other screen has loaded keeps the splash until the next page is drawn', async ({
  app,
}) => {
  const { page } = app;
  await page.addInitScript(watchForPlaceholder);
  const screenScripts: string[] = [];
  page.on('request', (request) => {
    if (/_screen-[0-9a-f]+\.js$/.test(request.url())) screenScripts.push(request.url());
  });
  await app.launch('/');
  await page.getByRole('button', { name: 'I have an account' }).click();
  await expect(page.getByLabel('Email')).toBeVisible();
  expect(screenScripts.some((url) => url.includes('/login_screen-'))).toBe(true);
  expect(await page.evaluate('window.__placeholderSeen')).toBe(false);
});

test('the splash loads the other screens while it waits, starting with the next one', async ({ app }) => {
  const { page } = app;
  const screenScripts = new Set<string>();
  page.on('requestfinished', (request) => {
    const name = /\/(\w+_screen)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
    if (name) screenScripts.add(name);
  });
  await app.launch('/');
  await page.waitForURL((url) => url.pathname === '/welcome');
  expect([...screenScripts]).toEqual(
    expect.arrayContaining(['how_it_works_screen', 'login_screen', 'home_screen']),
  );
  // Every screen but the splash and the welcome page, which come with the app's script.
  expect(screenScripts.size).toBe(17);
});
