// How long a launch takes until the splash's buttons take taps with the fonts loaded, for the
// app and for a static page with the same faces, first (nothing cached) and second (cached).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import type { BenchApp } from './bench_harness';
import { throttleCpu, waitForValue } from './bench_measures';

/** The faces the splash shows: its capsule, its buttons and its tagline. */
const splashFaces = [
  { file: 'BarlowCondensed_700Bold', family: 'Barlow Condensed', weight: 700 },
  { file: 'BarlowCondensed_800ExtraBold', family: 'Barlow Condensed', weight: 800 },
  { file: 'Inter_400Regular', family: 'Inter', weight: 400 },
] as const;

export const staticPagePath = '/static-splash.html';

// Runs in the page from its first script on, every frame: usable once both buttons are the
// element a tap at their centre reaches and their labels' faces have loaded.
const usableProbe = `
  const labels = ['Get started →', 'I have an account'];
  const ready = (label) => {
    const button = document.querySelector('[aria-label="' + label + '"]');
    if (!button) return false;
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const text = [...button.querySelectorAll('*')].find((node) => node.childElementCount === 0) ?? button;
    return box.width > 0 && box.bottom <= innerHeight && hit !== null && button.contains(hit) &&
      document.fonts.check(getComputedStyle(text).font, text.textContent);
  };
  const look = () => {
    if (document.fonts.status === 'loaded' && labels.every(ready)) window.__usableAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * Writes a page of plain HTML and CSS into the export: the splash's texts and two buttons in
 * the app's own font files, no script. The yardstick a launch of the app is compared with.
 */
export function writeStaticSplash(exportDir: string): void {
  const fontFiles = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      // The app's small font files, not the whole faces (`.rest.`).
      else if (/^[A-Za-z]+_[0-9A-Za-z]+\.[0-9a-f]+\.woff2$/.test(entry.name))
        fontFiles.set(entry.name.split('.')[0], full);
    }
  };
  walk(path.join(exportDir, 'assets'));
  const faces = splashFaces.map(({ file, family, weight }) => {
    const url = `/${path.relative(exportDir, fontFiles.get(file)!).split(path.sep).join('/')}`;
    return `@font-face { font-family: '${family}'; font-weight: ${weight}; font-display: block; src: url('${url}') format('woff2'); }`;
  });
  const html = `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Korvan</title>
<style>
${faces.join('\n')}
html, body { margin: 0; height: 100%; background: #06070a; color: #fafafa; }
body { display: flex; flex-direction: column; align-items: stretch; }
.capsule { align-self: center; margin-top: 16px; padding: 5px 12px; font: 700 10px 'Barlow Condensed'; letter-spacing: 2.5px; color: #c8f500; border: 1px solid; }
.gap { flex: 1; }
.tagline { text-align: center; font: 400 14px/1.5 'Inter'; color: #8c9198; }
.buttons { display: flex; flex-direction: column; gap: 12px; padding: 0 24px 40px; }
button { height: 52px; font: 800 18px 'Barlow Condensed'; letter-spacing: 1.4px; border: 0; }
.primary { background: #c8f500; color: #06070a; }
.secondary { background: transparent; color: #fafafa; border: 1.5px solid #3a3a3a; }
</style></head>
<body>
<div class="capsule">VERSION 1.0 BETA</div>
<div class="gap"></div>
<p class="tagline">A football game you play in real life.<br />Challenge. Score. Rank. Repeat.</p>
<div class="gap"></div>
<div class="buttons">
<button class="primary" aria-label="Get started →">GET STARTED →</button>
<button class="secondary" aria-label="I have an account">I HAVE AN ACCOUNT</button>
</div>
</body></html>
`;
  fs.writeFileSync(path.join(exportDir, staticPagePath.slice(1)), html);
}

export interface Launch {
  /** From the start of the navigation until the splash's buttons take taps with fonts loaded. */
  readonly usableMs: number;
  /** The scripts that had arrived by then (paths on the app's origin). */
  readonly scripts: readonly string[];
}

async function launchOnce(context: BrowserContext, url: string, cpuRate: number): Promise<Launch> {
  const page = await context.newPage();
  await throttleCpu(page, cpuRate);
  await page.addInitScript(usableProbe);
  await page.goto(url);
  const usableMs = await waitForValue<number>(page, 'window.__usableAt');
  const scripts = await page.evaluate<string[]>(
    `performance.getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= window.__usableAt)
      .map((entry) => new URL(entry.name).pathname)`,
  );
  await settleServiceWorker(page);
  await page.close();
  return { usableMs, scripts };
}

/** Waits until a service worker the page registered has installed, when there is one. */
async function settleServiceWorker(page: Page): Promise<void> {
  const registered = await page.evaluate(
    `navigator.serviceWorker.getRegistrations().then((all) => all.length > 0)`,
  );
  if (registered) await page.evaluate(`navigator.serviceWorker.ready.then(() => true)`);
}

/** A first launch in a fresh browser profile, then a second one in the same profile. */
export async function firstAndSecondLaunch(
  bench: BenchApp,
  url: string,
  cpuRate: number,
): Promise<{ first: Launch; second: Launch }> {
  const context = await bench.newContext();
  try {
    // The app registers its worker once the page has loaded: the first launch waits for it.
    const first = await launchOnce(context, url, cpuRate);
    const second = await launchOnce(context, url, cpuRate);
    return { first, second };
  } finally {
    await context.close();
  }
}

/** The gzipped size of the given scripts of the export, in KB. */
export function gzippedKb(exportDir: string, scripts: readonly string[]): number {
  const bytes = scripts.reduce(
    (sum, script) => sum + zlib.gzipSync(fs.readFileSync(path.join(exportDir, script)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

/**
 * The gzipped size of the scripts the page carries in itself (its start-up scripts), in KB:
 * they arrive with the page, before any other.
 */
export function inlineScriptsGzippedKb(exportDir: string): number {
  const page = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const bytes = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].reduce(
    (sum, [, code]) => sum + zlib.gzipSync(code!, { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
