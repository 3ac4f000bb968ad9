// Measures the news ticker on the web export in Chromium: React commits and frame rate
// while the strip runs for a few seconds under CPU throttling.
//
//   npm run bench:ticker -- [route] [--seconds N] [--throttle N]
//
// route defaults to "/home". Exits with 1 when React commits during the run, the rate
// falls below 55 fps or the strip does not move.
import type { Page } from 'playwright-core';

import { startBenchApp } from './bench_harness';
import { commitCount, frameTimings, installCommitCounter, throttleCpu } from './bench_measures';

const minimumFps = 55;

interface Options {
  route: string;
  seconds: number;
  throttle: number;
}

function parseArguments(argv: string[]): Options {
  const options: Options = { route: '/home', seconds: 5, throttle: 4 };
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    if (argument === '--seconds') options.seconds = Number(argv[++i]);
    else if (argument === '--throttle') options.throttle = Number(argv[++i]);
    else if (argument.startsWith('/')) options.route = argument;
    else throw new Error(`unknown argument ${argument}`);
  }
  return options;
}

/** How far the ticker's row is shifted left or right, in pixels; null while it is not shown. */
async function rowShift(page: Page): Promise<number | null> {
  return (await page.evaluate(`(() => {
    const row = document.querySelector('[data-testid="ticker-row"]');
    return row ? new DOMMatrixReadOnly(getComputedStyle(row).transform).m41 : null;
  })()`)) as number | null;
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const bench = await startBenchApp();
  try {
    const page = await bench.newPage();
    await installCommitCounter(page);
    await page.goto(`${bench.appUrl}${options.route}`);
    await page.getByTestId('ticker-row').waitFor({ timeout: 30_000 });
    // Let start-up work (fonts, first queries) settle before counting.
    await page.waitForTimeout(1500);

    await throttleCpu(page, options.throttle);
    const shiftBefore = await rowShift(page);
    const commitsBefore = await commitCount(page);
    const frames = await frameTimings(page, options.seconds * 1000);
    const commits = (await commitCount(page)) - commitsBefore;
    const shiftAfter = await rowShift(page);
    await throttleCpu(page, 1);

    const moved = shiftBefore !== null && shiftAfter !== null && shiftAfter !== shiftBefore;
    console.log(`route ${options.route}, ${options.seconds} s at ${options.throttle}× CPU throttling`);
    console.log(`React commits: ${commits}`);
    console.log(
      `frames: ${frames.frames} in ${frames.elapsedMs.toFixed(0)} ms = ${frames.fps.toFixed(1)} fps`,
    );
    console.log(`worst frame gap: ${frames.worstFrameMs.toFixed(1)} ms`);
    console.log(`ticker shift: ${shiftBefore?.toFixed(1)} px → ${shiftAfter?.toFixed(1)} px`);
    const passed = commits === 0 && frames.fps >= minimumFps && moved;
    console.log(passed ? 'PASS' : 'FAIL');
    process.exitCode = passed ? 0 : 1;
  } finally {
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
