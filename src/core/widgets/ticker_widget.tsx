import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';

import { canUseNativeDriver } from './native_driver';

/** Width of one news cell, separator included. */
export const tickerCellWidth = 252;

/** Width of one copy of the items. */
export function tickerTotalWidth(itemCount: number): number {
  return itemCount * tickerCellWidth;
}

/** Length of one scroll cycle: one copy's width at `speed` px/s, in whole milliseconds. */
export function tickerCycleMs(itemCount: number, speed: number): number {
  return Math.round((tickerTotalWidth(itemCount) / speed) * 1000);
}

/** Live items (those starting with "●") are `flare`, the others `muted`. */
export function tickerItemColor(item: string): string {
  return item.startsWith('●') ? palette.flare : palette.muted;
}

interface TickerWidgetProps {
  /** The news items, in display order. */
  items: readonly string[];
  /** Scrolling speed in logical pixels per second. */
  speed: number;
}

/**
 * The endless news strip: two back-to-back copies of the items, shifted left by one
 * repeating linear animation. The shift is an animated transform, so React does not
 * render the strip again while it moves.
 */
export function TickerWidget({ items, speed }: TickerWidgetProps) {
  const { controller, totalWidth } = useTickerWidgetState(items.length, speed);
  const shift = controller.interpolate({ inputRange: [0, 1], outputRange: [0, -totalWidth] });
  return (
    <View style={$strip} testID="ticker">
      <Animated.View
        style={[$row, { width: totalWidth * 2, transform: [{ translateX: shift }] }]}
        testID="ticker-row"
      >
        {_buildItems(items, 'first')}
        {_buildItems(items, 'second')}
      </Animated.View>
    </View>
  );
}

/**
 * The strip's one repeating animation, 0 to 1 over a cycle. The cycle is fixed when
 * the strip first shows; later items or speeds do not change it.
 */
function useTickerWidgetState(itemCount: number, speed: number) {
  const [controller] = useState(() => new Animated.Value(0));
  const [{ cycleMs, totalWidth }] = useState(() => ({
    cycleMs: tickerCycleMs(itemCount, speed),
    totalWidth: tickerTotalWidth(itemCount),
  }));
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
  return { controller, totalWidth };
}

function _buildItems(items: readonly string[], copy: 'first' | 'second') {
  return items.map((item, index) => (
    <View key={`${copy}-${index}`} style={$cell}>
      <Text style={[$text, { color: tickerItemColor(item) }]} numberOfLines={1} ellipsizeMode="tail">
        {item}
      </Text>
      <View style={$separator} />
    </View>
  ));
}

const $strip: ViewStyle = {
  height: 30,
  backgroundColor: palette.surface,
  overflow: 'hidden',
  justifyContent: 'center',
};
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $cell: ViewStyle = { width: tickerCellWidth, flexDirection: 'row', alignItems: 'center' };
const $text: TextStyle = {
  ...textStyle('Barlow Condensed', 700, 12, { letterSpacing: 1.8, height: 1.0 }),
  flex: 1,
};
const $separator: ViewStyle = {
  width: 1,
  height: 12,
  marginHorizontal: 8,
  backgroundColor: palette.graphite,
};
