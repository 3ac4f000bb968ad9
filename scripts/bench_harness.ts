// One place that stands the app up for the measuring scripts: a fresh service (demo data
// on request), the web export pointed at it, a static server and Debian's chromium; and
// the players the scripts sign in with.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { serveExport, serverUrl } from './web_delivery/export_server';
import { exportWeb } from '../e2e/web_export';
import { startTestService } from '../src/testing/test_service';

export interface BenchApp {
  readonly appUrl: string;
  readonly serviceUrl: string;
  /** The web export the app is served from. */
  readonly exportDir: string;
  readonly browser: Browser;
  /** A page at phone size (390×844 unless another width is asked for; mobile, touch), in a fresh browser profile. */
  newPage(options?: { width?: number }): Promise<Page>;
  /** A fresh browser profile whose pages are at phone size. */
  newContext(): Promise<BrowserContext>;
  stop(): Promise<void>;
}

const phone = (width: number) => ({
  viewport: { width, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
});

export async function startBenchApp(options: { demoData?: boolean } = {}): Promise<BenchApp> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-bench-'));
  const appServer = await serveExport(work);
  const appUrl = serverUrl(appServer);
  const service = await startTestService({
    KORVAN_CORS_ORIGINS: appUrl,
    KORVAN_AUTH_RATE_LIMIT: '100000',
    ...(options.demoData ? { KORVAN_SEED_DEMO: '1' } : {}),
  });
  await exportWeb(work, service.baseUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    appUrl,
    serviceUrl: service.baseUrl,
    exportDir: work,
    browser,
    newPage: ({ width = 390 } = {}) => browser.newPage(phone(width)),
    newContext: () => browser.newContext(phone(390)),
    stop: async () => {
      await browser.close();
      await service.stop();
      appServer.close();
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}

export interface Player {
  readonly email: string;
  readonly password: string;
  readonly accessToken: string;
}

async function postJson(url: string, body: unknown, accessToken?: string): Promise<Response> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response;
}

/** Registers a player with the service directly; the address and password follow from the username. */
export async function registerPlayer(
  bench: Pick<BenchApp, 'serviceUrl'>,
  username: string,
  displayName: string,
): Promise<Player> {
  const email = `${username}@example.com`;
  const password = `${username}-password`;
  const response = await postJson(`${bench.serviceUrl}/auth/register`, {
    email,
    username,
    display_name: displayName,
    password,
  });
  const { tokens } = (await response.json()) as { tokens: { access_token: string } };
  return { email, password, accessToken: tokens.access_token };
}

export async function postRun(
  bench: BenchApp,
  player: Player,
  run: { score: number; attempts: number; secondsUsed: number },
): Promise<void> {
  await postJson(
    `${bench.serviceUrl}/runs`,
    {
      challenge_slug: 'juggle-rush',
      score: run.score,
      meta: { attempts: run.attempts, seconds_used: run.secondsUsed },
    },
    player.accessToken,
  );
}

/** Signs in through the login screen, as a player would, and waits for the home tab. */
export async function signIn(page: Page, bench: BenchApp, player: Player): Promise<void> {
  await page.goto(`${bench.appUrl}/login`);
  await page.getByLabel('Email').fill(player.email);
  await page.getByLabel('Password').fill(player.password);
  await page.getByRole('button', { name: 'Log in →' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
}

/**
 * Moves to a location inside the app, without a reload (a fresh load restores the session
 * only from the splash): the router follows the browser's history.
 */
export async function goInApp(page: Page, location: string): Promise<void> {
  await page.evaluate(
    `history.pushState({}, '', ${JSON.stringify(location)}); dispatchEvent(new PopStateEvent('popstate'))`,
  );
}
