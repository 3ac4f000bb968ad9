import { Asset } from 'expo-asset';

import { webFontAssets } from './web_font_files';
import { fontFaceNames, type FontFaceName } from './fonts';
import { fontFaceRules } from './web_font_faces';

/** How long the first frame waits for the app's faces before drawing in a fallback. */
const fontWaitMs = 3000;

function declared(): Set<string> {
  const families = new Set<string>();
  document.fonts.forEach((face) => families.add(face.family.replace(/^"|"$/g, '')));
  return families;
}

/**
 * Declares every face the page has not declared yet (the page declares the splash's own),
 * from the web's font files.
 */
export function declareWebFonts(): void {
  const known = declared();
  const missing = fontFaceNames.filter((face) => !known.has(face));
  if (missing.length === 0) return;
  const style = document.createElement('style');
  style.textContent = missing
    .map((face) => {
      const { subset, letters, rest } = webFontAssets[face];
      const uri = (asset: number) => Asset.fromModule(asset).uri;
      return fontFaceRules(face, { subset: uri(subset), letters: uri(letters), rest: uri(rest) });
    })
    .join('\n');
  document.head.appendChild(style);
}

/** A character of each small file (web_font_faces.ts): a face loaded for it fetches that file. */
const ownTextSample = 'A';
const nameLetterSample = '\u00e9';

/**
 * Resolves once the small file of each of `faces` has loaded (with `names`, the file of name
 * letters too), or failed, or the wait is over: the first frame then draws in the app's faces
 * without fetching the whole ones.
 */
export function loadWebFonts(faces: readonly FontFaceName[], names: boolean): Promise<void> {
  const text = names ? ownTextSample + nameLetterSample : ownTextSample;
  const loads = faces.map((face) => document.fonts.load(`16px "${face}"`, text).catch(() => []));
  const wait = new Promise<void>((resolve) => setTimeout(resolve, fontWaitMs));
  return Promise.race([Promise.all(loads).then(() => undefined), wait]);
}
