import type { ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppTheme } from '@/core/theme/app_theme';

import { decorative } from './decorative';
import { iconPaths } from './icon_paths';

/**
 * Every icon the app shows, by its Material name. Rounded style, except the outlined
 * description, email, info_outline, lock_outline, notifications (the bell), privacy_tip,
 * share and visibility; apple is a mark of our own.
 */
export type IconName = keyof typeof iconPaths;

interface IconProps {
  name: IconName;
  /** Edge of the square in logical pixels; the theme's 22 when absent. */
  size?: number;
  /** The theme's `chalk` when absent. */
  color?: string;
  testID?: string;
}

/**
 * One icon, drawn from its path data at the given size and colour. Icons sit beside a
 * label or inside a labelled control, so screen readers skip them.
 */
export function Icon({
  name,
  size = AppTheme.dark.icon.size,
  color = AppTheme.dark.icon.color,
  testID,
}: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={$fixed} testID={testID} {...decorative}>
      {iconPaths[name].map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}

// An icon keeps its size in a crowded row; the text beside it gives way instead.
const $fixed: ViewStyle = { flexShrink: 0 };
