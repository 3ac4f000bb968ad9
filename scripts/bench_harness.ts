// One place that stands the app up for the measuring scripts: a fresh service (demo data
// on request), the web export pointed at it, a static server and Debian's chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { serveExport, serverUrl } from '../e2e/static_server';
import { exportWeb } from '../e2e/web_export';
import { startTestService } from '../src/testing/test_service';

export interface BenchApp {
  readonly appUrl: string;
  readonly serviceUrl: string;
  /** The web export the app is served from. */
  readonly exportDir: string;
  readonly browser: Browser;
  /** A page at phone size (390×844, mobile, touch). */
  newPage(): Promise<Page>;
  stop(): Promise<void>;
}

export async function startBenchApp(options: { demoData?: boolean } = {}): Promise<BenchApp> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-bench-'));
  const appServer = await serveExport(work);
  const appUrl = serverUrl(appServer);
  const service = await startTestService({
    KORVAN_CORS_ORIGINS: appUrl,
    KORVAN_AUTH_RATE_LIMIT: '100000',
    ...(options.demoData ? { KORVAN_SEED_DEMO: '1' } : {}),
  });
  exportWeb(work, service.baseUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    appUrl,
    serviceUrl: service.baseUrl,
    exportDir: work,
    browser,
    newPage: () =>
      browser.newPage({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      }),
    stop: async () => {
      await browser.close();
      await service.stop();
      appServer.close();
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}
