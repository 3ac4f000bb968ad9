/**
 * The web's font files: each face as a small WOFF2 of the characters the app's own texts use
 * (Latin-1 for players' names, the punctuation and marks the screens draw), and the whole face
 * as a second WOFF2 that the browser fetches only for a character outside that set (a name in
 * another script), through the two files' unicode-range.
 */

/** Inclusive code point ranges of the small file. */
export const subsetRanges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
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

/** The characters of the small file, for the subsetter. */
export function subsetText(): string {
  let text = '';
  for (const [first, last] of subsetRanges)
    for (let codePoint = first; codePoint <= last; codePoint += 1) text += String.fromCodePoint(codePoint);
  return text;
}

/** The URLs of one face's two files. */
export interface WebFontFiles {
  readonly subset: string;
  readonly rest: string;
}

/**
 * The @font-face rules of one face. Text is drawn in a fallback until the face has come
 * (`swap`): the app waits for its faces before its first frame, so that is only ever seen
 * on a network too slow for that wait.
 */
export function fontFaceRules(face: string, files: WebFontFiles): string {
  const rule = (url: string, range: string) =>
    `@font-face{font-family:"${face}";src:url("${url}") format("woff2");font-display:swap;unicode-range:${range}}`;
  return [
    rule(files.subset, unicodeRange(subsetRanges)),
    rule(files.rest, unicodeRange(complementRanges(subsetRanges))),
  ].join('\n');
}
