import { Pressable } from 'react-native';

import { defaultSplashColor, type TapSurfaceProps } from './tap_surface_props';

export type { TapSurfaceProps } from './tap_surface_props';

/**
 * The app's one tap surface. Android draws its own touch ripple, which already carries
 * the pressed state, so `highlight` changes nothing here.
 */
export function TapSurface({
  children,
  onPress,
  splashColor = defaultSplashColor,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  selected,
}: TapSurfaceProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      android_ripple={onPress ? { color: splashColor, foreground: true } : null}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      aria-selected={selected}
    >
      {children}
    </Pressable>
  );
}
