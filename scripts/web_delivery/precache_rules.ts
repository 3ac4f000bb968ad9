import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ManifestTransform } from 'workbox-build/build/types';

import { precompressedEncodings } from './content_encoding';

/** Files of the export the service worker never keeps: the compressed copies are the server's. */
export const precacheIgnores = precompressedEncodings.map(({ suffix }) => `**/*${suffix}`);

/**
 * Gives each precached file its content's hash, so that the browser refuses any other answer
 * (the page a misconfigured host sends for a missing script, or a file a deploy has replaced
 * meanwhile): the worker then fails to install and keeps nothing, instead of keeping a mix.
 */
export function withIntegrity(outputDir: string): ManifestTransform {
  return (entries) => ({
    warnings: [],
    manifest: entries.map((entry) => {
      const data = fs.readFileSync(path.join(outputDir, decodeURIComponent(entry.url)));
      return { ...entry, integrity: `sha384-${crypto.createHash('sha384').update(data).digest('base64')}` };
    }),
  });
}
