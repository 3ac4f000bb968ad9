/*
 * Replaces the site's files while a first visit's service worker is still fetching scripts, once
 * per kind of host, and checks that the app goes on working. The server holds the worker's script
 * requests in a list until the new files are in place, then answers them all. After that the test
 * looks for HTML cached under script addresses, visits again and waits for a worker to become
 * active.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { exportRequestHandler, serverUrl } from '../scripts/web_delivery/export_server';
import { exportDir, expect, test } from './fixtures';
import { nextDeploy } from './next_deploy';

/** The service worker's own requests for its files: the page's name what they are for. */
const isPrecacheScript = (request: http.IncomingMessage) =>
  request.headers['sec-fetch-dest'] === 'empty' && (request.url ?? '').split('?')[0]!.endsWith('.js');

/** A host that answers every path with the page: a misconfiguration the worker must survive. */
function pageForEveryPath(root: string, request: http.IncomingMessage): void {
  const urlPath = decodeURIComponent((request.url ?? '/').split('?')[0]!);
  // Changes the request before the handler sees it: a path with no file behind it, such as a
  // script of an earlier deploy, is answered with the page.
  if (!fs.existsSync(path.join(root, urlPath))) request.url = '/index.html';
}

for (const host of ['the production server', 'a host that answers every path with the page']) {
  test(`a deploy while a first visit is still precaching leaves the app working, behind ${host}`, async ({
    app,
  }) => {
    test.setTimeout(120_000);
    const { page } = app;
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-deploy-'));
    const site = path.join(work, 'site');
    // Works on a copy, because the folder is renamed later and the export itself must stay intact.
    fs.cpSync(exportDir(), site, { recursive: true });
    // Built ahead of time, so that the deploy itself is just two renames.
    await nextDeploy(exportDir(), path.join(work, 'next'));

    // The worker's requests for scripts wait until the deploy is done.
    const held: (() => void)[] = [];
    let deployed = false;
    const serve = exportRequestHandler(site);
    const server = http.createServer((request, response) => {
      if (host !== 'the production server') pageForEveryPath(site, request);
      if (!deployed && isPrecacheScript(request)) held.push(() => serve(request, response));
      else serve(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = serverUrl(server);
    try {
      await page.goto(`${origin}/`);
      await expect(page.locator('#splash-shell.adopted')).toBeAttached();
      // At least one held request proves the worker is in the middle of precaching when the deploy
      // happens.
      await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);

      // The old folder has to move away first, since a rename cannot replace a folder that has
      // files in it. From here to the release nothing is awaited, so no request can be handled
      // with the site half swapped.
      fs.renameSync(site, path.join(work, 'previous'));
      fs.renameSync(path.join(work, 'next'), site);
      deployed = true;
      for (const release of held.splice(0)) release();
      // The first visit's worker cannot install from the new files: it keeps nothing.
      await expect
        .poll(
          () =>
            page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.installing ?? null),
          {
            timeout: 20_000,
          },
        )
        .toBeNull();
      const kept = await page.evaluate(async () => {
        const found: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            const response = await (await caches.open(name)).match(request);
            // A script address stored with an HTML content type means the page was kept in the
            // script's place, which would break later visits served from the cache.
            if (/\.js(\?|$)/.test(request.url) && response?.headers.get('content-type')?.includes('html')) {
              found.push(request.url);
            }
          }
        }
        return found;
      });
      expect(kept, 'pages kept as scripts').toEqual([]);

      for (let visit = 0; visit < 2; visit += 1) {
        await page.goto(`${origin}/`);
        await expect(page.locator('#splash-shell.adopted')).toBeAttached();
      }
      await page.getByRole('button', { name: 'Get started →', exact: true }).click();
      await expect(page.getByRole('heading', { name: /Every touch/ })).toBeVisible();
      // The new deploy's worker installs on a later visit.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL), {
          timeout: 20_000,
        })
        .toBe(`${origin}/sw.js`);
    } finally {
      // Open connections are cut first, because close waits for them to end.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(work, { recursive: true, force: true });
    }
    // The page of the first visit still asks for the previous deploy's scripts, which are gone.
    const previousScripts = fs.readdirSync(path.join(exportDir(), '_expo', 'static', 'js', 'web'));
    // Drops only refusals that name a script of the first export; other errors stay in the list.
    const others = app.consoleErrors.filter(
      (text) =>
        !(
          text.startsWith('Refused to execute script') && previousScripts.some((name) => text.includes(name))
        ),
    );
    // Edits the array in place, so whoever else holds it sees the shortened list.
    app.consoleErrors.splice(0, app.consoleErrors.length, ...others);
    app.forgiveFailedRequests();
  });
}
