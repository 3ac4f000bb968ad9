// Serves a web export on loopback: npm run serve:web -- DIR [PORT], by default dist and 8080.
import path from 'node:path';

import { serveExport, serverUrl } from '../e2e/static_server';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8080);
serveExport(root, {}, port).then(
  (server) => {
    const origin = serverUrl(server);
    process.stdout.write(
      `serving ${root} at ${origin}; the service must list ${origin} in KORVAN_CORS_ORIGINS\n`,
    );
  },
  (error: Error) => {
    process.stderr.write(`cannot serve on port ${port}: ${error.message}\n`);
    process.exitCode = 1;
  },
);
