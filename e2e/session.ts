import { randomBytes } from 'node:crypto';

import { expect, serviceUrl, type AppPage } from './fixtures';

export interface Player {
  readonly email: string;
  readonly password: string;
  readonly username: string;
  readonly displayName: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

export type PlayerDetails = Partial<Pick<Player, 'email' | 'password' | 'username' | 'displayName'>>;

/** A short random suffix, so that parallel tests never share an e-mail or a username. */
export function uniqueSuffix(): string {
  return randomBytes(5).toString('hex');
}

/** Registers a fresh player directly with the service (or another one), without going through the app. */
export async function registerPlayer(details: PlayerDetails = {}, baseUrl = serviceUrl()): Promise<Player> {
  const suffix = uniqueSuffix();
  const email = details.email ?? `player.${suffix}@example.com`;
  const username = details.username ?? `p_${suffix}`;
  const displayName = details.displayName ?? `Player ${suffix}`;
  const password = details.password ?? `pitch-${suffix}`;
  const response = await fetch(`${baseUrl}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, username, display_name: displayName, password }),
  });
  if (!response.ok) {
    throw new Error(`registering ${email} failed with ${response.status}: ${await response.text()}`);
  }
  const body = (await response.json()) as {
    tokens: { access_token: string; refresh_token: string };
    user: { username: string; display_name: string };
  };
  return {
    email,
    password,
    username: body.user.username,
    displayName: body.user.display_name,
    accessToken: body.tokens.access_token,
    refreshToken: body.tokens.refresh_token,
  };
}

/** Signs a player in through the real login screen and waits for the home location. */
export async function signIn(
  app: Pick<AppPage, 'page' | 'launch'>,
  player: Pick<Player, 'email' | 'password'>,
): Promise<void> {
  const { page } = app;
  await app.launch('/login');
  await page.getByLabel('Email').fill(player.email);
  await page.getByLabel('Password').fill(player.password);
  await page.getByRole('button', { name: 'Log in →' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
}
