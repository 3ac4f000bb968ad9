// The production server for a web export: npm run serve:web -- DIR [PORT] [HOST], by default
// dist, 8080 and loopback (HOST 0.0.0.0 to take requests from elsewhere). With
// KORVAN_WEB_TLS_CERT_FILE and KORVAN_WEB_TLS_KEY_FILE (PEM files) it serves HTTPS, HTTP/2 with
// HTTP/1.1 for clients without it; plain HTTP/1.1 otherwise.
import fs from 'node:fs';
import path from 'node:path';

import {
  serveExport,
  serveExportSecurely,
  serverUrl,
  type TlsCredentials,
} from './web_delivery/export_server';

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

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8080);
const host = process.argv[4] ?? '127.0.0.1';

async function serve(): Promise<string> {
  const credentials = tlsCredentials(process.env);
  const server = credentials
    ? await serveExportSecurely(root, credentials, port, host)
    : await serveExport(root, port, host);
  const scheme = credentials ? 'https' : 'http';
  return host === '127.0.0.1' ? serverUrl(server) : `${scheme}://${host}:${port}`;
}

serve().then(
  (origin) => {
    process.stdout.write(
      `serving ${root} at ${origin}; the service must list the app's origin in KORVAN_CORS_ORIGINS\n`,
    );
  },
  (error: Error) => {
    process.stderr.write(`cannot serve on port ${port}: ${error.message}\n`);
    process.exitCode = 1;
  },
);
