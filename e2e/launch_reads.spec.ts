/*
 * Checks that a launch asks for the player's runs without waiting for the screen's code. The
 * screen's script is held back until the runs request is seen, so a request made by that script
 * would come too late. Once released, the screen must draw without asking a second time.
 */
import type { Request } from '@playwright/test';

import { expect, serviceUrl, test } from './fixtures';
import { registerPlayer, signIn } from './session';
import { postRunFor } from './session_journeys';

// The page's scripts come from the network, where the test can hold them.
test.use({ serviceWorkers: 'block' });

const isRunsRead = (request: Request) => request.url().startsWith(`${serviceUrl()}/runs/me?`);

for (const [location, screenScript, shown] of [
  ['/home', '**/home_screen-*.js', 'home-first-name'],
  ['/profile', '**/player_profile_screen-*.js', 'profile-initials'],
] as const) {
  test(`a launch at ${location} asks for the player's runs once the session is restored, before the page has drawn`, async ({
    app,
  }) => {
    const { page } = app;
    const player = await registerPlayer({ displayName: 'Rui Costa' });
    await postRunFor(serviceUrl(), player, 'juggle-rush', 20);
    await signIn(app, player);

    const runsReads: Request[] = [];
    // The promise's executor runs at once, so the real resolver is in place before the listener
    // below can call it.
    let runsAsked: () => void = () => undefined;
    const runsSeen = new Promise<void>((resolve) => (runsAsked = resolve));
    page.on('request', (request) => {
      if (!isRunsRead(request)) return;
      runsReads.push(request);
      runsAsked();
    });
    // The page's own code waits until the runs have been asked for: it is not what asks.
    await page.route(screenScript, async (route) => {
      // The 15 seconds outlast the 10 second poll below: if the screen's script were what asks,
      // the poll would fail before the script is let through.
      await Promise.race([runsSeen, new Promise((resolve) => setTimeout(resolve, 15_000))]);
      await route.continue().catch(() => undefined);
    });
    await app.launch(location);
    await expect.poll(() => runsReads.length, { timeout: 10_000 }).toBe(1);
    await expect(page.getByTestId(shown)).toBeVisible();

    // Checked again now that the screen has drawn, to catch a second read of its own.
    expect(runsReads).toHaveLength(1);
    expect(await runsReads[0]!.headerValue('authorization')).toMatch(/^Bearer /);
    expect((await runsReads[0]!.response())?.status()).toBe(200);
  });
}
