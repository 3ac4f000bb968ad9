import { StyleSheet, Text } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { actionLabelMaxScale, AppType } from '@/core/theme/typography';

import { TapSurface } from './tap_surface';

interface LimeBarButtonProps {
  /** Shown upper-cased on one line. */
  label: string;
  /** Run on tap; absent, the bar keeps its colours and ignores taps. */
  onPress?: () => void;
  /** Read out instead of the label where the two differ. */
  accessibilityLabel?: string;
}

/** The flat lime action bar, 52 high, with its label centred. */
export function LimeBarButton({ label, onPress, accessibilityLabel = label }: LimeBarButtonProps) {
  return (
    <TapSurface onPress={onPress} style={styles.bar} accessibilityLabel={accessibilityLabel}>
      <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={actionLabelMaxScale}>
        {label.toUpperCase()}
      </Text>
    </TapSurface>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 52,
    backgroundColor: palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { ...AppType.limeActionLabel, textAlign: 'center' },
});
