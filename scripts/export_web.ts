// The web build to deploy: npm run export:web -- OUTPUT_DIR, with EXPO_PUBLIC_API_BASE_URL naming the service.
import path from 'node:path';

import { exportWeb } from '../e2e/web_export';

const outputDir = path.resolve(process.argv[2] ?? 'dist');
exportWeb(outputDir, process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://localhost:8000').then(
  () => process.stdout.write(`exported to ${outputDir}\n`),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
