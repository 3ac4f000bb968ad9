import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = await buildApp(settings);
await app.listen({ host: settings.host, port: settings.port });
process.stdout.write(`Korvan service on http://${settings.host}:${settings.port}\n`);
