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
  /** For a switch: whether it is on. */
  checked?: boolean;
  /** False: taps run `onPress` with no pressed effect at all, neither splash nor highlight. */
  splash?: boolean;
  /**
   * True for a surface holding a control of its own (a row with a switch): the surface still
   * takes taps with its splash, but keyboard and screen reader meet only the inner control.
   */
  holdsControl?: boolean;
}

/** What a tap surface tells the keyboard and assistive technology: a control, or nothing when it holds one. */
export function tapSurfaceAccessibility({
  accessibilityLabel,
  accessibilityRole = 'button',
  selected,
  checked,
  holdsControl = false,
}: TapSurfaceProps) {
  // The web's Pressable is a tab stop unless told otherwise; `focusable` speaks to Android.
  if (holdsControl)
    return { accessible: false, focusable: false, tabIndex: -1 as const, accessibilityRole: 'none' as const };
  return { accessibilityLabel, accessibilityRole, 'aria-selected': selected, 'aria-checked': checked };
}

export const defaultSplashColor = withOpacity(palette.chalk, 0.12);
