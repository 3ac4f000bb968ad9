// The app's performance budgets, measured in Chromium with 4× CPU throttling against the
// web export, printed as a table beside their goals:   npm run bench:budgets
// Launch times are the median of a few rounds; rows without a goal are the figures a ratio is made of.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { everyRoute } from '../e2e/app_locations';
import { goInApp, registerPlayer, signIn, startBenchApp, type BenchApp } from './bench_harness';
import {
  firstAndSecondLaunch,
  gzippedKb,
  inlineScriptsGzippedKb,
  median,
  staticPagePath,
  writeStaticSplash,
  type Launch,
} from './bench_launch';
import {
  commitCount,
  frameTimings,
  heapAfterGc,
  installCommitCounter,
  measureTransition,
  throttleCpu,
  waitForValue,
} from './bench_measures';

// The skeleton's first web export, gzipped.
const skeletonGzipKb = 109.2;
/**
 * The slowdown factor handed to the CPU throttle; 1 means full speed.
 */
const throttle = 4;

// The app's own scripts; the service worker's (sw.js) runs apart from the page.
const scriptsDir = path.join('_expo', 'static', 'js');
/**
 * An odd count, so that the median is a launch that was measured and one slow round does not
 * decide it.
 */
const launchRounds = 3;

/** The app's scripts, those its page carries included, gzipped. */
function gzippedJavaScriptKb(dir: string): number {
  // Each file is compressed on its own and the sizes are added up, since files are fetched
  // separately; one archive of them all would come out smaller.
  let total = 0;
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) total += zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length;
    }
  };
  walk(path.join(dir, scriptsDir));
  return total / 1024 + inlineScriptsGzippedKb(dir);
}

/**
 * Launches kept by what was opened and by whether it was the first or the second launch of its
 * round; each list gains one entry a round.
 */
interface LaunchFigures {
  readonly app: { first: Launch[]; second: Launch[] };
  readonly page: { first: Launch[]; second: Launch[] };
}

/** Launches of the app and of the static page taking turns, so that both see the same machine. */
async function launches(bench: BenchApp): Promise<LaunchFigures> {
  // The static page has to be in the export folder before its address is opened below.
  writeStaticSplash(bench.exportDir);
  const figures: LaunchFigures = { app: { first: [], second: [] }, page: { first: [], second: [] } };
  for (let round = 0; round < launchRounds; round += 1) {
    for (const [kind, url] of [
      ['app', `${bench.appUrl}/`],
      ['page', `${bench.appUrl}${staticPagePath}`],
    ] as const) {
      const { first, second } = await firstAndSecondLaunch(bench, url, throttle);
      figures[kind].first.push(first);
      figures[kind].second.push(second);
    }
  }
  return figures;
}

/**
 * Turns the launches into table rows of name, measured value, goal and whether it is met; null in
 * the last place marks a row with no goal.
 */
function launchRows(bench: BenchApp, figures: LaunchFigures): [string, string, string, boolean | null][] {
  const ms = (list: Launch[]) => median(list.map((launch) => launch.usableMs));
  // Only first launches count here. The scripts a launch lists are weighed from the export, and
  // those carried inside the page are added, as they are not files of their own.
  const beforeUsable =
    median(figures.app.first.map((launch) => gzippedKb(bench.exportDir, launch.scripts))) +
    inlineScriptsGzippedKb(bench.exportDir);
  const rows: [string, string, string, boolean | null][] = [
    [
      'JavaScript before the splash is usable',
      `${beforeUsable.toFixed(1)} KB gzipped`,
      '≤ 240 KB',
      beforeUsable <= 240,
    ],
  ];
  for (const [launch, goal] of [
    ['first', 3],
    ['second', 2],
  ] as const) {
    const app = ms(figures.app[launch]);
    const page = ms(figures.page[launch]);
    // Dividing by a plain page's time on the same machine takes much of the machine's own speed
    // out of the figure: 900 ms against 400 ms is 2.25×, within the first launch's goal of 3×.
    const ratio = app / page;
    rows.push([`splash usable with fonts, ${launch} launch`, `${app.toFixed(0)} ms`, '', null]);
    rows.push([`  static page, ${launch} launch`, `${page.toFixed(0)} ms`, '', null]);
    rows.push([
      `  splash / static page, ${launch} launch`,
      `${ratio.toFixed(2)}×`,
      `≤ ${goal}×`,
      ratio <= goal,
    ]);
  }
  return rows;
}

/**
 * Time from the start of navigation until the splash's version text is in the page and its fonts
 * have loaded, on a new page at the given CPU rate.
 */
async function splashFirstFrameMs(bench: BenchApp, cpuRate: number): Promise<number> {
  const page = await bench.newPage();
  await throttleCpu(page, cpuRate);
  // Added before the page is opened, so that it runs ahead of the app's own scripts. It looks once
  // a frame and stops at the first match, so the time recorded is that of the first frame that
  // qualifies, to within a frame.
  await page.addInitScript(`
    const look = () => {
      const shown = [...document.querySelectorAll('div')].some((d) => d.textContent === 'VERSION 1.0 BETA');
      if (shown && document.fonts.status === 'loaded') window.__splashAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  `);
  await page.goto(bench.appUrl);
  const ms = await waitForValue<number>(page, 'window.__splashAt');
  await page.close();
  return ms;
}

/**
 * Signs a new player in on a page that counts React's commits. The name carries the current time
 * in base 36, so that runs do not ask for the same one.
 */
async function signedInPage(bench: BenchApp): Promise<Page> {
  const suffix = Date.now().toString(36);
  const player = await registerPlayer(bench, `bench_${suffix}`, 'Bench Player');
  const page = await bench.newPage();
  await installCommitCounter(page);
  await signIn(page, bench, player);
  // Lets the work that follows signing in settle, so that it is not counted as idle commits.
  await page.waitForTimeout(1500);
  return page;
}

/**
 * Frame rate and React commits while nothing touches the page. The throttle is lifted again at the
 * end because the same page goes on to the heap walks.
 */
async function idleHome(page: Page): Promise<{ fps: number; commitsPerSecond: number }> {
  await throttleCpu(page, throttle);
  const before = await commitCount(page);
  const { fps } = await frameTimings(page, 5000);
  // The 5 is the 5000 ms sampled above, in seconds, and the two must change together: 10 commits
  // in that time are 2 a second.
  const commitsPerSecond = ((await commitCount(page)) - before) / 5;
  await throttleCpu(page, 1);
  return { fps, commitsPerSecond };
}

/**
 * Frame rate of the slide from the how-it-works page to the login screen, started by tapping Skip.
 * The page loads at full speed and is throttled only once it has settled, so that loading does not
 * weigh on the frames.
 */
async function slideFps(bench: BenchApp): Promise<number> {
  const page = await bench.newPage();
  await page.goto(`${bench.appUrl}/how-it-works`);
  await page.getByLabel('Skip').waitFor();
  await page.waitForTimeout(500);
  await throttleCpu(page, throttle);
  const timing = await measureTransition(page, 'Log in to resume your streak.', 'slide-in', () =>
    page.getByLabel('Skip').click(),
  );
  await page.close();
  // Frames over the animation's length in milliseconds: 18 frames in 300 ms are 60 fps.
  return (timing.frames * 1000) / timing.animation;
}

/** Walks every route inside the app, then measures the heap. */
async function heapAfterWalk(page: Page): Promise<number> {
  // The walk ends where it began, on home.
  for (const location of [...everyRoute.slice(1), '/home']) {
    // Moves within the running app, since a page load would start a new heap and hide what the
    // screens leave behind.
    await goInApp(page, location);
    await page.waitForTimeout(700);
  }
  return heapAfterGc(page);
}

/**
 * Takes the measurements one after another against one running app, gathering rows as it goes, and
 * prints the table once all are in. A goal that is missed prints NO and leaves the exit code
 * alone; a measurement that throws ends the run with code 1 and no table.
 */
async function main() {
  const bench = await startBenchApp({ demoData: true });
  const rows: [string, string, string, boolean | null][] = [];
  try {
    const gzipKb = gzippedJavaScriptKb(bench.exportDir);
    // 109.2 × 1.25 + 150 = 286.5 KB: the skeleton with a quarter more, and a fixed allowance on
    // top.
    const bundleGoal = skeletonGzipKb * 1.25 + 150;
    rows.push([
      'gzipped JavaScript',
      `${gzipKb.toFixed(1)} KB`,
      `≤ ${bundleGoal.toFixed(1)} KB`,
      gzipKb <= bundleGoal,
    ]);

    rows.push(...launchRows(bench, await launches(bench)));

    const splashMs = await splashFirstFrameMs(bench, throttle);
    rows.push(['splash first frame with fonts', `${splashMs.toFixed(0)} ms`, '< 1000 ms', splashMs < 1000]);
    const unthrottledMs = await splashFirstFrameMs(bench, 1);
    rows.push([
      '  the same without throttling',
      `${unthrottledMs.toFixed(0)} ms`,
      '< 1000 ms',
      unthrottledMs < 1000,
    ]);

    const page = await signedInPage(bench);
    const home = await idleHome(page);
    rows.push(['home tab, idle', `${home.fps.toFixed(1)} fps`, '≥ 55 fps', home.fps >= 55]);
    rows.push([
      'React commits, idle home',
      `${home.commitsPerSecond.toFixed(1)} /s`,
      '0 /s',
      home.commitsPerSecond === 0,
    ]);

    const slide = await slideFps(bench);
    rows.push(['slide transition', `${slide.toFixed(1)} fps`, '≥ 55 fps', slide >= 55]);

    // Both walks use the same page. The first loads the screens' code and fills caches, so growth
    // over the second shows what repeated visits keep: from 40 to 43 MB is 7.5 %.
    const first = await heapAfterWalk(page);
    const second = await heapAfterWalk(page);
    const growth = (second / first - 1) * 100;
    rows.push([
      'heap growth, second walk of all routes',
      `${growth.toFixed(1)} % (${(first / 1e6).toFixed(1)} → ${(second / 1e6).toFixed(1)} MB)`,
      '≤ 10 %',
      growth <= 10,
    ]);
  } finally {
    // Runs after a failed measurement too, so that the app started for the run is not left behind.
    await bench.stop();
  }
  process.stdout.write(`${'budget'.padEnd(40)}${'measured'.padEnd(32)}${'goal'.padEnd(14)}met\n`);
  for (const [name, measured, goal, met] of rows) {
    // Null is tested first, or a row without a goal would read as missed.
    const verdict = met === null ? '' : met ? 'yes' : 'NO';
    process.stdout.write(`${name.padEnd(40)}${measured.padEnd(32)}${goal.padEnd(14)}${verdict}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
