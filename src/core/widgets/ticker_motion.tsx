import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { canUseNativeDriver } from './native_driver';

export interface TickerMotionProps {
  /** Length of one cycle in milliseconds. */
  cycleMs: number;
  /** How far left the row moves over one cycle, in logical pixels. */
  distance: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * Moves its row left by `distance` once per cycle, then starts again at 0, for ever:
 * one repeating linear animation on the native driver, so React renders nothing per frame.
 */
export function TickerMotion({ cycleMs, distance, style, children, testID }: TickerMotionProps) {
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [controller, cycleMs]);
  const shift = controller.interpolate({ inputRange: [0, 1], outputRange: [0, -distance] });
  return (
    <Animated.View style={[style, { transform: [{ translateX: shift }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
