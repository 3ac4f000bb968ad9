// Writes the web's font files under assets/fonts/ from the installed TrueType faces:
// `npm run fonts:web`. Each face gives a small WOFF2 of the app's characters and a WOFF2 of
// the whole face; phones keep the TrueType files.
import fs from 'node:fs';
import path from 'node:path';

import * as fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { fontFaceNames } from '../src/core/theme/fonts';
import { subsetText } from '../src/core/theme/web_font_faces';

// The features a browser applies by itself; the others' extra glyphs would only weigh.
const defaultFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rclt'];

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
  const text = subsetText();
  for (const face of fontFaceNames) {
    const ttf = fs.readFileSync(trueTypeFile(face));
    const subset = await subsetFont(ttf, text, { targetFormat: 'woff2', keepFeatures: defaultFeatures });
    const whole = await fontverter.convert(ttf, 'woff2');
    fs.writeFileSync(path.join(targetDir, `${face}.woff2`), subset);
    fs.writeFileSync(path.join(targetDir, `${face}.rest.woff2`), whole);
    process.stdout.write(
      `${face}: ${(ttf.length / 1024).toFixed(0)} KB TTF, ${(subset.length / 1024).toFixed(1)} KB subset, ${(whole.length / 1024).toFixed(0)} KB whole\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
