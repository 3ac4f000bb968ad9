// PNG of app locations at phone size, against a fresh service with demo data, into
// screenshots/ (git-ignored).
//   npm run screenshots                      every route, signed in, plus the signed-out
//                                            variants of the screens that show the player
//   npm run screenshots -- /welcome /login   just these locations, signed out
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { everyRoute } from '../e2e/app_locations';
import { repositoryRoot } from '../e2e/web_export';
import { goInApp, postRun, registerPlayer, signIn, startBenchApp, type BenchApp } from './bench_harness';

// Screens that show the signed-in player differ without one.
const signedOutVariants = ['/home', '/leaderboard', '/profile', '/share', '/arena'];

const outDir = path.join(repositoryRoot, 'screenshots');

// Signed-in pictures move inside the app: a fresh load would go through the splash.
async function visit(page: Page, bench: BenchApp, location: string, inApp: boolean): Promise<void> {
  if (inApp) await goInApp(page, location);
  else await page.goto(new URL(location, bench.appUrl).toString());
}

async function shoot(
  page: Page,
  bench: BenchApp,
  location: string,
  options: { suffix?: string; inApp?: boolean } = {},
) {
  const { suffix = '', inApp = false } = options;
  await visit(page, bench, location, inApp && location !== '/');
  // The splash moves on after 2.2 s, so it is caught while it shows.
  await page.waitForTimeout(location === '/' ? 1300 : Number(process.env.SHOT_WAIT_MS ?? 2500));
  const name = location.replace(/^\//, '').replace(/[^a-z0-9]+/gi, '_') || 'splash';
  const file = path.join(outDir, `${name}${suffix}.png`);
  await page.screenshot({ path: file });
  process.stdout.write(`${file}\n`);
}

/** Registers a player who has posted a run, and signs in through the login screen. */
async function signInWithRun(page: Page, bench: BenchApp): Promise<void> {
  const player = await registerPlayer(bench, `maya_${Date.now().toString(36)}`, 'Maya Okafor');
  await postRun(bench, player, { score: 24, attempts: 28, secondsUsed: 71 });
  await signIn(page, bench, player);
}

async function main(locations: string[]) {
  fs.mkdirSync(outDir, { recursive: true });
  const bench = await startBenchApp({ demoData: true });
  try {
    const page = await bench.newPage();
    if (locations.length > 0) {
      for (const location of locations) await shoot(page, bench, location);
      return;
    }
    for (const location of signedOutVariants) await shoot(page, bench, location, { suffix: '_signed_out' });
    await shoot(page, bench, '/');
    await signInWithRun(page, bench);
    for (const location of everyRoute.slice(1)) await shoot(page, bench, location, { inApp: true });
  } finally {
    await bench.stop();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
