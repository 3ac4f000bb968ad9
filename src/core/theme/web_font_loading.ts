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

/**
 * Resolves once the file of the app's own texts of each of `faces` has loaded, or failed, or
 * the wait is over: the first frame then draws in the app's faces. The other letters of
 * players' names swap in from their own small file once a page draws one.
 */
export function loadWebFonts(faces: readonly FontFaceName[]): Promise<void> {
  const loads = faces.map((face) => document.fonts.load(`16px "${face}"`).catch(() => []));
  const wait = new Promise<void>((resolve) => setTimeout(resolve, fontWaitMs));
  return Promise.race([Promise.all(loads).then(() => undefined), wait]);
}
