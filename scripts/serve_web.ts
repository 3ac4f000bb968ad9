// The production server for a web export: npm run serve:web -- DIR [PORT] [HOST], by default
// dist, 8080 and loopback (HOST 0.0.0.0 to take requests from elsewhere).
import path from 'node:path';

import { serveExport, serverUrl } from './web_delivery/export_server';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8080);
const host = process.argv[4] ?? '127.0.0.1';
serveExport(root, port, host).then(
  (server) => {
    const origin = host === '127.0.0.1' ? serverUrl(server) : `http://${host}:${port}`;
    process.stdout.write(
      `serving ${root} at ${origin}; the service must list the app's origin in KORVAN_CORS_ORIGINS\n`,
    );
  },
  (error: Error) => {
    process.stderr.write(`cannot serve on port ${port}: ${error.message}\n`);
    process.exitCode = 1;
  },
);
