import { StyleSheet, Text } from 'react-native';

import { outline } from '@/core/theme/outline';
import { palette } from '@/core/theme/app_theme';
import { actionLabelMaxScale, AppType } from '@/core/theme/typography';

import { TapSurface } from './tap_surface';

interface BarButtonProps {
  /** Shown upper-cased on one line. */
  label: string;
  /** Run on tap; absent, the bar keeps its colours and ignores taps. */
  onPress?: () => void;
  /** A graphite outline with a chalk label instead of the lime fill, for the second choice. */
  outlined?: boolean;
}

/** The flat action bar, 52 high, with its label centred: lime, or outlined beside a lime one. */
export function BarButton({ label, onPress, outlined = false }: BarButtonProps) {
  return (
    <TapSurface
      onPress={onPress}
      style={[styles.bar, outlined ? styles.outlined : styles.lime]}
      accessibilityLabel={label}
    >
      <Text
        style={[styles.label, outlined && styles.outlinedLabel]}
        numberOfLines={1}
        maxFontSizeMultiplier={actionLabelMaxScale}
      >
        {label.toUpperCase()}
      </Text>
    </TapSurface>
  );
}

const styles = StyleSheet.create({
  bar: { height: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  lime: { backgroundColor: palette.lime },
  outlined: outline(1.5, palette.graphite),
  label: { ...AppType.limeActionLabel, textAlign: 'center' },
  outlinedLabel: { color: palette.chalk },
});
