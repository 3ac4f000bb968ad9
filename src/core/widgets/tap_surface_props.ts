import type { ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

import { palette, withOpacity } from '@/core/theme/app_theme';

export interface TapSurfaceProps {
  children?: ReactNode;
  /** Run on tap. Without it the surface ignores taps and shows no splash. */
  onPress?: () => void;
  /** Colour of the splash that spreads from the touch point. */
  splashColor?: string;
  /** False: no uniform highlight while pressed, only the splash. */
  highlight?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** For a surface that is one of a set (a tab, a chip): whether it is the chosen one. */
  selected?: boolean;
}

export const defaultSplashColor = withOpacity(palette.chalk, 0.12);
