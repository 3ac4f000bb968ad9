import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestService } from '../src/testing/test_service';
import { freePort } from './dev_server';
import { serveExport, serverUrl } from '../scripts/web_delivery/export_server';
import { exportWeb } from './web_export';

/**
 * One real service with a fresh database and one web export of the app that talks to it,
 * both on free loopback ports. The app's origin is only known once its server is up, so
 * the export's server is started first and the service is told to allow that origin, and
 * the origin of the dev server that the dev build's journey starts on a port chosen here.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-e2e-'));
  const exportDir = path.join(work, 'web');
  fs.mkdirSync(exportDir);
  const appServer = await serveExport(exportDir);
  const appUrl = serverUrl(appServer);
  const devAppUrl = `http://localhost:${await freePort()}`;
  const service = await startTestService({
    KORVAN_CORS_ORIGINS: `${appUrl},${devAppUrl}`,
    KORVAN_AUTH_RATE_LIMIT: '100000',
    KORVAN_REGISTRATIONS_PER_HOUR: '100000',
  });
  await exportWeb(exportDir, service.baseUrl);

  process.env.KORVAN_APP_URL = appUrl;
  process.env.KORVAN_DEV_APP_URL = devAppUrl;
  process.env.KORVAN_EXPORT_DIR = exportDir;
  process.env.KORVAN_SERVICE_URL = service.baseUrl;

  return async () => {
    await service.stop();
    await new Promise((resolve) => appServer.close(resolve));
    fs.rmSync(work, { recursive: true, force: true });
  };
}
