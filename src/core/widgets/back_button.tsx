import type { ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app_theme';

import { Icon } from './icon';
import { TapSurface } from './tap_surface';

interface BackButtonProps {
  /** Run on tap; the screen passes the router's "go back". */
  onPress: () => void;
  color?: string;
  /** Edge of the arrow; the 48 × 48 tap target stays the same. */
  size?: number;
}

/** The standard back control: an arrow in a 48 × 48 tap target. */
export function BackButton({ onPress, color = palette.chalk, size = 24 }: BackButtonProps) {
  return (
    <TapSurface onPress={onPress} style={$target} accessibilityLabel="Back" testID="back-button">
      <Icon name="arrow_back" size={size} color={color} />
    </TapSurface>
  );
}

const $target: ViewStyle = {
  width: 48,
  height: 48,
  borderRadius: 24,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
};
