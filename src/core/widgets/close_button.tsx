import type { ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app_theme';

import { Icon } from './icon';
import { TapSurface } from './tap_surface';

interface CloseButtonProps {
  /** Run on tap: where the screen goes when it is closed. */
  onPress: () => void;
  testID?: string;
}

/** The close control of the full-screen pages: a muted cross in a round 44 × 44 tap target. */
export function CloseButton({ onPress, testID }: CloseButtonProps) {
  return (
    <TapSurface onPress={onPress} style={$target} accessibilityLabel="Close" testID={testID}>
      <Icon name="close" size={24} color={palette.muted} />
    </TapSurface>
  );
}

const $target: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
};
