/**
 * The web's font files: each face as a small WOFF2 of the characters the app's own texts use
 * (ASCII and the punctuation and marks the screens draw), a second small WOFF2 of the rest of
 * Latin-1 and its kin (for players' names), and the whole face as a third WOFF2 that the
 * browser fetches only for a character outside both (a name in another script). The
 * unicode-range of each file has the browser fetch only the files a page's text needs: a page
 * of the app's own texts fetches the first alone.
 */

/** Inclusive code point ranges of the first small file: every character of the app's own texts. */
export const ownTextRanges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xb7, 0xb7],
  [0xd7, 0xd7],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2032, 0x2033],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x25b2, 0x25b2],
  [0x25bc, 0x25bc],
  [0x25cf, 0x25cf],
  [0x2713, 0x2713],
];

/** Inclusive code point ranges of the second small file: the letters of players' names. */
export const nameLetterRanges: readonly (readonly [number, number])[] = [
  [0xa0, 0xb6],
  [0xb8, 0xd6],
  [0xd8, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
];

/** Both small files' ranges: what the whole face is not fetched for. */
export const subsetRanges: readonly (readonly [number, number])[] = [...ownTextRanges, ...nameLetterRanges];

const lastCodePoint = 0x10ffff;

/** The code points no range covers, as ranges. */
export function complementRanges(
  ranges: readonly (readonly [number, number])[],
): (readonly [number, number])[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const gaps: [number, number][] = [];
  let next = 0;
  for (const [first, last] of sorted) {
    if (first > next) gaps.push([next, first - 1]);
    next = Math.max(next, last + 1);
  }
  if (next <= lastCodePoint) gaps.push([next, lastCodePoint]);
  return gaps;
}

/** Ranges as a CSS unicode-range value. */
export function unicodeRange(ranges: readonly (readonly [number, number])[]): string {
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(',');
}

/** The characters of `ranges`, for the subsetter. */
export function rangesText(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [first, last] of ranges)
    for (let codePoint = first; codePoint <= last; codePoint += 1) text += String.fromCodePoint(codePoint);
  return text;
}

/** The URLs of one face's three files. */
export interface WebFontFiles {
  /** The app's own texts' characters. */
  readonly subset: string;
  /** The other letters of players' names. */
  readonly letters: string;
  /** The whole face. */
  readonly rest: string;
}

/**
 * The @font-face rules of one face. Text is drawn in a fallback until the face has come
 * (`swap`): the app waits for the first small file of its first page's faces before its first
 * frame, so that is only ever seen on a network too slow for that wait, or for a player's
 * name letter outside the app's own texts until its file has come.
 */
export function fontFaceRules(face: string, files: WebFontFiles): string {
  const rule = (url: string, range: string) =>
    `@font-face{font-family:"${face}";src:url("${url}") format("woff2");font-display:swap;unicode-range:${range}}`;
  return [
    rule(files.subset, unicodeRange(ownTextRanges)),
    rule(files.letters, unicodeRange(nameLetterRanges)),
    rule(files.rest, unicodeRange(complementRanges(subsetRanges))),
  ].join('\n');
}
