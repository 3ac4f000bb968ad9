// PNG of app locations at phone size, against a fresh service with demo data, into
// screenshots/ (git-ignored).
//   npm run screenshots                      every route, signed in, plus the signed-out
//                                            variants of the screens that show the player
//   npm run screenshots -- /welcome /login   just these locations, signed out
//   npm run screenshots -- --width 320       the same at another page width, into
//                                            screenshots/320px/ (390 is the default)
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { everyRoute } from '../e2e/app_locations';
import { repositoryRoot } from '../e2e/web_export';
import { goInApp, postRun, registerPlayer, signIn, startBenchApp, type BenchApp } from './bench_harness';

// Screens that show the signed-in player differ without one.
const signedOutVariants = ['/home', '/leaderboard', '/profile', '/share', '/arena'];

const defaultWidth = 390;

interface GalleryOptions {
  readonly width: number;
  readonly locations: string[];
}

/** `--width N` (or `--width=N`) anywhere among the arguments; the rest are locations. */
function readGalleryArguments(args: readonly string[]): GalleryOptions {
  const locations: string[] = [];
  let width = defaultWidth;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    const inline = /^--width=(.*)$/.exec(arg);
    if (arg !== '--width' && !inline) {
      locations.push(arg);
      continue;
    }
    const value = inline ? inline[1] : args[++index];
    width = Number(value);
    if (!Number.isInteger(width) || width < 200 || width > 1200)
      throw new Error(`--width takes a whole number of pixels from 200 to 1200, not ${String(value)}`);
  }
  return { width, locations };
}

function galleryDir(width: number): string {
  const root = path.join(repositoryRoot, 'screenshots');
  return width === defaultWidth ? root : path.join(root, `${width}px`);
}

// Signed-in pictures move inside the app: a fresh load would go through the splash.
async function visit(page: Page, bench: BenchApp, location: string, inApp: boolean): Promise<void> {
  if (inApp) await goInApp(page, location);
  else await page.goto(new URL(location, bench.appUrl).toString());
}

async function shoot(
  page: Page,
  bench: BenchApp,
  outDir: string,
  location: string,
  options: { suffix?: string; inApp?: boolean; prepare?: (page: Page) => Promise<void> } = {},
) {
  const { suffix = '', inApp = false, prepare } = options;
  await visit(page, bench, location, inApp && location !== '/');
  await prepare?.(page);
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

async function main({ width, locations }: GalleryOptions) {
  const outDir = galleryDir(width);
  fs.mkdirSync(outDir, { recursive: true });
  const bench = await startBenchApp({ demoData: true });
  try {
    const page = await bench.newPage({ width });
    if (locations.length > 0) {
      for (const location of locations) await shoot(page, bench, outDir, location);
      return;
    }
    for (const location of signedOutVariants)
      await shoot(page, bench, outDir, location, { suffix: '_signed_out' });
    await shoot(page, bench, outDir, '/');
    await signInWithRun(page, bench);
    for (const location of everyRoute.slice(1)) await shoot(page, bench, outDir, location, { inApp: true });
    // The search field's focused outline.
    await shoot(page, bench, outDir, '/friends', {
      inApp: true,
      suffix: '_search_focused',
      prepare: (shown) => shown.getByLabel('Search friends').focus(),
    });
  } finally {
    await bench.stop();
  }
}

Promise.resolve()
  .then(() => main(readGalleryArguments(process.argv.slice(2))))
  .catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
