import fs from 'node:fs';
import path from 'node:path';

import { complementRanges, fontFaceRules, subsetRanges, unicodeRange } from './web_font_faces';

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
        const code = fs
          .readFileSync(full, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/^\s*\/\/.*$/gm, '');
        for (const character of code) found.add(character.codePointAt(0)!);
      }
    }
  };
  walk(path.join(__dirname, '..', '..'));
  return found;
}

describe('the web font files', () => {
  it('hold every character the app’s own texts draw in the small file', () => {
    const missing = [...sourceCharacters()].filter(
      (codePoint) => codePoint >= 0x20 && !inRanges(subsetRanges, codePoint),
    );
    expect(missing.map((codePoint) => String.fromCodePoint(codePoint))).toEqual([]);
  });

  it.each([0x0, 0x1f, 0x7f, 0x100, 0x416, 0x2015, 0x4e2d, 0x1f600, 0x10ffff])(
    'leave U+%s to the whole face alone',
    (codePoint) => {
      const rest = complementRanges(subsetRanges);
      expect([inRanges(subsetRanges, codePoint), inRanges(rest, codePoint)]).toEqual([false, true]);
    },
  );

  it.each([0x20, 0x41, 0xe9, 0xff, 0x2014, 0x2192, 0x2713])(
    'give U+%s to the small file alone',
    (codePoint) => {
      const rest = complementRanges(subsetRanges);
      expect([inRanges(subsetRanges, codePoint), inRanges(rest, codePoint)]).toEqual([true, false]);
    },
  );

  it('write ranges as CSS reads them', () => {
    expect(
      unicodeRange([
        [0x20, 0x7e],
        [0x2713, 0x2713],
      ]),
    ).toBe('U+20-7E,U+2713');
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

  it('declare both files of a face under its name, swapped in once loaded', () => {
    const rules = fontFaceRules('Inter_400Regular', { subset: '/a.woff2', rest: '/b.woff2' }).split('\n');
    expect(rules).toHaveLength(2);
    for (const rule of rules) {
      expect(rule).toContain('font-family:"Inter_400Regular"');
      expect(rule).toContain('font-display:swap');
    }
    expect(rules[0]).toContain('url("/a.woff2") format("woff2")');
    expect(rules[0]).toContain('unicode-range:U+20-7E,U+A0-FF');
    expect(rules[1]).toContain('url("/b.woff2") format("woff2")');
    expect(rules[1]).toContain('unicode-range:U+0-1F,U+7F-9F');
  });
});
