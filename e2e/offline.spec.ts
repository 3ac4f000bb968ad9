import { exportDir, expect, test } from './fixtures';
import { serveExport, serverUrl } from '../scripts/web_delivery/export_server';

test('a second launch with no network and no server opens the app from its service worker', async ({
  app,
  context,
}) => {
  const { page } = app;
  // A server of its own, so that the app's files can really go away.
  const server = await serveExport(exportDir());
  const origin = serverUrl(server);
  try {
    await page.goto(`${origin}/`);
    await expect(page.getByRole('button', { name: 'Get started →' })).toBeVisible();
    const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    expect(worker).toBe(`${origin}/sw.js`);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  await context.setOffline(true);

  await page.goto(`${origin}/`);
  await expect(page.getByText('VERSION 1.0 BETA')).toBeVisible();
  // With nothing stored the splash moves on by itself, to a page whose code loads on demand.
  await page.waitForURL((url) => url.pathname === '/welcome');
  await expect(page.getByRole('button', { name: 'Continue →' })).toBeVisible();

  await page.goto(`${origin}/login`);
  await expect(page.getByLabel('Email')).toBeVisible();
  app.forgiveFailedRequests();
});
