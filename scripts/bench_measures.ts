// Measurements shared by the benchmark scripts; each runs inside a phone-sized page.
import type { Page } from 'playwright-core';

/**
 * Counts React commits from before the app loads: React reports each commit to a developer
 * tools hook when one is installed, in production builds too. Call before `page.goto`.
 */
export async function installCommitCounter(page: Page): Promise<void> {
  await page.addInitScript(`
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      inject() { return 1; },
      onScheduleFiberRoot() {},
      onCommitFiberRoot() { window.__commits += 1; },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  `);
}

export async function commitCount(page: Page): Promise<number> {
  return (await page.evaluate('window.__commits')) as number;
}

/** Slows the page's CPU by the given factor through the DevTools protocol. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Frames per second the page draws over the given time, counted with requestAnimationFrame. */
export async function framesPerSecond(page: Page, durationMs: number): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    let frames = 0;
    const start = performance.now();
    const tick = (t) => {
      frames += 1;
      if (t - start < ${durationMs}) requestAnimationFrame(tick);
      else resolve((frames * 1000) / (t - start));
    };
    requestAnimationFrame(tick);
  })`)) as number;
}

/** Used JavaScript heap after a full garbage collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize;
}

export type TransitionKind = 'slide-in' | 'slide-out' | 'fade-in';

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
        resolve({ fromTap: restAt - window.__tapAt, animation: restAt - startAt, frames: samples.length - 6 - Math.max(0, startIndex - 1) });
      } else if (t - window.__tapAt > 5000) resolve({ fromTap: Number.NaN, animation: Number.NaN, frames: 0 });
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
async function startSampling(page: Page, text: string, kind: TransitionKind): Promise<void> {
  await page.evaluate(`${sampler}(${JSON.stringify({ text, kind })})`);
}

export interface TransitionTiming {
  /** From the tap to the frame where the page came to rest. */
  fromTap: number;
  /** From the first frame that shows the page moving to the frame where it came to rest. */
  animation: number;
  /** Frames drawn during the animation. */
  frames: number;
}

export async function measureTransition(
  page: Page,
  text: string,
  kind: TransitionKind,
  tap: () => Promise<void>,
): Promise<TransitionTiming> {
  await startSampling(page, text, kind);
  await page.evaluate('window.__tapAt = performance.now()');
  await tap();
  return (await page.evaluate('window.__transition')) as TransitionTiming;
}
