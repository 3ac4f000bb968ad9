import type { TextStyle } from 'react-native';

import { palette } from './palette';
import { fontFace, type FontFamily, type FontWeight } from './fonts';

const { chalk, silver, lime, muted } = palette;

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

function shared(build: () => TextStyle): () => TextStyle {
  let style: TextStyle | undefined;
  return () => (style ??= Object.freeze(build()));
}

const h4 = shared(() => display(20, { height: 1.05 }));
const body = shared(() => textStyle('Inter', 400, 15, { height: 1.45, color: silver }));
const label = shared(() => textStyle('Inter', 600, 11, { letterSpacing: 1.6, height: 1.2, color: silver }));
const eyebrow = shared(() =>
  textStyle('Barlow Condensed', 700, 12, { letterSpacing: 2.5, height: 1.2, color: lime }),
);
const button = shared(() => textStyle('Barlow Condensed', 800, 18, { letterSpacing: 1.4, height: 1.0 }));
const small = shared(() => textStyle('Inter', 500, 13, { height: 1.35, color: muted }));

/** The shared type scale. The named styles are built once and reused. */
export const AppType = {
  display,
  get h4() {
    return h4();
  },
  get body() {
    return body();
  },
  get label() {
    return label();
  },
  get eyebrow() {
    return eyebrow();
  },
  get button() {
    return button();
  },
  get small() {
    return small();
  },
};

/**
 * How far the system font size may scale an action's label. The action buttons have a fixed
 * height; beyond this their labels would be cut instead of read.
 */
export const actionLabelMaxScale = 1.4;
