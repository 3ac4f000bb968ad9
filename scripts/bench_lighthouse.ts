// Lighthouse on the web export as production serves it, against a real service, in the
// Chromium the journeys use: npm run bench:lighthouse
// Mobile, Lighthouse's default simulated throttling; every figure is the median of a few runs,
// each in a fresh browser. Only loopback is reachable: any other request fails.
// The app is served over HTTPS (HTTP/2), as a deployment serves it, with a certificate made for
// the run that only this run's browser accepts; the service stays on plain loopback HTTP, which
// browsers count as secure.
// While working on one page: --routes /,/home --rounds 1 --reports DIR (each full report as JSON,
// with its trace and network log).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import type { Flags, RunnerResult } from 'lighthouse';
import { connect } from 'puppeteer-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { makeLoopbackCertificate } from '../e2e/loopback_certificate';
import { exportWeb } from '../e2e/web_export';
import { startTestService } from '../src/testing/test_service';
import { registerPlayer, type Player } from './bench_harness';
import { median } from './bench_launch';
import { serveExportSecurely, serverUrl } from './web_delivery/export_server';
import { forwardedBaseUrl } from './web_delivery/service_forwarding';

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    routes: { type: 'string', default: '/,/welcome,/login,/home,/leaderboard,second' },
    reports: { type: 'string' },
  },
});
const rounds = Number(options.rounds);
const chosenRoutes = options.routes.split(',');
const signedInPaths = new Set(['/home', '/leaderboard']);
const signedOutRoutes = chosenRoutes.filter((route) => route.startsWith('/') && !signedInPaths.has(route));
const signedInRoutes = chosenRoutes.filter((route) => signedInPaths.has(route));
const reportsDir = options.reports;
let reportCount = 0;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics = [
  ['FCP', 'first-contentful-paint', (value: number) => `${(value / 1000).toFixed(2)} s`],
  ['LCP', 'largest-contentful-paint', (value: number) => `${(value / 1000).toFixed(2)} s`],
  ['TBT', 'total-blocking-time', (value: number) => `${value.toFixed(0)} ms`],
  ['CLS', 'cumulative-layout-shift', (value: number) => value.toFixed(3)],
  ['bytes', 'total-byte-weight', (value: number) => `${(value / 1024).toFixed(0)} KiB`],
] as const;

// Names resolve to nothing and any other address goes to a proxy that is not there; loopback
// bypasses both.
const loopbackOnly = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--proxy-server=127.0.0.1:9',
];

type Figures = Record<string, number>;

/** The app's origin, and what a browser needs to be told to open it. */
interface Site {
  readonly url: string;
  readonly browserFlags: readonly string[];
}

async function withChrome<T>(site: Site, run: (port: number) => Promise<T>): Promise<T> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs, ...loopbackOnly, ...site.browserFlags],
  });
  try {
    return await run(chrome.port);
  } finally {
    chrome.kill();
  }
}

async function audit(url: string, port: number, flags: Flags = {}): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const result: RunnerResult | undefined = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
    ...flags,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (reportsDir) {
    fs.mkdirSync(reportsDir, { recursive: true });
    reportCount += 1;
    const name = `${reportCount}${new URL(url).pathname.replaceAll('/', '_')}`;
    fs.writeFileSync(path.join(reportsDir, `${name}.json`), JSON.stringify(lhr));
    // The unthrottled trace and network log the model worked from, to read its tasks and
    // requests or simulate it again.
    fs.writeFileSync(path.join(reportsDir, `${name}.trace.json`), JSON.stringify(result.artifacts.Trace));
    fs.writeFileSync(
      path.join(reportsDir, `${name}.devtoolslog.json`),
      JSON.stringify(result.artifacts.DevtoolsLog),
    );
  }
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const figures: Figures = {};
  for (const category of categories)
    figures[category] = Math.round((lhr.categories[category]?.score ?? 0) * 100);
  for (const [name, id] of metrics) figures[name] = lhr.audits[id]?.numericValue ?? Number.NaN;
  return figures;
}

/** Opens the page in the browser on `port`, runs `steps`, and closes it again. */
async function inPage(
  port: number,
  url: string,
  steps: (page: import('puppeteer-core').Page) => Promise<void>,
): Promise<void> {
  const browser = await connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await steps(page);
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

/** What a visit finds once a first one has installed the service worker and filled the caches. */
async function secondVisit(site: Site): Promise<Figures> {
  return withChrome(site, async (port) => {
    await inPage(port, `${site.url}/`, async (page) => {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    });
    return audit(`${site.url}/`, port, { disableStorageReset: true });
  });
}

/**
 * A signed-in player's launch at `route`: the session is stored (signed in through the login
 * screen), but the service worker, its caches and the HTTP cache are not there yet.
 */
async function signedInVisit(site: Site, route: string, player: Player): Promise<Figures> {
  return withChrome(site, async (port) => {
    await inPage(port, `${site.url}/login`, async (page) => {
      await page.locator('::-p-aria([name="Email"][role="textbox"])').fill(player.email);
      await page.locator('::-p-aria([name="Password"][role="textbox"])').fill(player.password);
      await page.locator('::-p-aria([name="Log in →"][role="button"])').click();
      await page.waitForFunction(() => location.pathname === '/home');
      const session = await page.createCDPSession();
      await session.send('Storage.clearDataForOrigin', {
        origin: site.url,
        storageTypes: 'service_workers,cache_storage',
      });
      await session.send('Network.clearBrowserCache');
    });
    return audit(`${site.url}${route}`, port, { disableStorageReset: true });
  });
}

function medianFigures(runs: Figures[]): Figures {
  return Object.fromEntries(Object.keys(runs[0]!).map((key) => [key, median(runs.map((run) => run[key]!))]));
}

function printTable(rows: [string, Figures][]): void {
  const columns = [
    ...categories.map((category) => [category, (value: number) => `${value}`] as const),
    ...metrics.map(([name, , format]) => [name, format] as const),
  ];
  const line = (cells: string[]) =>
    `${cells[0]!.padEnd(26)}${cells
      .slice(1)
      .map((cell) => cell.padStart(15))
      .join('')}\n`;
  process.stdout.write(line(['route', ...columns.map(([name]) => name)]));
  for (const [route, figures] of rows) {
    process.stdout.write(line([route, ...columns.map(([name, format]) => format(figures[name]!))]));
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-lighthouse-'));
  // Deployed as the README recommends: over HTTPS, with the service behind the app's own origin.
  const certificate = await makeLoopbackCertificate();
  const service = await startTestService({
    KORVAN_TRUST_PROXY: '127.0.0.1',
    KORVAN_AUTH_RATE_LIMIT: '100000',
    KORVAN_SEED_DEMO: '1',
  });
  const forwarding = { prefix: '/api/', serviceUrl: service.baseUrl };
  const appServer = await serveExportSecurely(work, certificate, 0, '127.0.0.1', forwarding);
  const appUrl = serverUrl(appServer);
  const site: Site = { url: appUrl, browserFlags: [certificate.chromiumSwitch] };
  try {
    await exportWeb(work, forwardedBaseUrl(appUrl, forwarding.prefix));
    const player = await registerPlayer(
      { serviceUrl: service.baseUrl },
      `lighthouse_${Date.now().toString(36)}`,
      'Light House',
    );
    const runs = new Map<string, Figures[]>();
    const add = (row: string, figures: Figures) => runs.set(row, [...(runs.get(row) ?? []), figures]);
    for (let round = 0; round < rounds; round += 1) {
      for (const route of signedOutRoutes)
        add(route, await withChrome(site, (port) => audit(`${appUrl}${route}`, port)));
      for (const route of signedInRoutes)
        add(`${route} (signed in)`, await signedInVisit(site, route, player));
      if (chosenRoutes.includes('second')) add('/ (second visit)', await secondVisit(site));
      process.stderr.write(`round ${round + 1} of ${rounds} done\n`);
    }
    printTable([...runs].map(([row, figures]) => [row, medianFigures(figures)]));
  } finally {
    await service.stop();
    appServer.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
