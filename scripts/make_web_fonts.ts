// Writes the web's font files under assets/fonts/ from the installed TrueType faces:
// `npm run fonts:web`. Each face gives a small WOFF2 of the app's own texts' characters, a
// small WOFF2 of the other letters of players' names and a WOFF2 of the whole face; phones keep
// the TrueType files.
import fs from 'node:fs';
import path from 'node:path';

import * as fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { fontFaceNames } from '../src/core/theme/fonts';
import { nameLetterRanges, ownTextRanges, rangesText } from '../src/core/theme/web_font_faces';

// The features a browser applies by itself; the others' extra glyphs would only weigh. Less the
// contextual alternates: in JetBrains Mono they are coding ligatures (two thirds of its small
// file), in Inter arrows and punctuation raised between figures (a quarter), and the app's own
// texts draw none of them but for a date's hyphens, which sit half a pixel lower without.
const defaultFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'rlig', 'rclt'];

const root = path.resolve(__dirname, '..');
const packages = { BarlowCondensed: 'barlow-condensed', Inter: 'inter', JetBrainsMono: 'jetbrains-mono' };

/** The installed TrueType file of a face ("Inter_400Regular" is inter/400Regular/Inter_400Regular.ttf). */
function trueTypeFile(face: string): string {
  const [family, weight] = face.split('_') as [keyof typeof packages, string];
  return path.join(root, 'node_modules', '@expo-google-fonts', packages[family], weight, `${face}.ttf`);
}
const targetDir = path.join(root, 'assets', 'fonts');

async function main(): Promise<void> {
  fs.mkdirSync(targetDir, { recursive: true });
  const subsetOf = (ttf: Buffer, ranges: Parameters<typeof rangesText>[0]) =>
    subsetFont(ttf, rangesText(ranges), { targetFormat: 'woff2', keepFeatures: defaultFeatures });
  for (const face of fontFaceNames) {
    const ttf = fs.readFileSync(trueTypeFile(face));
    const subset = await subsetOf(ttf, ownTextRanges);
    const letters = await subsetOf(ttf, nameLetterRanges);
    const whole = await fontverter.convert(ttf, 'woff2');
    fs.writeFileSync(path.join(targetDir, `${face}.woff2`), subset);
    fs.writeFileSync(path.join(targetDir, `${face}.letters.woff2`), letters);
    fs.writeFileSync(path.join(targetDir, `${face}.rest.woff2`), whole);
    const kb = (bytes: Buffer) => (bytes.length / 1024).toFixed(1);
    process.stdout.write(
      `${face}: ${kb(ttf)} KB TTF, ${kb(subset)} KB own texts, ${kb(letters)} KB name letters, ${kb(whole)} KB whole\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
