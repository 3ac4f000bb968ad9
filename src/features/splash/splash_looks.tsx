/*
 * Draws the splash: a photo with a glow, the brand in the middle and two buttons that report the
 * chosen path through `onChoose`. A single progress value running from 0 to 1 drives the whole
 * entrance; the brand's fade and growth and the buttons' later fade are each derived from it with
 * their own curve. The measured width of the screen sizes the glow and the logo, so both follow
 * when the layout changes. Navigation is left to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { easeOutCubic } from '@/core/router/transitions';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';
import { BarButton } from '@/core/widgets/bar_button';
import { BrandFullLogo } from '@/core/widgets/brand_mark';
import { PhotoBackdrop } from '@/core/widgets/photo_backdrop';
import { RadialGlow } from '@/core/widgets/radial_glow';

import { splashEntrance } from './splash_shell';
import type { SplashChoice } from './splash_shell_host_props';

/**
 * Starts fast and slows towards the end.
 */
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/**
 * The web has no native driver. Elsewhere it can move only properties such as opacity and
 * transform, which is all the entrance animates; a colour or a layout size driven by the same
 * value would fail there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** What the splash draws, with its entrance. */
export function SplashLooks({ onChoose }: { onChoose: (path: SplashChoice) => void }) {
  const width = useScreenWidth();
  const _c = useEntranceAnimation();

  // The progress itself is linear, so the curve is applied here; that lets the fade and the scale
  // use different curves over the same time.
  const brandOpacity = _c.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  const brandScale = _c.interpolate({ inputRange: [0, 1], outputRange: [0.93, 1], easing: easeOutCubic });
  // Easing applies within each segment. Up to `buttonsFrom` both ends are 0, so the buttons stay
  // invisible; after it the curve starts afresh, and halfway through the rest the opacity is about
  // 0.68. The input range must not decrease, so `buttonsFrom` has to lie between 0 and 1.
  const buttonsOpacity = _c.interpolate({
    inputRange: [0, splashEntrance.buttonsFrom, 1],
    outputRange: [0, 0, 1],
    easing: easeOut,
  });

  return (
    <View style={styles.screen} onLayout={width.onLayout}>
      <PhotoBackdrop
        path="assets/images/football_referee.jpg"
        photoOpacity={0.55}
        shade={[0.72, 0.45, 0.88, 1]}
        shadeLocations={[0, 0.4, 0.85, 1]}
      />
      <TopGlow width={width.value} />
      <SafeAreaView style={styles.column}>
        <View style={styles.capsule}>
          <Text style={styles.capsuleText}>VERSION 1.0 BETA</Text>
        </View>
        <View style={styles.gap} />
        <Animated.View style={[styles.brand, { opacity: brandOpacity, transform: [{ scale: brandScale }] }]}>
          <BrandFullLogo width={width.value * 0.88} />
          <Text style={styles.tagline}>
            {'A football game you play in real life.\nChallenge. Score. Rank. Repeat.'}
          </Text>
        </Animated.View>
        <View style={styles.gap} />
        <Animated.View style={[styles.buttons, { opacity: buttonsOpacity }]}>
          <BarButton label="Get started →" onPress={() => onChoose('/welcome')} />
          <BarButton label="I have an account" look="outlined" onPress={() => onChoose('/login')} />
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The width the splash is laid out at. In a wide browser window the app is a phone-wide
 * column, narrower than the window, so the window's width serves only until the first layout.
 */
function useScreenWidth(): { value: number; onLayout: (event: LayoutChangeEvent) => void } {
  // Also brings a new render when the window is resized.
  const windowSize = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  return {
    value: measured ?? windowSize.width,
    // Once set, the measured width wins over the window's. In a window 1200 wide with a column of
    // 400, the logo is first sized from 1200 and then from 400, at 352.
    onLayout: ({ nativeEvent: { layout } }) => setMeasured(layout.width),
  };
}

/** `_c`: the 1200 ms entrance, started once on the first build. */
function useEntranceAnimation(): Animated.Value {
  // Created in a state initialiser, so one value lives as long as the component; a new one on each
  // render would throw away the running entrance.
  const [progress] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Linear timing makes the progress equal to the share of time passed, so `buttonsFrom` is a
    // fraction of the duration: 0.5 would mean 600 of the 1200 ms.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: splashEntrance.durationMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    // Stops the timing when the splash goes away before the end, for example after an early press
    // on a button.
    return () => animation.stop();
  }, [progress]);
  return progress;
}

/**
 * The box is 400 high and starts 80 above the top, so it reaches 320 down the screen; the screen's
 * hidden overflow cuts the rest. It lets touches through.
 */
function TopGlow({ width }: { width: number }) {
  const height = 400;
  return (
    <View pointerEvents="none" style={[styles.glow, { width, height }]}>
      <RadialGlow width={width} height={height} centreY={0.35} radius={0.8} opacity={0x2e / 0xff} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink, overflow: 'hidden' },
  glow: { position: 'absolute', top: -80, left: 0 },
  column: { flex: 1, alignItems: 'stretch' },
  capsule: {
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: withOpacity(palette.lime, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(palette.lime, 0.4),
  },
  capsuleText: textStyle('Barlow Condensed', 700, 10, { letterSpacing: 2.5, color: palette.lime }),
  gap: { flex: 1 },
  brand: { alignItems: 'center' },
  tagline: {
    ...textStyle('Inter', 400, 14, { height: 1.5, color: palette.muted }),
    textAlign: 'center',
    marginTop: 16,
  },
  buttons: { paddingHorizontal: 24, paddingBottom: 40, gap: 12 },
});
