// Prints the web export's JavaScript size, raw and gzipped: all of the app's scripts, those
// the page loads before the first route runs, and the service worker's.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-bundle-'));
// The export that ships, with its service worker.
execFileSync('npx', ['tsx', 'scripts/export_web.ts', outputDir], { stdio: ['ignore', 'ignore', 'inherit'] });

const scriptsDir = path.join(outputDir, '_expo', 'static', 'js');
const appScripts = fs
  .readdirSync(scriptsDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.js'))
  .map((file) => path.join(scriptsDir, file));
const pageScripts = [
  ...fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g),
].map(([, src]) => path.join(outputDir, src));

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
function report(label, files) {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`${label.padEnd(34)}${kb(raw)} raw, ${kb(gzipped)} gzipped (${files.length} files)`);
}
report('web JavaScript', appScripts);
report('  loaded by the page itself', pageScripts);
report('  service worker', [path.join(outputDir, 'sw.js')]);
fs.rmSync(outputDir, { recursive: true, force: true });
