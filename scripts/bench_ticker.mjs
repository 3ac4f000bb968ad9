// Measures the news ticker on the web export in Chromium: React commits and frame rate
// while the strip runs for a few seconds under CPU throttling.
//
//   node scripts/bench_ticker.mjs [route] [--dist DIR] [--seconds N] [--throttle N]
//
// route defaults to "/home". Without --dist the app is exported into a temporary folder
// first. Exits with 1 when React commits during the run or the rate falls below 55 fps.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const minimumFps = 55;

/**
 * Each value flag takes the next argument through `++i`, so the loop never sees that value as an
 * argument of its own. An argument starting with "/" is the route, the last one winning. `--dist`
 * is made absolute here, which `serve` depends on for its prefix check.
 */
function parseArguments(argv) {
  const options = { route: '/home', dist: null, seconds: 5, throttle: 4 };
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    if (argument === '--dist') options.dist = resolve(argv[++i]);
    else if (argument === '--seconds') options.seconds = Number(argv[++i]);
    else if (argument === '--throttle') options.throttle = Number(argv[++i]);
    else if (argument.startsWith('/')) options.route = argument;
    else throw new Error(`unknown argument ${argument}`);
  }
  return options;
}

function exportWeb(outputDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  // `status` is null when the command could not start or was ended by a signal, so those cases
  // throw here too.
  if (result.status !== 0) throw new Error('web export failed');
}

const contentTypes = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves the export on 127.0.0.1; app paths that are not files get index.html. */
function serve(dir) {
  const server = createServer((request, response) => {
    // Decoding comes after URL parsing, so an encoded ".." can still be in the path; `normalize`
    // below resolves it before the prefix check.
    const path = decodeURIComponent(new URL(request.url, 'http://local').pathname);
    let file = normalize(join(dir, path));
    // The separator matters: without it a sibling folder such as "web2" would pass as being inside
    // "web".
    if (!file.startsWith(dir + sep)) file = join(dir, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Tries the page's own HTML before the fallback: "/home" gives "home.html" when the export
      // has one, otherwise index.html. A trailing slash is dropped first, so "/home/" finds the
      // same file.
      const html = `${file.replace(/\/$/, '')}.html`;
      file = existsSync(html) ? html : join(dir, 'index.html');
    }
    response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port; `main` reads it from `server.address()`, which is set
  // once this promise resolves.
  return new Promise((resolveServer) => server.listen(0, '127.0.0.1', () => resolveServer(server)));
}

// Installed before the page's scripts: React reports every commit to this hook, in
// production builds too.
function installCommitCounter() {
  window.__korvanCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      // Renderers are numbered from 1 in the order they register.
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      window.__korvanCommits += 1;
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
}

/**
 * Runs in the page. The first callback only sets the starting time, so 301 callbacks give 300
 * gaps; over 5000 ms that is 60 fps. Timing ends on the first frame at or past the limit, so
 * `elapsed` can slightly exceed the requested time.
 */
function measureFrames(seconds) {
  return new Promise((resolveFrames) => {
    const gaps = [];
    let first = null;
    let last = null;
    const tick = (now) => {
      if (first === null) first = now;
      else gaps.push(now - last);
      last = now;
      if (now - first < seconds * 1000) requestAnimationFrame(tick);
      else resolveFrames({ frames: gaps.length, elapsed: now - first, worstGap: Math.max(...gaps) });
    };
    requestAnimationFrame(tick);
  });
}

function rowShift() {
  // Runs in the page. `m41` is the matrix's horizontal translation in pixels; a row without a
  // transform gives 0, a missing row null.
  const row = document.querySelector('[data-testid="ticker-row"]');
  return row ? new DOMMatrixReadOnly(getComputedStyle(row).transform).m41 : null;
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  let dist = options.dist;
  let temporary = null;
  if (!dist) {
    temporary = mkdtempSync(join(tmpdir(), 'korvan-bench-'));
    dist = join(temporary, 'web');
    exportWeb(dist);
  }
  const server = await serve(dist);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript(installCommitCounter);
    const url = `http://127.0.0.1:${server.address().port}${options.route}`;
    await page.goto(url);
    await page.waitForSelector('[data-testid="ticker-row"]', { timeout: 30_000 });
    // Let start-up work (fonts, first queries) settle before counting.
    await page.waitForTimeout(1500);

    // Throttling starts after the page has loaded and settled, so loading runs at full speed and
    // only the measured stretch is slowed.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
    const shiftBefore = await page.evaluate(rowShift);
    // Zeroed right before timing, so commits from start-up are left out of the count.
    await page.evaluate(() => (window.__korvanCommits = 0));
    const frames = await page.evaluate(measureFrames, options.seconds);
    const commits = await page.evaluate(() => window.__korvanCommits);
    const shiftAfter = await page.evaluate(rowShift);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const fps = (frames.frames * 1000) / frames.elapsed;
    // A strip standing still would also show no commits and a high frame rate, so the run passes
    // only if the row's position changed.
    const moved = shiftBefore !== null && shiftAfter !== null && shiftAfter !== shiftBefore;
    console.log(`route ${options.route}, ${options.seconds} s at ${options.throttle}× CPU throttling`);
    console.log(`React commits: ${commits}`);
    console.log(`frames: ${frames.frames} in ${frames.elapsed.toFixed(0)} ms = ${fps.toFixed(1)} fps`);
    console.log(`worst frame gap: ${frames.worstGap.toFixed(1)} ms`);
    console.log(`ticker shift: ${shiftBefore?.toFixed(1)} px → ${shiftAfter?.toFixed(1)} px`);
    const passed = commits === 0 && fps >= minimumFps && moved;
    console.log(passed ? 'PASS' : 'FAIL');
    // Setting `exitCode` instead of calling `process.exit` lets the `finally` block close the
    // browser and server first.
    process.exitCode = passed ? 0 : 1;
  } finally {
    await browser.close();
    server.close();
    // Only a folder made by this run is deleted; one given with `--dist` is kept.
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  }
}

await main();
