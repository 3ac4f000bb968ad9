/*
 * Draws one SVG circle whose dash pattern leaves only an arc visible, and turns the disc around
 * it. With a number in `progress`, arc and angle are computed afresh on each render; with null,
 * the arc is fixed and a looping animation drives the angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '@/core/theme/app_theme';

import { decorative } from './decorative';
import { canUseNativeDriver } from './native_driver';

export const refreshSpinnerSize = 40;
const _radius = 10;
const _stroke = 2.5;
const _circumference = 2 * Math.PI * _radius;

/**
 * The refresh spinner, `lime` on a `surface` disc: an arc that grows with the pull
 * (`progress` 0–1), or turns for ever while the refresh runs (`progress` null).
 */
export function RefreshSpinner({ progress }: { progress: number | null }) {
  // Kept in state so that every render uses the same value the running loop drives.
  const [turn] = useState(() => new Animated.Value(0));
  const spinning = progress === null;
  // The cleanup stops the loop on unmount and when `progress` becomes a number again.
  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, turn]);

  // The share of the circle drawn: never under 0.05 × 0.8 = 0.04, so a pull at 0 still shows a
  // sliver. At 0.5 it is 0.4, a dash of about 25 of the 62.8 circumference; the gap is a full
  // circumference, so no second dash appears.
  const arc = spinning ? 0.75 : Math.max(0.05, progress) * 0.8;
  // 360° looks the same as 0°, so the loop restarts without a visible jump.
  const rotate = spinning
    ? turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : `${progress * 270}deg`;
  return (
    <Animated.View
      style={[$disc, { transform: [{ rotate }] }]}
      role="progressbar"
      accessibilityLabel={spinning ? 'Refreshing' : 'Pull to refresh'}
    >
      <Svg width={refreshSpinnerSize} height={refreshSpinnerSize} {...decorative}>
        <Circle
          cx={refreshSpinnerSize / 2}
          cy={refreshSpinnerSize / 2}
          r={_radius}
          fill="none"
          stroke={palette.lime}
          strokeWidth={_stroke}
          strokeLinecap="square"
          strokeDasharray={`${arc * _circumference} ${_circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

const $disc: ViewStyle = {
  width: refreshSpinnerSize,
  height: refreshSpinnerSize,
  borderRadius: refreshSpinnerSize / 2,
  backgroundColor: palette.surface,
  shadowColor: '#000000',
  shadowOpacity: 0.4,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 6,
};
