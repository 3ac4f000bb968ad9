import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { decorative } from './decorative';

/** One side of a border: its colour, width and whether it is drawn at all. */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A four-sided border description. The panel strokes its outline from `top` alone. */
export interface BorderDescription {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

/** The same solid side on all four edges. */
export function borderAll(color: string, width: number): BorderDescription {
  const side: BorderSide = { color, width, style: 'solid' };
  return { top: side, right: side, bottom: side, left: side };
}

/** Inner spacing: one number for every edge, or each edge on its own. */
export type Insets =
  | number
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type Point = readonly [x: number, y: number];

/** The chamfered shape: the one source of the outline that both painters draw. */
export class CutCornerClipper {
  constructor(
    readonly cut: number,
    readonly cutTopLeft = false,
    readonly cutTopRight = true,
    readonly cutBottomLeft = true,
    readonly cutBottomRight = false,
  ) {}

  /**
   * The outline's corners, clockwise from the top-left, in the panel's own coordinates.
   * With the default flags these are the six points of the chamfered panel. The cut is
   * deliberately not clamped to the size.
   */
  points({ width: w, height: h }: Size): Point[] {
    const c = this.cut;
    return [
      ...(this.cutTopLeft ? [[0, c] as const, [c, 0] as const] : [[0, 0] as const]),
      ...(this.cutTopRight ? [[w - c, 0] as const, [w, c] as const] : [[w, 0] as const]),
      ...(this.cutBottomRight ? [[w, h - c] as const, [w - c, h] as const] : [[w, h] as const]),
      ...(this.cutBottomLeft ? [[c, h] as const, [0, h - c] as const] : [[0, h] as const]),
    ];
  }

  /** The closed outline as SVG path data, shifted by `offset` on both axes. */
  getClip(size: Size, offset = 0): string {
    const [first, ...rest] = this.points(size).map(([x, y]) => `${x + offset} ${y + offset}`);
    return `M${first}${rest.map((point) => `L${point}`).join('')}Z`;
  }
}

/**
 * The stroke the outline is drawn with: the top side's colour and width, or none when
 * that side is not drawn. The other three sides never count.
 */
export function outlineStroke(border: BorderDescription | undefined): {
  color: string;
  width: number;
} | null {
  if (!border || border.top.style === 'none' || border.top.width === 0) return null;
  return { color: border.top.color, width: border.top.width };
}

interface CutCornerContainerProps {
  children: ReactNode;
  color: string;
  border?: BorderDescription;
  padding?: Insets;
  cut: number;
  cutTopLeft?: boolean;
  cutTopRight?: boolean;
  cutBottomLeft?: boolean;
  cutBottomRight?: boolean;
  /**
   * The panel's size where its owner already knows it: the box takes each one given. Given
   * both, the panel draws in its first frame; otherwise it draws once layout has reported
   * its size, a frame or more later.
   */
  width?: number;
  height?: number;
  /** Layout of the panel's box (size, margins, flex, how the content is placed); the look comes from the props above. */
  style?: StyleProp<ViewStyle>;
  /**
   * For a panel that a screen reader should meet as one picture (a badge): what it says.
   * The panel's own texts are then not read one by one.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The chamfered panel under most cards: the fill behind the content, the content
 * unclipped and inset by `padding`, and the outline in front of it. The panel takes the
 * size of its padded content, or the `width` and `height` it is given.
 */
export function CutCornerContainer({
  children,
  color,
  border,
  padding,
  cut,
  cutTopLeft = false,
  cutTopRight = true,
  cutBottomLeft = true,
  cutBottomRight = false,
  width,
  height,
  style,
  accessibilityLabel,
  testID,
}: CutCornerContainerProps) {
  const [measured, setMeasured] = useState<Size | null>(null);
  const known = width !== undefined && height !== undefined ? { width, height } : null;
  const size = known ?? measured;
  const shape = new CutCornerClipper(cut, cutTopLeft, cutTopRight, cutBottomLeft, cutBottomRight);
  // On the web every layout listener costs a timer and a forced reflow, so a panel of known
  // size listens for none.
  const onLayout = known
    ? undefined
    : ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
        setMeasured({ width: layout.width, height: layout.height });

  return (
    <View
      style={[style, _paddingStyle(padding), _sizeStyle(width, height)]}
      onLayout={onLayout}
      testID={testID}
      {...(accessibilityLabel !== undefined && {
        accessible: true,
        role: 'img' as const,
        accessibilityLabel,
      })}
    >
      {size && <_CutCornerFillPainter shape={shape} color={color} size={size} />}
      {children}
      {size && border && <_CutCornerBorderPainter shape={shape} border={border} size={size} />}
    </View>
  );
}

function _sizeStyle(width: number | undefined, height: number | undefined): ViewStyle | null {
  if (width === undefined && height === undefined) return null;
  // An undefined entry would override the size the style itself gives.
  return { ...(width !== undefined && { width }), ...(height !== undefined && { height }) };
}

function _paddingStyle(padding: Insets | undefined): ViewStyle {
  if (padding === undefined) return $noPadding;
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
  };
}

function _CutCornerFillPainter({
  shape,
  color,
  size,
}: {
  shape: CutCornerClipper;
  color: string;
  size: Size;
}) {
  return (
    <Svg
      style={$fill}
      width={_canvasEdge(size.width)}
      height={_canvasEdge(size.height)}
      pointerEvents="none"
      testID="cut-corner-fill"
      {...decorative}
    >
      <Path d={shape.getClip(size)} fill={color} />
    </Svg>
  );
}

function _CutCornerBorderPainter({
  shape,
  border,
  size,
}: {
  shape: CutCornerClipper;
  border: BorderDescription;
  size: Size;
}) {
  const stroke = outlineStroke(border);
  if (!stroke) return null;
  // Half the stroke lies outside the panel, so the canvas grows by that much on every
  // side instead of relying on the platform not to clip an overflowing SVG.
  const half = stroke.width / 2;
  return (
    <Svg
      style={[$outline, { top: -half, left: -half }]}
      width={_canvasEdge(size.width + stroke.width)}
      height={_canvasEdge(size.height + stroke.width)}
      pointerEvents="none"
      testID="cut-corner-outline"
      {...decorative}
    >
      <Path
        d={shape.getClip(size, half)}
        fill="none"
        stroke={stroke.color}
        strokeWidth={stroke.width}
        strokeLinejoin="miter"
      />
    </Svg>
  );
}

/** react-native-svg truncates a canvas size to whole pixels; round up so no edge is cut off. */
function _canvasEdge(length: number): number {
  return Math.ceil(length);
}

const $noPadding: ViewStyle = { padding: 0 };
// One layer down, so the fill stays under every kind of child: on the web an absolutely
// placed canvas paints over children that are not positioned, such as an icon's SVG. A
// react-native-web View is a stacking context of its own, so the fill never sinks below
// the panel.
const $fill: ViewStyle = { ...StyleSheet.absoluteFill, zIndex: -1 };
const $outline: ViewStyle = { position: 'absolute' };
