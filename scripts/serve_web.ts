// The production server for a web export: npm run serve:web -- DIR [PORT] [HOST], by default
// dist, 8080 and loopback (HOST 0.0.0.0 to take requests from elsewhere). With
// KORVAN_WEB_TLS_CERT_FILE and KORVAN_WEB_TLS_KEY_FILE (PEM files) it serves HTTPS, HTTP/2 with
// HTTP/1.1 for clients without it; plain HTTP/1.1 otherwise.
// --service URL passes the requests under --service-path (default /api/) on to the service, so
// that an export whose EXPO_PUBLIC_API_BASE_URL is this origin plus that path calls it same-origin.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  serveExport,
  serveExportSecurely,
  serverUrl,
  type TlsCredentials,
} from './web_delivery/export_server';
import { forwardedBaseUrl, type ServiceForwarding } from './web_delivery/service_forwarding';

/** The certificate and key the settings name, none when they name neither. */
function tlsCredentials(env: NodeJS.ProcessEnv): TlsCredentials | null {
  const certFile = env.KORVAN_WEB_TLS_CERT_FILE;
  const keyFile = env.KORVAN_WEB_TLS_KEY_FILE;
  if (!certFile && !keyFile) return null;
  if (!certFile || !keyFile) {
    throw new Error('KORVAN_WEB_TLS_CERT_FILE and KORVAN_WEB_TLS_KEY_FILE are set together or not at all');
  }
  return { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) };
}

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

async function serve(): Promise<string> {
  const credentials = tlsCredentials(process.env);
  const server = credentials
    ? await serveExportSecurely(root, credentials, port, host, forwarding)
    : await serveExport(root, port, host, forwarding);
  const scheme = credentials ? 'https' : 'http';
  return host === '127.0.0.1' ? serverUrl(server) : `${scheme}://${host}:${port}`;
}

serve().then(
  (origin) => {
    const calls = forwarding
      ? `${origin}${prefix} goes to ${forwarding.serviceUrl}; export with EXPO_PUBLIC_API_BASE_URL=${forwardedBaseUrl(origin, prefix)}`
      : "the service must list the app's origin in KORVAN_CORS_ORIGINS";
    process.stdout.write(`serving ${root} at ${origin}; ${calls}\n`);
  },
  (error: Error) => {
    process.stderr.write(`cannot serve on port ${port}: ${error.message}\n`);
    process.exitCode = 1;
  },
);
