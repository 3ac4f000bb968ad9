// Frame rate of the idle home tab and first frame of a 50-row leaderboard, on the web export
// in Chromium with the CPU slowed down four times:
//   npm run bench:home
// Prints its figures; it asserts nothing. Uses Debian's chromium and a fresh service.
import type { Page } from 'playwright-core';

import { postRun, registerPlayer, signIn, startBenchApp, type BenchApp } from './bench_harness';
import { commitCount, frameTimings, installCommitCounter, throttleCpu, waitForValue } from './bench_measures';

const cpuSlowdown = 4;
const idleSeconds = 10;
const leaderboardRounds = 10;
const boardSize = 50;

/**
 * Watches for the first frame that shows the leaderboard's rows with their panels drawn
 * (the cut-corner panels are sized by layout, possibly one render after the rows). Inside
 * that frame's animation-frame callback it forces style and layout, the work the frame
 * does before painting, and notes the time then. Timers would report it late: the page
 * keeps the main thread busy while the board builds its further rows.
 */
// Runs in the page. Kept as text because the script runner's helpers do not exist there.
const watchForBoard = `(() => {
  window.__board = { frameAt: null, rows: 0 };
  const onFrame = () => {
    const rows = [...document.querySelectorAll('[data-testid^="leaderboard-row"]')];
    // A drawn panel has its outline, the one stroked path in a row: the chevron icon's
    // paths are there from the row's first render, drawn or not.
    if (rows.length === 0 || rows.some((row) => row.querySelector('svg path[stroke]') === null)) {
      requestAnimationFrame(onFrame);
      return;
    }
    void document.body.getBoundingClientRect();
    window.__board = { frameAt: performance.now(), rows: rows.length };
  };
  requestAnimationFrame(onFrame);
})()`;

/** When the last leaderboard response seen from `leaderboardUrl` finished arriving. */
function leaderboardArrival(leaderboardUrl: string): string {
  return `performance
    .getEntriesByType('resource')
    .filter((resource) => resource.name.startsWith(${JSON.stringify(leaderboardUrl)}))
    .pop()?.responseEnd`;
}

async function measureIdleHome(page: Page) {
  // Let the page settle (fonts, pictures, first loads) before measuring.
  await page.waitForTimeout(2000);
  const commitsBefore = await commitCount(page);
  const frames = await frameTimings(page, idleSeconds * 1000);
  return { ...frames, commits: (await commitCount(page)) - commitsBefore };
}

async function measureBoardFirstFrame(page: Page, bench: BenchApp) {
  // A fresh page load, so the board is fetched again when the tab opens it.
  await page.goto(`${bench.appUrl}/`);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  await page.getByTestId('tab-RANKS').waitFor();
  await page.evaluate(watchForBoard);
  await page.getByTestId('tab-RANKS').click();
  const frameAt = await waitForValue<number>(page, 'window.__board.frameAt');
  const rows = (await page.evaluate('window.__board.rows')) as number;
  const arrivedAt = (await page.evaluate(leaderboardArrival(`${bench.serviceUrl}/leaderboard`))) as
    number | undefined;
  if (arrivedAt === undefined) throw new Error('no leaderboard request seen');
  return { rows, msToFrame: frameAt - arrivedAt };
}

async function main() {
  const bench = await startBenchApp();
  try {
    const players = [];
    for (let i = 0; i < boardSize; i++)
      players.push(await registerPlayer(bench, `bench_${i}`, `Bench bench_${i}`));
    await Promise.all(
      players.map((player, i) =>
        postRun(bench, player, { score: 50 - (i % 50), attempts: 50, secondsUsed: 80 }),
      ),
    );

    const page = await bench.newPage();
    await installCommitCounter(page);
    await signIn(page, bench, players[boardSize - 1]);
    await page.getByTestId('home-challenge-card').first().waitFor();
    // A check on the counter itself: loading and signing in commit many times.
    const loadCommits = await commitCount(page);
    await throttleCpu(page, cpuSlowdown);

    const idle = await measureIdleHome(page);
    console.log(`CPU slowed ${cpuSlowdown}×, home tab idle for ${idleSeconds} s with the ticker running:`);
    console.log(
      `  ${idle.fps.toFixed(1)} fps over ${idle.frames} frames, p95 frame ${idle.p95FrameMs.toFixed(1)} ms, ` +
        `longest ${idle.worstFrameMs.toFixed(1)} ms, ${idle.commits} React commits ` +
        `(${(idle.commits / idle.frames).toFixed(3)} per frame; ${loadCommits} counted while signing in)`,
    );

    const rounds = [];
    for (let round = 0; round < leaderboardRounds; round++) {
      rounds.push(await measureBoardFirstFrame(page, bench));
    }
    const times = rounds.map((round) => round.msToFrame).sort((a, b) => a - b);
    console.log(
      `CPU slowed ${cpuSlowdown}×, leaderboard of ${boardSize} entries, ${leaderboardRounds} loads, ` +
        `from the data's arrival to the first frame showing the board (${rounds[0].rows} rows built for it):`,
    );
    console.log(
      `  ${times.map((time) => time.toFixed(0)).join(', ')} ms; median ` +
        `${times[Math.floor(times.length / 2)].toFixed(0)} ms, worst ${times[times.length - 1].toFixed(0)} ms`,
    );
  } finally {
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
