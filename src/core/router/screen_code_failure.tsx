import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { textStyle } from '@/core/theme/typography';
import { LiveRegion } from '@/core/widgets/live_region';
import { TapSurface } from '@/core/widgets/tap_surface';

export const screenCodeFailureText = 'This page could not be loaded. Check your connection and try again.';

/**
 * In place of a screen whose code did not arrive (no network, or a deploy replaced it). It is
 * in the first script, so it draws as `LoadFailure`'s screen look does from the few parts the
 * first script already holds.
 */
export function ScreenCodeFailure({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.screen}>
      <LiveRegion message={screenCodeFailureText} style={styles.region}>
        <Text style={styles.text}>{screenCodeFailureText}</Text>
        <TapSurface onPress={onRetry} accessibilityLabel="Retry" style={styles.retry}>
          <Text style={styles.retryLabel}>RETRY</Text>
        </TapSurface>
      </LiveRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  region: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { ...textStyle('Inter', 400, 14, { height: 1.45, color: palette.muted }), textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 10, overflow: 'hidden' },
  retryLabel: textStyle('Barlow Condensed', 800, 16, { letterSpacing: 1.6, color: palette.lime }),
});
