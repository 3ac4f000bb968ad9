import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app_theme';

interface ProgressBarProps {
  /** 0 to 1: how much of the track the lime-to-cyan fill covers. */
  progress: number;
  /** The bar's height in points. */
  thickness: number;
  style?: StyleProp<ViewStyle>;
  /** Names the fill, whose width is the progress. */
  testID?: string;
}

/** A thin track in the outline colour, filled from the left with a lime-to-cyan gradient. */
export function ProgressBar({ progress, thickness, style, testID }: ProgressBarProps) {
  return (
    <View style={[styles.track, { height: thickness }, style]}>
      <LinearGradient
        colors={[palette.lime, palette.cyan]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{ height: thickness, width: `${progress * 100}%` }}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: palette.line, overflow: 'hidden' },
});
