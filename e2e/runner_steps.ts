import type { Locator, Page, Request } from '@playwright/test';

import { expect, serviceUrl, type AppPage } from './fixtures';
import type { Player } from './session';

// Free Kick Trial: the second card, ten attempts per run.
export const drill = { slug: 'free-kick-trial', title: 'FREE KICK TRIAL', target: 10 };

export interface StoredRun {
  readonly id: string;
  readonly challenge_slug: string;
  readonly score: number;
  readonly points_awarded: number;
  /** When the run was played, as the service dates it. */
  readonly created_at: string;
}

/** A GET to the service (the shared one unless told) as the player, straight from the test. */
export async function serviceGet<T>(player: Player, path: string, baseUrl = serviceUrl()): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${player.accessToken}` },
  });
  expect(response.status, `GET ${path}`).toBe(200);
  return (await response.json()) as T;
}

/** The player's runs as the service stored them, newest first. */
export function storedRuns(player: Player, baseUrl = serviceUrl()): Promise<StoredRun[]> {
  return serviceGet<StoredRun[]>(player, '/runs/me', baseUrl);
}

/** An LED figure repeats its text in its glow layers: the element holds nothing but copies of it. */
export async function expectLed(figure: Locator, text: string): Promise<void> {
  await expect(figure).toHaveText(new RegExp(`^(?:${text.replace(/[#,]/g, '\\$&')})+$`));
}

/** PLAY tab, then the drill's card: the runner, ready. */
export async function openDrill(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByRole('tab', { name: 'PLAY' }).click();
  await page.getByRole('button', { name: new RegExp(drill.title) }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/challenges/active');
  expect(new URL(page.url()).searchParams.get('slug')).toBe(drill.slug);
  await expect(page.getByText(`REC · ${drill.title}`)).toBeVisible();
}

/** PLAY tab, then the drill's card, then a full run: the hits first, then misses up to the target. */
export async function playDrill(app: AppPage, hits: number): Promise<void> {
  await openDrill(app);
  await playOpenDrill(app, hits);
}

/** A full run on the runner already shown, its countdown started first. */
export async function playOpenDrill(app: AppPage, hits: number): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'START TIMER', exact: true }).click();
  await expect(page.getByRole('button', { name: 'PAUSE', exact: true })).toBeVisible();
  for (let shot = 0; shot < drill.target; shot++) {
    await page.getByRole('button', { name: shot < hits ? 'HIT ✓' : 'MISS', exact: true }).click();
  }
  await expect(page.getByText(`${drill.target} / ${drill.target} ATTEMPTS`)).toBeVisible();
}

/** Said under a completed run as soon as it is kept on the device. */
export const keptRunNote = 'RUN KEPT ON THIS DEVICE; IT WILL BE POSTED';

/** The runner's error line after a post that got no answer: the run is kept and will be posted. */
export const keptOfflineLine =
  /^(NETWORK ERROR|FAILED TO FETCH) · RUN KEPT ON THIS DEVICE; IT WILL BE POSTED$/;

export const isRunPost = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/runs';

/** Every run post the page sends from now on: its key and its extra data. */
export function recordRunPosts(page: Page): { key: string; meta: Record<string, unknown> }[] {
  const posts: { key: string; meta: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    if (!isRunPost(request)) return;
    const body = JSON.parse(request.postData() ?? '{}') as { meta: Record<string, unknown> };
    posts.push({ key: request.headers()['idempotency-key'], meta: body.meta });
  });
  return posts;
}
