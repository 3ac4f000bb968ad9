import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';

// The service as deployed, plus one bare route that answers a small fixed object: the yardstick
// the benchmark compares every real route with, measured in the same process and run.
const settings = loadSettings();
const app = await buildApp(settings);
app.get('/bench/bare', async () => ({ status: 'ok', service: 'korvan' }));
const address = await app.listen({ host: settings.host, port: settings.port });
process.stdout.write(`Korvan service listening on ${address}\n`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
