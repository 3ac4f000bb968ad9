import { useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';

import { decorative } from './decorative';
import { TickerMotion } from './ticker_motion';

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
 * repeating linear animation of its transform, so React does not render the strip again
 * while it moves. The cycle is fixed when the strip first shows; later items or speeds
 * do not change it.
 */
export function TickerWidget({ items, speed }: TickerWidgetProps) {
  const [{ cycleMs, totalWidth }] = useState(() => ({
    cycleMs: tickerCycleMs(items.length, speed),
    totalWidth: tickerTotalWidth(items.length),
  }));
  return (
    // A strip of its own, apart from the greeting below it; only the first copy is read.
    <View style={$strip} testID="ticker" role="marquee" accessibilityLabel="Live news">
      <TickerMotion
        cycleMs={cycleMs}
        distance={totalWidth}
        style={[$row, { width: totalWidth * 2 }]}
        testID="ticker-row"
      >
        {_buildItems(items, 'first')}
        <View style={$row} {...decorative}>
          {_buildItems(items, 'second')}
        </View>
      </TickerMotion>
    </View>
  );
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
