/*
 * Wraps its children in a Pressable and draws the pressed effect over them. A layout event stores
 * the surface's size, which press-in uses to place and size the splash circle. Two animated values
 * drive the look: one scales the circle up, the other sets the opacity of both the circle and the
 * highlight. Press-in resets both and starts the spread, and press-out runs the fade alone, so a
 * quick tap goes on spreading while it fades.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { canUseNativeDriver } from './native_driver';
import { defaultSplashColor, tapSurfaceAccessibility, type TapSurfaceProps } from './tap_surface_props';

export type { TapSurfaceProps } from './tap_surface_props';

/** Radius that lets a splash starting at (x, y) cover the whole surface: the farthest corner. */
export function splashRadius(width: number, height: number, x: number, y: number): number {
  // On a 50 by 40 surface touched at (10, 10), the longer reaches are 40 and 30, so the radius is
  // 50.
  return Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
}

const _spreadMs = 300;
const _fadeMs = 250;
/**
 * Multiplied by the fade value, so the highlight goes to 0.5 at press-in and reaches 0 together
 * with the splash.
 */
const _highlightOpacity = 0.5;

interface _Splash {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly key: number;
}

/**
 * The app's one tap surface. iOS and the web have no platform ripple, so the surface
 * spreads a small splash of its own from the touch point, over an optional highlight.
 */
export function TapSurface(props: TapSurfaceProps) {
  const {
    children,
    onPress,
    splashColor = defaultSplashColor,
    highlight = true,
    style,
    testID,
    splash: spreads = true,
  } = props;
  // Held in a ref because nothing drawn depends on it until the next press, so a layout change
  // causes no render.
  const size = useRef({ width: 0, height: 0 });
  const [spread] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [splash, setSplash] = useState<_Splash | null>(null);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    size.current = { width: layout.width, height: layout.height };
  };

  const onPressIn = ({ nativeEvent }: GestureResponderEvent) => {
    const { width, height } = size.current;
    // Without touch coordinates the splash starts at the centre. `??` lets a coordinate of 0, the
    // very edge, through.
    const x = nativeEvent.locationX ?? width / 2;
    const y = nativeEvent.locationY ?? height / 2;
    // The rising key makes React mount a new splash view for each press instead of updating the
    // old one.
    setSplash((previous) => ({
      x,
      y,
      radius: splashRadius(width, height, x, y),
      key: (previous?.key ?? 0) + 1,
    }));
    // `setValue` also stops an animation still running on the value, so a second press during a
    // fade starts again at full opacity.
    spread.setValue(0);
    fade.setValue(1);
    Animated.timing(spread, {
      toValue: 1,
      duration: _spreadMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: canUseNativeDriver,
    }).start();
  };

  const onPressOut = () => {
    Animated.timing(fade, {
      toValue: 0,
      duration: _fadeMs,
      useNativeDriver: canUseNativeDriver,
    }).start();
  };

  // Without `onPress` the Pressable is disabled and gets no press handlers; with `splash` false it
  // still takes taps but draws nothing.
  const active = onPress !== undefined;
  const pressedEffect = active && spreads;
  return (
    <Pressable
      onPress={onPress}
      onPressIn={pressedEffect ? onPressIn : undefined}
      onPressOut={pressedEffect ? onPressOut : undefined}
      disabled={!active}
      onLayout={onLayout}
      style={style}
      testID={testID}
      {...tapSurfaceAccessibility(props)}
    >
      {children}
      {pressedEffect && splash && (
        <View style={$layer} pointerEvents="none">
          {highlight && (
            <Animated.View
              style={[
                StyleSheet.absoluteFill,
                {
                  backgroundColor: splashColor,
                  opacity: Animated.multiply(fade, _highlightOpacity),
                },
              ]}
              testID="tap-highlight"
            />
          )}
          <Animated.View
            key={splash.key}
            style={[
              $splash,
              {
                left: splash.x - splash.radius,
                top: splash.y - splash.radius,
                width: splash.radius * 2,
                height: splash.radius * 2,
                borderRadius: splash.radius,
                backgroundColor: splashColor,
                opacity: fade,
                transform: [{ scale: spread }],
              },
            ]}
            testID="tap-splash"
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The circle reaches past the surface's edges, so the layer clips it.
 */
const $layer: ViewStyle = { ...StyleSheet.absoluteFill, overflow: 'hidden' };
const $splash: ViewStyle = { position: 'absolute' };
