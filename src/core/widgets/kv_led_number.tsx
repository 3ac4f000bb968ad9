import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';

import { decorative } from './decorative';

export interface LedGlowLayer {
  readonly color: string;
  readonly radius: number;
}

/**
 * The glow under an LED figure, inner layer first: G at `glowRadius`, then G with its
 * opacity replaced by 0.3 at twice the radius, where G is `glowColor` or `color` at 0.45.
 * No layers at all when the glow is off.
 */
export function ledGlowLayers({
  color,
  glowColor,
  glowRadius = 24,
  glow = true,
}: {
  color: string;
  glowColor?: string;
  glowRadius?: number;
  glow?: boolean;
}): LedGlowLayer[] {
  if (!glow) return [];
  const inner = glowColor ?? withOpacity(color, 0.45);
  return [
    { color: inner, radius: glowRadius },
    { color: withOpacity(inner, 0.3), radius: glowRadius * 2 },
  ];
}

interface KvLedNumberProps {
  text: string;
  size: number;
  color: string;
  glowColor?: string;
  glowRadius?: number;
  glow?: boolean;
  height?: number;
  letterSpacing?: number;
  /** What a screen reader says for the figure ("Live count 3"); without it, the text itself. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A big figure as a lit scoreboard numeral: plain text in Barlow Condensed 900 with two
 * glow layers. React Native draws one shadow per text, so each layer is a copy of the
 * text stacked under the crisp one; the copies take no part in layout or touch.
 */
export function KvLedNumber({
  text,
  size,
  color,
  glowColor,
  glowRadius = 24,
  glow = true,
  height = 0.9,
  letterSpacing = -1.0,
  accessibilityLabel,
  testID,
}: KvLedNumberProps) {
  const style = [textStyle('Barlow Condensed', 900, size, { letterSpacing, height, color }), $unclipped];
  const layers = ledGlowLayers({ color, glowColor, glowRadius, glow });
  return (
    <View
      style={$box}
      testID={testID}
      // A named figure is one image to a screen reader: its label is read, its layers are not.
      accessible={accessibilityLabel !== undefined}
      role={accessibilityLabel === undefined ? undefined : 'img'}
      accessibilityLabel={accessibilityLabel}
    >
      {layers
        .slice()
        .reverse()
        .map((layer, index) => (
          <Text
            key={index}
            style={[style, $layer, _shadow(layer)]}
            {...decorative}
            aria-hidden
            testID="led-glow"
          >
            {text}
          </Text>
        ))}
      <Text style={style}>{text}</Text>
    </View>
  );
}

function _shadow({ color, radius }: LedGlowLayer): TextStyle {
  return { textShadowColor: color, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: radius };
}

const $box: ViewStyle = { overflow: 'visible' };
const $layer: TextStyle = { ...StyleSheet.absoluteFill };
const $unclipped: TextStyle = { overflow: 'visible' };
