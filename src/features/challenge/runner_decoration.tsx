/*
 * Draws two ornaments for the runner: a dot whose opacity follows a looping animated value, and a
 * still frame laid over the middle of the page. The hook owns the value and its loop, and the dot
 * only maps that value to an opacity. Neither component takes props, so the state of a run does
 * not reach them.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';
import { canUseNativeDriver } from '@/core/widgets/native_driver';

/** The recording dot, fading between 0.4 and 1.0 opacity every 900 ms while the page is shown. */
export function PulsingDot() {
  const _pulseCtrl = usePulse();
  // The pulse itself stays between 0 and 1 and the visible range is set here: a value of 0.5 gives
  // an opacity of 0.7.
  const opacity = _pulseCtrl.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return <Animated.View style={[styles.dot, { opacity }]} testID="runner-rec-dot" />;
}

/** `_pulseCtrl`: 0 to 1 and back, 900 ms each way, for as long as the component is shown. */
function usePulse(): Animated.Value {
  // The initialiser runs once, so the same value survives every render; a new one each time would
  // restart the effect below.
  const [_pulseCtrl] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(_pulseCtrl, {
        toValue,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
      });
    // One cycle takes 1800 ms and ends at 0, where the next begins, so the repeat shows no jump.
    const pulse = Animated.loop(Animated.sequence([half(1), half(0)]));
    pulse.start();
    // The loop has no end of its own and must be stopped on unmount.
    return () => pulse.stop();
  }, [_pulseCtrl]);
  return _pulseCtrl;
}

/** Fixed decoration: the tracking frame with its corner mark and ball tag. */
export function AiCrosshair() {
  // The band spans the full width, so without `pointerEvents="none"` it would take taps meant for
  // what lies under it.
  return (
    <View style={styles.crosshairBand} pointerEvents="none">
      <View style={styles.crosshair}>
        <View style={styles.cornerAcross} />
        <View style={styles.cornerDown} />
        <View style={styles.ballTag}>
          <Text style={styles.ballText}>BALL 98%</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.flare },
  crosshairBand: { position: 'absolute', top: 130, left: 0, right: 0, alignItems: 'center' },
  crosshair: { width: 140, height: 140, borderWidth: 2, borderColor: withOpacity(palette.lime, 0.35) },
  cornerAcross: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 16,
    height: 2,
    backgroundColor: withOpacity(palette.lime, 0.7),
  },
  cornerDown: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 2,
    height: 16,
    backgroundColor: withOpacity(palette.lime, 0.7),
  },
  ballTag: {
    position: 'absolute',
    left: 0,
    top: '100%',
    marginTop: 2,
    backgroundColor: withOpacity(palette.lime, 0.15),
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  ballText: textStyle('JetBrains Mono', 700, 10, { letterSpacing: 0.5, color: palette.lime }),
});
