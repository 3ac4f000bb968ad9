import { stripVTControlCharacters } from 'node:util';

import { expect, test } from '@playwright/test';

import { everyRoute } from './app_locations';
import { startDevServer, type DevServer } from './dev_server';
import { serviceUrl } from './fixtures';
import { registerPlayer, signIn } from './session';

// Printed at start-up by a machine without internet access; it is about the debugger's download.
const offlineNotice = 'Failed to download the latest version of React Native DevTools';
// The browser's own report of a refusal: a relaunched app holds only the refresh token, so a
// screen's first request may be refused before the client refreshes once and repeats it.
const refusedBeforeRefresh = 'Failed to load resource: the server responded with a status of 401';

const devAppUrl = () => {
  const url = process.env.KORVAN_DEV_APP_URL;
  if (!url) throw new Error('KORVAN_DEV_APP_URL is not set: run through the e2e config');
  return url;
};

let devServer: DevServer | undefined;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  devServer = await startDevServer(Number(new URL(devAppUrl()).port), serviceUrl());
});

test.afterAll(async () => {
  await devServer?.stop();
});

test('no route of the dev build logs a warning or an error, in the browser or the terminal', async ({
  page,
}) => {
  // The first page waits for the development bundle to be built from an empty cache.
  test.setTimeout(240_000);
  let location = '(sign-in)';
  const browserMessages: string[] = [];
  page.on('console', (message) => {
    const reported = message.type() === 'warning' || message.type() === 'error';
    if (reported && !message.text().startsWith(refusedBeforeRefresh))
      browserMessages.push(`${location}: ${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => browserMessages.push(`${location}: ${error.message}`));
  const app = {
    page,
    launch: async (to: string) => void (await page.goto(new URL(to, devAppUrl()).toString())),
  };

  await signIn(app, await registerPlayer());
  for (location of everyRoute) {
    await app.launch(location);
    await expect(page.getByText(/\w{3,}/).first()).toBeVisible();
    // Lets the screen's requests answer and its effects run.
    await page.waitForLoadState('networkidle');
  }

  expect(browserMessages, 'browser console').toEqual([]);
  const lines = stripVTControlCharacters(devServer?.output() ?? '').split('\n');
  // Each report with the line after it: a "Web ERROR" heading stands alone on its line.
  const terminal = lines.flatMap((line, index) =>
    /\b(WARN|ERROR|Warning|Error)\b/.test(line) && !line.includes(offlineNotice)
      ? [`${line.trim()} ${lines[index + 1]?.trim() ?? ''}`]
      : [],
  );
  expect(terminal, 'dev server terminal').toEqual([]);
});
