/*
 * Guards the split of each face into three files by code point. One test scans the app's source so
 * that a newly used character cannot slip out of the first small file; the others check that the
 * ranges do not overlap at sampled points, and that they reach the CSS rules in the right order.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  complementRanges,
  fontFaceRules,
  nameLetterRanges,
  ownTextRanges,
  subsetRanges,
  unicodeRange,
} from './web_font_faces';

const inRanges = (ranges: readonly (readonly [number, number])[], codePoint: number) =>
  ranges.some(([first, last]) => codePoint >= first && codePoint <= last);

/** Every character in the app's own source files outside comments. */
function sourceCharacters(): Set<number> {
  const found = new Set<number>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // Block comments go first, then lines that hold only a `//` comment. A comment that
        // follows code on its line stays in, so its characters count as drawn.
        const code = fs
          .readFileSync(full, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/^\s*\/\/.*$/gm, '');
        // Iterating a string goes by code point, so a character beyond U+FFFF is added once, not
        // as two surrogate halves.
        for (const character of code) found.add(character.codePointAt(0)!);
      }
    }
  };
  // Two levels up from src/core/theme is src, so the scan covers the whole source tree.
  walk(path.join(__dirname, '..', '..'));
  return found;
}

describe('the web font files', () => {
  it('hold every character the app’s own texts draw in the first small file', () => {
    // Control characters such as newlines fill every source file but are not drawn, so anything
    // below 0x20 is skipped.
    const missing = [...sourceCharacters()].filter(
      (codePoint) => codePoint >= 0x20 && !inRanges(ownTextRanges, codePoint),
    );
    expect(missing.map((codePoint) => String.fromCodePoint(codePoint))).toEqual([]);
  });

  // Each code point is in exactly one of the three files.
  it.each([
    [0x20, 'own texts'],
    [0x41, 'own texts'],
    [0xb7, 'own texts'],
    [0xd7, 'own texts'],
    [0x2014, 'own texts'],
    [0x2192, 'own texts'],
    [0x2713, 'own texts'],
    [0xa0, 'name letters'],
    [0xe9, 'name letters'],
    [0xff, 'name letters'],
    [0x131, 'name letters'],
    [0x153, 'name letters'],
    [0x0, 'whole face'],
    [0x1f, 'whole face'],
    [0x7f, 'whole face'],
    [0x100, 'whole face'],
    [0x416, 'whole face'],
    [0x2015, 'whole face'],
    [0x4e2d, 'whole face'],
    [0x1f600, 'whole face'],
    [0x10ffff, 'whole face'],
  ])('give U+%s to the file of %s alone', (codePoint, file) => {
    const holders = [
      ['own texts', ownTextRanges],
      ['name letters', nameLetterRanges],
      ['whole face', complementRanges(subsetRanges)],
    ] as const;
    // Comparing the whole list of holders catches both a gap (no holder) and an overlap (two
    // holders).
    expect(holders.filter(([, ranges]) => inRanges(ranges, codePoint)).map(([name]) => name)).toEqual([file]);
  });

  it('write ranges as CSS reads them', () => {
    expect(
      unicodeRange([
        [0x20, 0x7e],
        [0x2713, 0x2713],
      ]),
    ).toBe('U+20-7E,U+2713');
    // Overlapping input: after 1–5 the next uncovered point is 6; 3–9 starts before it, so no gap
    // is added and it moves to 0xa.
    expect(
      complementRanges([
        [0x1, 0x5],
        [0x3, 0x9],
      ]),
    ).toEqual([
      [0x0, 0x0],
      [0xa, 0x10ffff],
    ]);
  });

  it('declare the three files of a face under its name, swapped in once loaded', () => {
    const rules = fontFaceRules('Inter_400Regular', {
      subset: '/a.woff2',
      letters: '/b.woff2',
      rest: '/c.woff2',
    }).split('\n');
    expect(rules).toHaveLength(3);
    for (const rule of rules) {
      expect(rule).toContain('font-family:"Inter_400Regular"');
      expect(rule).toContain('font-display:swap');
    }
    expect(rules[0]).toContain('url("/a.woff2") format("woff2")');
    expect(rules[0]).toContain('unicode-range:U+20-7E,U+B7,U+D7,U+2013-2014');
    expect(rules[1]).toContain('url("/b.woff2") format("woff2")');
    // U+B7 and U+D7 belong to the first file, so the Latin-1 run breaks around them.
    expect(rules[1]).toContain('unicode-range:U+A0-B6,U+B8-D6,U+D8-FF,U+131');
    expect(rules[2]).toContain('url("/c.woff2") format("woff2")');
    expect(rules[2]).toContain('unicode-range:U+0-1F,U+7F-9F,U+100-130');
  });
});
