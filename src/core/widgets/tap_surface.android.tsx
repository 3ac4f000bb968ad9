import { Pressable } from 'react-native';

import { defaultSplashColor, tapSurfaceAccessibility, type TapSurfaceProps } from './tap_surface_props';

export type { TapSurfaceProps } from './tap_surface_props';

/**
 * The app's one tap surface. Android draws its own touch ripple, which already carries
 * the pressed state, so `highlight` changes nothing here.
 */
export function TapSurface(props: TapSurfaceProps) {
  const { children, onPress, splashColor = defaultSplashColor, style, testID, splash = true } = props;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      android_ripple={onPress && splash ? { color: splashColor, foreground: true } : null}
      style={style}
      testID={testID}
      {...tapSurfaceAccessibility(props)}
    >
      {children}
    </Pressable>
  );
}
