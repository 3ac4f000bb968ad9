import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { precompressedEncodings } from '../scripts/web_delivery/content_encoding';
import { precompressExport } from '../scripts/web_delivery/precompress';
import { precacheExport } from './web_export';

const scriptsDir = path.join('_expo', 'static', 'js', 'web');

/**
 * The export a deploy of changed code would write: a copy of `from` whose every script has new
 * content under a new hashed name (and every file naming one names the new one), with its own
 * service worker and compressed copies.
 */
export async function nextDeploy(from: string, to: string): Promise<void> {
  fs.cpSync(from, to, { recursive: true });
  const files = fs.readdirSync(to, { recursive: true, encoding: 'utf8' }).map((file) => path.join(to, file));
  for (const file of files) {
    if (precompressedEncodings.some(({ suffix }) => file.endsWith(suffix))) fs.rmSync(file);
  }
  const renames = new Map<string, string>();
  for (const name of fs.readdirSync(path.join(to, scriptsDir))) {
    const hash = /-([0-9a-f]{32})\.js$/.exec(name)?.[1];
    if (!hash) continue;
    const next = crypto.createHash('md5').update(`next ${hash}`).digest('hex');
    renames.set(name, name.replace(hash, next));
  }
  for (const [name, renamed] of renames) {
    fs.renameSync(path.join(to, scriptsDir, name), path.join(to, scriptsDir, renamed));
  }
  const referring = fs
    .readdirSync(to, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(to, file))
    .filter((file) => /\.(js|html)$/.test(file) && path.basename(file) !== 'sw.js');
  for (const file of referring) {
    let text = fs.readFileSync(file, 'utf8');
    for (const [name, renamed] of renames) text = text.split(name).join(renamed);
    if (file.includes(scriptsDir)) text += '\n// the next deploy\n';
    fs.writeFileSync(file, text);
  }
  await precacheExport(to);
  precompressExport(to);
}
