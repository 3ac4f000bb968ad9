// Measures the page transitions as Chromium draws them: the time from the tap to the frame
// where the incoming page comes to rest (or the leaving page is gone).
//   npm run bench:transitions
import { startBenchApp } from './bench_harness';
import { measureTransition, type TransitionTiming } from './bench_measures';

async function main() {
  const bench = await startBenchApp();
  // The `RUNS` environment variable sets how many rounds are measured, 5 by default.
  const runs = Number(process.env.RUNS ?? 5);
  // The goals are only part of the printed labels; no result is checked against them. The labels
  // are also the keys used below, so both must change together.
  const results: Record<string, TransitionTiming[]> = {
    'slide open (goal 280 ms)': [],
    'slide back (goal 300 ms)': [],
    'fade open (goal 420 ms)': [],
  };
  try {
    const page = await bench.newPage();
    for (let run = 0; run < runs; run += 1) {
      await page.goto(`${bench.appUrl}/how-it-works`);
      await page.getByLabel('Skip').waitFor();
      await page.waitForTimeout(300);
      // The click is passed as a callback because `measureTransition` must start sampling and note
      // the tap time before it happens.
      results['slide open (goal 280 ms)'].push(
        await measureTransition(page, 'Log in to resume your streak.', 'slide-in', () =>
          page.getByLabel('Skip').click(),
        ),
      );
      // Starts from the page the previous step opened, and follows the same text until it has
      // left, so these two steps must stay in this order.
      results['slide back (goal 300 ms)'].push(
        await measureTransition(page, 'Log in to resume your streak.', 'slide-out', () =>
          page.getByLabel('Back').last().click(),
        ),
      );
      await page.goto(`${bench.appUrl}/challenges`);
      await page.getByLabel('HOME').waitFor();
      await page.waitForTimeout(300);
      results['fade open (goal 420 ms)'].push(
        await measureTransition(page, 'SEE ALL →', 'fade-in', () => page.getByLabel('HOME').click()),
      );
    }
  } finally {
    await bench.stop();
  }
  // Sorts a copy and takes the middle: index 2 of 5 runs. An even count gives the upper of the two
  // middle values, index 2 of 4.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  process.stdout.write('transition                 drawn (first moving frame to rest)   tap to rest\n');
  for (const [name, timings] of Object.entries(results)) {
    const drawn = median(timings.map((timing) => timing.animation));
    const fromTap = median(timings.map((timing) => timing.fromTap));
    process.stdout.write(
      `${name.padEnd(26)} ${drawn.toFixed(0).padStart(6)} ms${' '.repeat(30)}${fromTap.toFixed(0)} ms\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
