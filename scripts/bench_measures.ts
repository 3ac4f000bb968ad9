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

export interface FrameTimings {
  /** Frames drawn after the first one. */
  readonly frames: number;
  readonly elapsedMs: number;
  readonly fps: number;
  /** The time between frames that 95 % of frames come within. */
  readonly p95FrameMs: number;
  /** The longest time between two frames. */
  readonly worstFrameMs: number;
}

/** Times the frames the page draws over the given time, from its next frame on, with requestAnimationFrame. */
export async function frameTimings(page: Page, durationMs: number): Promise<FrameTimings> {
  const gaps = (await page.evaluate(`new Promise((resolve) => {
    const gaps = [];
    let first = null;
    let last = null;
    const tick = (now) => {
      if (first === null) first = now;
      else gaps.push(now - last);
      last = now;
      if (now - first < ${durationMs}) requestAnimationFrame(tick);
      else resolve(gaps);
    };
    requestAnimationFrame(tick);
  })`)) as number[];
  const sorted = [...gaps].sort((a, b) => a - b);
  const elapsedMs = gaps.reduce((sum, gap) => sum + gap, 0);
  return {
    frames: gaps.length,
    elapsedMs,
    fps: (gaps.length * 1000) / elapsedMs,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)],
    worstFrameMs: sorted[sorted.length - 1],
  };
}

/**
 * Polls an expression in the page until it has a value. Polled from here: the page's policy
 * forbids the evaluated predicates of `page.waitForFunction`.
 */
export async function waitForValue<T>(page: Page, expression: string, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as T | null | undefined;
    if (value !== undefined && value !== null) return value;
    if (Date.now() > deadline) throw new Error(`${expression} had no value after ${timeoutMs} ms`);
    await page.waitForTimeout(50);
  }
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
