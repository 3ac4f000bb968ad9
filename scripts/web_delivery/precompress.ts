import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressedEncodings, type Encoding } from './content_encoding';
import { isCompressible } from './file_rules';

const compressors: Record<Encoding, (data: Buffer) => Buffer> = {
  br: (data) =>
    zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/**
 * Writes a Brotli and a gzip copy beside every file of the export that compresses, so that the
 * server sends them as they are instead of compressing on each request. A copy that would not
 * be smaller is not written.
 */
export function precompressExport(outputDir: string): void {
  const files = fs.readdirSync(outputDir, { recursive: true, encoding: 'utf8' });
  for (const relative of files) {
    const file = path.join(outputDir, relative);
    if (!isCompressible(file) || !fs.statSync(file).isFile()) continue;
    const data = fs.readFileSync(file);
    for (const { encoding, suffix } of precompressedEncodings) {
      const compressed = compressors[encoding](data);
      if (compressed.length < data.length) fs.writeFileSync(`${file}${suffix}`, compressed);
    }
  }
}
