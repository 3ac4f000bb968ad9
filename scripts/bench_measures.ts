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
