import type { BrowserContext, CDPSession, Page, Request } from '@playwright/test';

import { startTestService, type TestService } from '../src/testing/test_service';
import { appUrl, expect, serviceUrl, watchedPage, type AppPage } from './fixtures';
import type { Player } from './session';

/** The service's answer to a request, read with the player's access token. */
export async function serviceJson<T>(
  baseUrl: string,
  player: Pick<Player, 'accessToken'>,
  path: string,
): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${player.accessToken}` },
  });
  expect(response.status, `GET ${path}`).toBe(200);
  return (await response.json()) as T;
}

/**
 * The scores of the player's runs as the service stored them, newest first, read through a
 * session of their own: the journey's access tokens may have expired by then.
 */
export async function storedScores(
  baseUrl: string,
  player: Pick<Player, 'email' | 'password'>,
): Promise<number[]> {
  const login = await fetch(`${baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: player.email, password: player.password }),
  });
  expect(login.status, 'signing in to read the runs').toBe(200);
  const { tokens } = (await login.json()) as { tokens: { access_token: string } };
  const runs = await serviceJson<{ score: number }[]>(
    baseUrl,
    { accessToken: tokens.access_token },
    '/runs/me',
  );
  return runs.map((run) => run.score);
}

/** Posts one run for the player straight to the service. */
export async function postRunFor(
  baseUrl: string,
  player: Player,
  slug: string,
  score: number,
): Promise<void> {
  const response = await fetch(`${baseUrl}/runs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${player.accessToken}` },
    body: JSON.stringify({ challenge_slug: slug, score, meta: { attempts: score, seconds_used: 60 } }),
  });
  expect(response.status, 'posting a run').toBe(200);
}

/** Access tokens of this service live this many seconds, so that journeys can outlive them. */
export const shortAccessSeconds = 3;

/**
 * A service of the journey's own whose access tokens expire within seconds. The app keeps
 * calling the shared service's address; `forwardTo` hands those calls over to this one.
 */
export function startShortLivedService(): Promise<TestService> {
  return startTestService({
    KORVAN_CORS_ORIGINS: appUrl(),
    KORVAN_AUTH_RATE_LIMIT: '100000',
    KORVAN_REGISTRATIONS_PER_HOUR: '100000',
    KORVAN_ACCESS_TOKEN_TTL_SECONDS: String(shortAccessSeconds),
  });
}

/** Waits out the access tokens issued so far. */
export function outliveAccessTokens(page: Page): Promise<void> {
  return page.waitForTimeout(shortAccessSeconds * 1000 + 600);
}

export interface Refresh {
  readonly presented: string;
  readonly status: number;
}

export interface Forwarding {
  /** Every "/auth/refresh" the service answered, in order, with the token each one presented. */
  readonly refreshes: Refresh[];
  /**
   * Decides what becomes of the next refreshes: 'pass', 'lose' (the service answers, the app
   * never sees it) or 'cut' (the service is never reached).
   */
  refreshFate: (presented: string) => 'pass' | 'lose' | 'cut';
}

/** Hands every call of the context's pages to `service`, each refresh delayed by `latencyMs`. */
export async function forwardTo(
  context: BrowserContext,
  service: TestService,
  latencyMs = 0,
): Promise<Forwarding> {
  const forwarding: Forwarding = { refreshes: [], refreshFate: () => 'pass' };
  await context.route(`${serviceUrl()}/**`, async (route) => {
    const request = route.request();
    const url = request.url().replace(serviceUrl(), service.baseUrl);
    if (!isRefresh(request)) {
      await route.fulfill({ response: await route.fetch({ url }) });
      return;
    }
    const presented = (request.postDataJSON() as { refresh_token: string }).refresh_token;
    const fate = forwarding.refreshFate(presented);
    if (fate === 'cut') {
      await route.abort();
      return;
    }
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    const response = await route.fetch({ url });
    forwarding.refreshes.push({ presented, status: response.status() });
    if (fate === 'lose') await route.abort();
    else await route.fulfill({ response });
  });
  return forwarding;
}

function isRefresh(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === '/auth/refresh';
}

/**
 * A second tab in the same browser context (same storage, same origin), watched for errors
 * the way the `app` fixture watches the first.
 */
export async function secondTab(context: BrowserContext): Promise<AppPage> {
  return watchedPage(await context.newPage());
}

/** Signs in through the real login screen of the tab, without waiting for anything after the tap. */
export async function fillLogin(app: AppPage, player: Pick<Player, 'email' | 'password'>): Promise<void> {
  await app.launch('/login');
  await app.page.getByLabel('Email').fill(player.email);
  await app.page.getByLabel('Password').fill(player.password);
  await app.page.getByRole('button', { name: 'Log in →' }).click();
}

/** Drags one finger down the page with real touch events: home's pull-to-refresh. */
export async function pullDown(page: Page): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 220);
  for (let y = 220; y <= 460; y += 10) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}

/** Plays a whole run of the drill on the runner already shown: `hits` hits, then misses to the target. */
export async function playRun(page: Page, target: number, hits: number): Promise<void> {
  for (let shot = 0; shot < target; shot++) {
    await page.getByRole('button', { name: shot < hits ? 'HIT ✓' : 'MISS', exact: true }).click();
  }
  await expect(page.getByText(`${target} / ${target} ATTEMPTS`)).toBeVisible();
}
