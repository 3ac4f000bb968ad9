// The production server for a web export: npm run serve:web -- DIR [PORT] [HOST], by default
// dist, 8080 and loopback (HOST 0.0.0.0 to take requests from elsewhere).
// --service URL passes the requests under --service-path (default /api/) on to the service, so
// that an export whose EXPO_PUBLIC_API_BASE_URL is this origin plus that path calls it same-origin.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { serveExport, serverUrl } from './web_delivery/export_server';
import type { ServiceForwarding } from './web_delivery/service_forwarding';

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    service: { type: 'string' },
    'service-path': { type: 'string', default: '/api/' },
  },
});
const root = path.resolve(positionals[0] ?? 'dist');
const port = Number(positionals[1] ?? 8080);
const host = positionals[2] ?? '127.0.0.1';
const prefix = options['service-path'];
if (!/^\/.+\/$/.test(prefix)) {
  process.stderr.write(`--service-path must begin and end with "/": ${prefix}\n`);
  process.exit(1);
}
const service = options.service;
if (service !== undefined && !(URL.canParse(service) && /^https?:$/.test(new URL(service).protocol))) {
  process.stderr.write(`--service must be an http or https URL: ${service}\n`);
  process.exit(1);
}
const forwarding: ServiceForwarding | undefined =
  service === undefined ? undefined : { prefix, serviceUrl: service };

serveExport(root, port, host, forwarding).then(
  (server) => {
    const origin = host === '127.0.0.1' ? serverUrl(server) : `http://${host}:${port}`;
    const calls = forwarding
      ? `${origin}${prefix} goes to ${forwarding.serviceUrl}; export with EXPO_PUBLIC_API_BASE_URL=${origin}${prefix.replace(/\/$/, '')}`
      : "the service must list the app's origin in KORVAN_CORS_ORIGINS";
    process.stdout.write(`serving ${root} at ${origin}; ${calls}\n`);
  },
  (error: Error) => {
    process.stderr.write(`cannot serve on port ${port}: ${error.message}\n`);
    process.exitCode = 1;
  },
);
