// Measures the page transitions as Chromium draws them: the time from the tap to the frame
// where the incoming page comes to rest (or the leaving page is gone).
//   npm run bench:transitions
import type { Page } from 'playwright-core';

import { startBenchApp } from './bench_harness';

type Kind = 'slide-in' | 'slide-out' | 'fade-in';

/**
 * Samples, every animation frame, where the element holding `text` is drawn (its left edge
 * for a slide, its effective opacity for a fade) and reports how long after the tap it
 * settled. Started before the tap, so the first frame of the transition is included.
 */
// Runs in the page. Kept as text because the script runner's helpers do not exist there.
const sampler = `(({ text, kind }) => {
  const find = () => [...document.querySelectorAll('div')].find((element) => element.textContent === text) ?? null;
  const opacity = (element) => {
    let value = 1;
    for (let node = element; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
    return value;
  };
  const samples = [];
  window.__transition = new Promise((resolve) => {
    const frame = (t) => {
      const element = find();
      const rect = element?.getBoundingClientRect();
      // A leaving page counts until it is removed; an incoming one from when it is on screen.
      const visible = rect && rect.width > 0 && (kind === 'slide-out' || rect.left < window.innerWidth);
      const v = kind === 'fade-in' ? (element ? opacity(element) : null) : visible ? rect.left : null;
      samples.push({ t, v });
      const last = samples.slice(-6).map((sample) => sample.v);
      const settled = last.length === 6 && last.every((value) => value === last[0]);
      if (settled && samples.length > 8) {
        const restAt = samples[samples.length - 6].t;
        // The animation shows from the first frame where the page is seen moving: partly
        // visible while sliding in, partly transparent while fading in, shifted while leaving.
        const moving = (sample, i) =>
          kind === 'slide-out'
            ? i > 0 && sample.v !== samples[i - 1].v
            : kind === 'fade-in'
              ? sample.v !== null && sample.v > 0
              : sample.v !== null;
        const startIndex = samples.findIndex(moving);
        const startAt = samples[Math.max(0, startIndex - 1)].t;
        resolve({ fromTap: restAt - window.__tapAt, animation: restAt - startAt });
      } else if (t - window.__tapAt > 5000) resolve({ fromTap: Number.NaN, animation: Number.NaN });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})`;

/**
 * Samples, every animation frame, where the element holding `text` is drawn (its left edge
 * for a slide, its effective opacity for a fade) and reports how long after the tap it
 * settled. Started before the tap, so the first frame of the transition is included.
 */
async function startSampling(page: Page, text: string, kind: Kind): Promise<void> {
  await page.evaluate(`${sampler}(${JSON.stringify({ text, kind })})`);
}

interface Timing {
  fromTap: number;
  animation: number;
}

async function measure(page: Page, text: string, kind: Kind, tap: () => Promise<void>): Promise<Timing> {
  await startSampling(page, text, kind);
  await page.evaluate('window.__tapAt = performance.now()');
  await tap();
  return (await page.evaluate('window.__transition')) as Timing;
}

async function main() {
  const bench = await startBenchApp();
  const runs = Number(process.env.RUNS ?? 5);
  const results: Record<string, Timing[]> = {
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
      results['slide open (goal 280 ms)'].push(
        await measure(page, 'Log in to resume your streak.', 'slide-in', () =>
          page.getByLabel('Skip').click(),
        ),
      );
      results['slide back (goal 300 ms)'].push(
        await measure(page, 'Log in to resume your streak.', 'slide-out', () =>
          page.getByLabel('Back').last().click(),
        ),
      );
      await page.goto(`${bench.appUrl}/challenges`);
      await page.getByLabel('HOME').waitFor();
      await page.waitForTimeout(300);
      results['fade open (goal 420 ms)'].push(
        await measure(page, 'SEE ALL →', 'fade-in', () => page.getByLabel('HOME').click()),
      );
    }
  } finally {
    await bench.stop();
  }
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
