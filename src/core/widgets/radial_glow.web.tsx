import { View, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '@/core/theme/app_theme';

import { decorative } from './decorative';
import { glowCircle, type RadialGlowProps } from './radial_glow_props';

export type { RadialGlowProps } from './radial_glow_props';

/**
 * The same glow painted by the browser as a CSS gradient, so that the splash, the first page,
 * draws without the SVG renderer.
 */
export function RadialGlow(props: RadialGlowProps) {
  const { width, height, opacity, color = palette.lime } = props;
  const { cx, cy, r } = glowCircle(props);
  const gradient = `radial-gradient(circle ${r}px at ${cx}px ${cy}px, ${withOpacity(color, opacity)}, ${withOpacity(color, 0)})`;
  // React Native's style type has no background image; react-native-web hands it to the page's CSS.
  const style = { width, height, backgroundImage: gradient } as ViewStyle;
  return <View style={style} {...decorative} />;
}
