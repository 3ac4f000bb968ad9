/*
 * Covers signing in through the form when it is refused and when the service cannot be reached,
 * and the return to home on a later launch. The failing cases fill the real form; the last one
 * signs in through the session helper and then watches the service's answers during a fresh load.
 * Expected failures are forgiven at the end of a test, before the fixture checks the console
 * errors.
 */
import { expect, serviceUrl, test, type AppPage } from './fixtures';
import { registerPlayer, signIn } from './session';

/**
 * The browser reports every refused or failed request as a console error; these tests cause
 * them on purpose, so they drop exactly those and leave any other error to fail the test.
 */

async function fillSignIn(app: AppPage, email: string, password: string): Promise<void> {
  await app.launch('/login');
  await app.page.getByLabel('Email').fill(email);
  await app.page.getByLabel('Password').fill(password);
  await app.page.getByRole('button', { name: 'Log in →' }).click();
}

test('a wrong password shows the service reason in capitals and keeps both fields', async ({ app }) => {
  const player = await registerPlayer();
  // Makes the same refused request directly, so the expected message is the service's own wording
  // and not a copy kept here.
  const refusal = await fetch(`${serviceUrl()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: player.email, password: 'not-the-password' }),
  });
  const { detail } = (await refusal.json()) as { detail: string };

  await fillSignIn(app, player.email, 'not-the-password');

  await expect(app.page.getByText(detail.toUpperCase(), { exact: true })).toBeVisible();
  await expect(app.page.getByLabel('Email')).toHaveValue(player.email);
  await expect(app.page.getByLabel('Password')).toHaveValue('not-the-password');
  // The button must be usable again after the refusal, so that the player can correct the password
  // and retry.
  await expect(app.page.getByRole('button', { name: 'Log in →' })).toBeEnabled();
  expect(new URL(app.page.url()).pathname).toBe('/login');
  app.forgiveFailedRequests();
});

test('with the service unreachable, signing in shows the transport reason in capitals', async ({ app }) => {
  // Set before the page is opened, so that no request to the service gets through from the start.
  await app.page.route(`${serviceUrl()}/**`, (route) => route.abort());

  await fillSignIn(app, 'nobody@example.com', 'whatever-it-is');

  // Either transport message is accepted, but it must be the whole text, in capitals.
  const error = app.page.getByText(/^(NETWORK ERROR|FAILED TO FETCH)$/);
  await expect(error).toBeVisible();
  await expect(app.page.getByRole('button', { name: 'Log in →' })).toBeVisible();
  app.forgiveFailedRequests();
});

test('after signing in, a fresh load of the app restores the session and reaches home', async ({ app }) => {
  const player = await registerPlayer();
  await signIn(app, player);

  // Both waits start before the launch: the answers may arrive while the page is still loading,
  // and a wait begun afterwards would miss them.
  const refreshed = app.page.waitForResponse(
    (response) => response.url() === `${serviceUrl()}/auth/refresh` && response.status() === 200,
  );
  const me = app.page.waitForResponse(
    (response) => response.url() === `${serviceUrl()}/auth/me` && response.status() === 200,
  );
  await app.launch('/');
  await refreshed;
  const restored = (await (await me).json()) as { username: string };
  // The name comes from the answer the app received after the reload, which shows that the
  // restored session belongs to the same player.
  expect(restored.username).toBe(player.username);
  await expect(app.page).toHaveURL((url) => url.pathname === '/home');
});
