// PNG of each app location at phone size, against a fresh service with demo data:
//   npm run screenshots -- /welcome /login "/challenges/active?slug=juggle-rush"
// Pictures go to screenshots/ (git-ignored).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { serveExport, serverUrl } from '../e2e/static_server';
import { exportWeb, repositoryRoot } from '../e2e/web_export';
import { startTestService } from '../src/testing/test_service';

async function main(locations: string[]) {
  if (locations.length === 0) throw new Error('name at least one app location, for example /welcome');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-shots-'));
  const appServer = await serveExport(work);
  const appUrl = serverUrl(appServer);
  const service = await startTestService({ KORVAN_CORS_ORIGINS: appUrl, KORVAN_SEED_DEMO: '1' });
  const outDir = path.join(repositoryRoot, 'screenshots');
  fs.mkdirSync(outDir, { recursive: true });
  try {
    exportWeb(work, service.baseUrl);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    for (const location of locations) {
      await page.goto(new URL(location, appUrl).toString());
      await page.waitForTimeout(Number(process.env.SHOT_WAIT_MS ?? 3000));
      const file = path.join(
        outDir,
        `${location.replace(/^\//, '').replace(/[^a-z0-9]+/gi, '_') || 'root'}.png`,
      );
      await page.screenshot({ path: file });
      console.log(file);
    }
    await browser.close();
  } finally {
    await service.stop();
    appServer.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
