import type { TextStyle } from 'react-native';

import { palette } from './palette';
import { fontFace, type FontFamily, type FontWeight } from './fonts';

const { chalk, silver, lime, muted, ink } = palette;

/** A text style in one family and weight; line height is given as a multiple of the size. */
export function textStyle(
  family: FontFamily,
  weight: FontWeight,
  size: number,
  options: { letterSpacing?: number; height?: number; color?: string } = {},
): TextStyle {
  const style: TextStyle = { fontFamily: fontFace(family, weight), fontSize: size };
  if (options.letterSpacing !== undefined) style.letterSpacing = options.letterSpacing;
  if (options.height !== undefined) style.lineHeight = size * options.height;
  if (options.color !== undefined) style.color = options.color;
  return style;
}

function display(size: number, { height = 0.9 }: { height?: number } = {}): TextStyle {
  return textStyle('Barlow Condensed', 900, size, { letterSpacing: -0.5, height, color: chalk });
}

/** Defines each builder as a getter whose style is built on first read, frozen and reused. */
function builtOnce<Base extends object, Name extends string>(
  base: Base,
  builders: Record<Name, () => TextStyle>,
): Readonly<Base & Record<Name, TextStyle>> {
  const named = { ...base } as Base & Record<Name, TextStyle>;
  for (const name of Object.keys(builders) as Name[]) {
    let style: TextStyle | undefined;
    Object.defineProperty(named, name, {
      enumerable: true,
      get: () => (style ??= Object.freeze(builders[name]())),
    });
  }
  return Object.freeze(named);
}

/** The shared type scale, and the text styles several screens share. Each is built once. */
export const AppType = builtOnce(
  { display },
  {
    h4: () => display(20, { height: 1.05 }),
    body: () => textStyle('Inter', 400, 15, { height: 1.45, color: silver }),
    label: () => textStyle('Inter', 600, 11, { letterSpacing: 1.6, height: 1.2, color: silver }),
    eyebrow: () => textStyle('Barlow Condensed', 700, 12, { letterSpacing: 2.5, height: 1.2, color: lime }),
    button: () => textStyle('Barlow Condensed', 800, 18, { letterSpacing: 1.4, height: 1.0 }),
    small: () => textStyle('Inter', 500, 13, { height: 1.35, color: muted }),

    /** The largest screen title (leaderboard, how it works). */
    heroTitle: () => display(48, { height: 0.92 }),
    /** A screen's headline one step below the hero title (challenge detail, results). */
    headline: () => display(44, { height: 0.95 }),
    /** The spaced lime caption above a screen's title. */
    sectionCaption: () => textStyle('Barlow Condensed', 700, 12, { letterSpacing: 3, color: lime }),
    /** A short status line in lime capitals (results, share card). */
    statusLine: () =>
      textStyle('Barlow Condensed', 700, 13, { letterSpacing: 2.5, height: 1.2, color: lime }),
    /** The label of a lime action button at full size. */
    limeActionLabel: () => textStyle('Barlow Condensed', 800, 18, { letterSpacing: 1.4, color: ink }),
    /** The smaller label of an action bar sharing a row with another (onboarding). */
    compactActionLabel: () => textStyle('Barlow Condensed', 800, 17, { letterSpacing: 1.2 }),
    /** The heaviest action label, for the bars under a finished run. */
    heavyActionLabel: () => textStyle('Barlow Condensed', 900, 18, { letterSpacing: 1.4, height: 1.0 }),
    /** The label of the large lime call to action at a screen's foot. */
    largeActionLabel: () =>
      textStyle('Barlow Condensed', 900, 20, { letterSpacing: 1.6, height: 1.0, color: ink }),
    /** The lime label of a small pill or chip. */
    chipLabel: () => textStyle('Barlow Condensed', 700, 11, { letterSpacing: 1.5, color: lime }),
    /** The letter in a player's initial square. */
    avatarInitial: () => textStyle('Barlow Condensed', 900, 18, { color: chalk }),
    /** A player's or an item's name in a list row. */
    rowName: () => textStyle('Inter', 600, 13, { color: chalk }),
    /** The paragraph under a headline. */
    tagline: () => textStyle('Inter', 400, 15, { height: 1.45, color: muted }),
    /** A silver paragraph read on its own (a goal, the welcome text). */
    leadText: () => textStyle('Inter', 400, 15, { height: 1.5, color: silver }),
    /** The text of an empty or waiting list. */
    emptyText: () => textStyle('Inter', 400, 14, { color: muted }),
    /** A quiet secondary line: a handle, a note, a trailing value. */
    note: () => textStyle('Inter', 400, 13, { color: muted }),
    /** The smallest secondary line under a name or a figure. */
    fineNote: () => textStyle('Inter', 400, 11, { color: muted }),
    /** A time or a target in the monospaced face. */
    monoNote: () => textStyle('JetBrains Mono', 400, 10, { color: muted }),
    /** The tiny spaced capitals above a stat's figure. */
    statLabel: () => textStyle('Inter', 600, 9, { letterSpacing: 1.5, color: muted }),
    /** A detail page's paragraph: a rule, a badge's story. */
    paragraph: () => textStyle('Inter', 400, 14, { height: 1.55, color: silver }),
    /** A short condensed tag in a row or a podium: a level, a rank, a name. */
    rowTag: () => textStyle('Barlow Condensed', 700, 13),
    /** A figure in the monospaced face at reading size: XP, a personal best. */
    monoFigure: () => textStyle('JetBrains Mono', 400, 11, { color: muted }),
    /** The spaced muted capitals of a form's field captions and dividers. */
    quietLabel: () => textStyle('Inter', 600, 11, { letterSpacing: 1.6, color: muted }),
    /** The tiny label of a metric or a rank, with a fixed line height. */
    metricLabel: () => textStyle('Inter', 600, 9, { letterSpacing: 1.4, height: 1.2, color: muted }),
  },
);

/**
 * How far the system font size may scale an action's label. The action buttons have a fixed
 * height; beyond this their labels would be cut instead of read.
 */
export const actionLabelMaxScale = 1.4;
