import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { LoadFailure } from '@/core/widgets/load_state';

export const screenCodeFailureText = 'This page could not be loaded. Check your connection and try again.';

/** In place of a screen whose code did not arrive (no network, or a deploy replaced it). */
export function ScreenCodeFailure({ onRetry }: { onRetry(): void }) {
  return (
    <View style={$failure}>
      <LoadFailure look="screen" text={screenCodeFailureText} onRetry={onRetry} />
    </View>
  );
}

const $failure = StyleSheet.create({ failure: { flex: 1, backgroundColor: palette.ink } }).failure;
