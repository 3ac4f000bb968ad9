import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The page's small start-up scripts written into it rather than named by it: each named one is
 * one more request before the first paint (and under HTTP/1.1 a turn on one of six
 * connections). The page's policy allows each by its hash, and no other inline script.
 */
export interface InlineScripts {
  /** A script element holding the export's `file`, which then leaves the export. */
  element(file: string): string;
  /** The policy's sources for the elements made so far. */
  readonly hashSources: readonly string[];
}

export function inlineScripts(outputDir: string): InlineScripts {
  const hashSources: string[] = [];
  return {
    hashSources,
    element(file) {
      const location = path.join(outputDir, file);
      const code = fs.readFileSync(location, 'utf8').replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');
      // Either would end or change the element's text early.
      if (/<\/script|<!--/i.test(code)) throw new Error(`${file} cannot be written into the page`);
      hashSources.push(`'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`);
      fs.rmSync(location);
      fs.rmSync(`${location}.map`, { force: true });
      return `<script data-from="${file}">${code}</script>`;
    },
  };
}
