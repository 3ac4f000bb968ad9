import cluster from 'node:cluster';

import { buildApp } from './app.js';
import { DatabaseUnreachableError } from './db/reachability.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = await buildApp(settings).catch((error: unknown) => {
  if (!(error instanceof DatabaseUnreachableError)) throw error;
  process.stderr.write(`Korvan service not started: ${error.message}\n`);
  process.exit(1);
});
const address = await app.listen({ host: settings.host, port: settings.port });
// Test harnesses start the service on port 0 and read the bound address from this line; in a
// cluster the first process says it for them all, once they all listen.
if (cluster.isPrimary) process.stdout.write(`Korvan service listening on ${address}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
