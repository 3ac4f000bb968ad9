import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';

import { LiveRegion } from './live_region';

interface LoadingSpinnerProps {
  accessibilityLabel?: string;
  testID?: string;
}

/** A value's first load: the large lime spinner, centred in the space it is given. */
export function LoadingSpinner({ accessibilityLabel, testID }: LoadingSpinnerProps) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        color={palette.lime}
        size="large"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

/**
 * A value that failed to load: the failure's text, muted, centred in the space it is given,
 * and read out when it appears.
 */
export function LoadFailure({ text }: { text: string }) {
  return (
    <LiveRegion message={text} style={[styles.centre, styles.inset]}>
      <Text style={styles.failure}>{text}</Text>
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inset: { padding: 24 },
  failure: { ...textStyle('Inter', 400, 14, { height: 1.45, color: palette.muted }), textAlign: 'center' },
});
