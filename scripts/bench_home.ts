// Frame rate of the idle home tab and first frame of a 50-row leaderboard, on the web export
// in Chromium with the CPU slowed down four times:
//   npx tsx scripts/bench_home.ts
// Prints its figures; it asserts nothing. Uses Debian's chromium and a fresh service.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { serveExport, serverUrl } from '../e2e/static_server';
import { exportWeb } from '../e2e/web_export';
import { startTestService } from '../src/testing/test_service';

const cpuSlowdown = 4;
const idleSeconds = 10;
const leaderboardRounds = 10;
const boardSize = 50;

interface Account {
  readonly email: string;
  readonly password: string;
  readonly accessToken: string;
}

async function register(serviceUrl: string, name: string): Promise<Account> {
  const email = `${name}@bench.example`;
  const password = `bench-${name}-password`;
  const response = await fetch(`${serviceUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, username: name, display_name: `Bench ${name}`, password }),
  });
  if (!response.ok) throw new Error(`register ${name}: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { tokens: { access_token: string } };
  return { email, password, accessToken: body.tokens.access_token };
}

async function postRun(serviceUrl: string, account: Account, score: number): Promise<void> {
  const response = await fetch(`${serviceUrl}/runs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.accessToken}` },
    body: JSON.stringify({ challenge_slug: 'juggle-rush', score, meta: { attempts: 50, seconds_used: 80 } }),
  });
  if (!response.ok) throw new Error(`run: ${response.status} ${await response.text()}`);
}

/**
 * Installed before the app's scripts: a minimal stand-in for the React developer tools'
 * hook, which React calls once per commit, so that the page can count commits.
 */
function countReactCommits() {
  const counter = window as unknown as { __benchCommits: number };
  counter.__benchCommits = 0;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: () => {
        counter.__benchCommits += 1;
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    },
  });
}

/**
 * Watches for the first frame that shows the leaderboard's rows with their panels drawn
 * (the cut-corner panels are sized by layout, possibly one render after the rows). Inside
 * that frame's animation-frame callback it forces style and layout, the work the frame
 * does before painting, and notes the time then. Timers would report it late: the page
 * keeps the main thread busy while the board builds its further rows.
 */
function watchForBoard() {
  const record = window as unknown as { __board: { frameAt: number | null; rows: number } };
  record.__board = { frameAt: null, rows: 0 };
  const onFrame = () => {
    const rows = [...document.querySelectorAll('[data-testid^="leaderboard-row"]')];
    if (rows.length === 0 || rows.some((row) => row.querySelector('svg path') === null)) {
      requestAnimationFrame(onFrame);
      return;
    }
    void document.body.getBoundingClientRect();
    record.__board = { frameAt: performance.now(), rows: rows.length };
  };
  requestAnimationFrame(onFrame);
}

async function signIn(page: Page, appUrl: string, account: Account): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Log in →' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByTestId('home-challenge-card').first().waitFor();
}

async function measureIdleHome(page: Page) {
  // Let the page settle (fonts, pictures, first loads) before measuring.
  await page.waitForTimeout(2000);
  return page.evaluate(async (seconds) => {
    const counter = window as unknown as { __benchCommits: number };
    const commitsBefore = counter.__benchCommits;
    const frameTimes: number[] = [];
    await new Promise<void>((resolve) => {
      let last = performance.now();
      const end = last + seconds * 1000;
      const tick = (now: number) => {
        frameTimes.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    const total = frameTimes.reduce((sum, time) => sum + time, 0);
    const sorted = [...frameTimes].sort((a, b) => a - b);
    return {
      frames: frameTimes.length,
      fps: frameTimes.length / (total / 1000),
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)],
      longestFrameMs: sorted[sorted.length - 1],
      commits: counter.__benchCommits - commitsBefore,
    };
  }, idleSeconds);
}

async function measureBoardFirstFrame(page: Page, appUrl: string, serviceUrl: string) {
  // A fresh page load, so the board is fetched again when the tab opens it.
  await page.goto(`${appUrl}/`);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  await page.getByTestId('tab-RANKS').waitFor();
  await page.evaluate(watchForBoard);
  await page.getByTestId('tab-RANKS').click();
  await page.waitForFunction(
    () => (window as unknown as { __board: { frameAt: number | null } }).__board.frameAt !== null,
  );
  return page.evaluate((leaderboardUrl) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((resource) => resource.name.startsWith(leaderboardUrl))
      .pop() as PerformanceResourceTiming | undefined;
    if (!entry) throw new Error('no leaderboard request seen');
    const { __board: board } = window as unknown as { __board: { frameAt: number; rows: number } };
    return { rows: board.rows, msToFrame: board.frameAt - entry.responseEnd };
  }, `${serviceUrl}/leaderboard`);
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-bench-'));
  const appServer = await serveExport(work);
  const appUrl = serverUrl(appServer);
  const service = await startTestService({ KORVAN_CORS_ORIGINS: appUrl, KORVAN_AUTH_RATE_LIMIT: '100000' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    exportWeb(work, service.baseUrl);
    const players: Account[] = [];
    for (let i = 0; i < boardSize; i++) players.push(await register(service.baseUrl, `bench_${i}`));
    await Promise.all(players.map((player, i) => postRun(service.baseUrl, player, 50 - (i % 50))));

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    // tsx names the functions handed to the page through a helper the page lacks: supply it.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(countReactCommits);
    const cdp = await context.newCDPSession(page);
    await signIn(page, appUrl, players[boardSize - 1]);
    // A check on the counter itself: loading and signing in commit many times.
    const loadCommits = await page.evaluate(
      () => (window as unknown as { __benchCommits: number }).__benchCommits,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const idle = await measureIdleHome(page);
    console.log(`CPU slowed ${cpuSlowdown}×, home tab idle for ${idleSeconds} s with the ticker running:`);
    console.log(
      `  ${idle.fps.toFixed(1)} fps over ${idle.frames} frames, p95 frame ${idle.p95FrameMs.toFixed(1)} ms, ` +
        `longest ${idle.longestFrameMs.toFixed(1)} ms, ${idle.commits} React commits ` +
        `(${(idle.commits / idle.frames).toFixed(3)} per frame; ${loadCommits} counted while signing in)`,
    );

    const rounds = [];
    for (let round = 0; round < leaderboardRounds; round++) {
      rounds.push(await measureBoardFirstFrame(page, appUrl, service.baseUrl));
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
    await browser.close();
    await service.stop();
    appServer.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
