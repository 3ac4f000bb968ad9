import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fontFace } from '@/core/theme/fonts';
import { outline } from '@/core/theme/outline';
import { palette } from '@/core/theme/app_theme';
import { actionLabelMaxScale, AppType } from '@/core/theme/typography';

import { TapSurface } from './tap_surface';

/** A bar's colours: a fill (or the graphite outline of a second choice) and its label colour. */
export type BarLook = 'lime' | 'outlined' | 'flare' | 'carbon';

/**
 * How the label sits in the bar: on one line, centred, clear of the ends by 16 (`standard`)
 * or by 8 for bars sharing a row (`compact`); or free to wrap across the whole bar
 * (`wrapping`), its lines kept to the start.
 */
export type BarLayout = 'standard' | 'compact' | 'wrapping';

interface BarButtonProps {
  /** Shown upper-cased; it is also the spoken name unless `accessibilityLabel` is given. */
  label: string;
  /** Run on tap; absent, the bar keeps its colours and ignores taps. */
  onPress?: () => void;
  look?: BarLook;
  /** The label's face, one of `AppType`'s action labels; its colour comes from the look. */
  labelStyle?: TextStyle;
  layout?: BarLayout;
  /** False: a tap shows nothing at all, for controls tapped in quick succession. */
  pressedEffect?: boolean;
  /** False: the label follows the system font size without limit. */
  capFontScale?: boolean;
  accessibilityLabel?: string;
  /** Where the bar sits among its neighbours (flex, margins); the look comes from the props above. */
  style?: StyleProp<ViewStyle>;
}

/** The flat action bar, 52 high, square-cornered, with its label centred. */
export function BarButton({
  label,
  onPress,
  look = 'lime',
  labelStyle = AppType.limeActionLabel,
  layout = 'standard',
  pressedEffect = true,
  capFontScale = true,
  accessibilityLabel = label,
  style,
}: BarButtonProps) {
  const oneLine = layout !== 'wrapping';
  return (
    <TapSurface
      onPress={onPress}
      splash={pressedEffect}
      style={[styles.bar, layoutStyles[layout], lookStyles[look], style]}
      accessibilityLabel={accessibilityLabel}
    >
      <Text
        style={[labelStyle, labelColors[look], oneLine && styles.centred]}
        numberOfLines={oneLine ? 1 : undefined}
        maxFontSizeMultiplier={capFontScale ? actionLabelMaxScale : undefined}
      >
        {withMarks(label.toUpperCase(), labelStyle.fontSize)}
      </Text>
    </TapSurface>
  );
}

/**
 * Barlow Condensed has no check mark, and the browser's fallback for it is a thin one beside
 * the heavy letters: a "✓" is drawn from Inter Bold at the label's size.
 */
function withMarks(text: string, fontSize: number | undefined): ReactNode {
  if (!text.includes('✓')) return text;
  return text.split(/(✓)/).map((part, index) =>
    part === '✓' ? (
      <Text key={index} style={{ fontFamily: fontFace('Inter', 700), fontSize }}>
        ✓
      </Text>
    ) : (
      part
    ),
  );
}

const styles = StyleSheet.create({
  bar: { height: 52, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});

const layoutStyles = StyleSheet.create<Record<BarLayout, ViewStyle>>({
  standard: { paddingHorizontal: 16 },
  compact: { paddingHorizontal: 8 },
  wrapping: {},
});

const lookStyles = StyleSheet.create<Record<BarLook, ViewStyle>>({
  lime: { backgroundColor: palette.lime },
  outlined: outline(1.5, palette.graphite),
  flare: { backgroundColor: palette.flare },
  carbon: { backgroundColor: palette.carbon },
});

const labelColors = StyleSheet.create<Record<BarLook, TextStyle>>({
  lime: { color: palette.ink },
  outlined: { color: palette.chalk },
  flare: { color: palette.chalk },
  carbon: { color: palette.chalk },
});
