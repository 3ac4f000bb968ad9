// PNG of each app location at phone size, against a fresh service with demo data:
//   npm run screenshots -- /welcome /login "/challenges/active?slug=juggle-rush"
// Pictures go to screenshots/ (git-ignored).
import fs from 'node:fs';
import path from 'node:path';

import { repositoryRoot } from '../e2e/web_export';
import { startBenchApp } from './bench_harness';

async function main(locations: string[]) {
  if (locations.length === 0) throw new Error('name at least one app location, for example /welcome');
  const outDir = path.join(repositoryRoot, 'screenshots');
  fs.mkdirSync(outDir, { recursive: true });
  const bench = await startBenchApp({ demoData: true });
  try {
    const page = await bench.newPage();
    for (const location of locations) {
      await page.goto(new URL(location, bench.appUrl).toString());
      await page.waitForTimeout(Number(process.env.SHOT_WAIT_MS ?? 3000));
      const file = path.join(
        outDir,
        `${location.replace(/^\//, '').replace(/[^a-z0-9]+/gi, '_') || 'root'}.png`,
      );
      await page.screenshot({ path: file });
      process.stdout.write(`${file}\n`);
    }
  } finally {
    await bench.stop();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
