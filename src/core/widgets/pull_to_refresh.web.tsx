import { useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_props';
import { PullSpinner, useWebPull, type ScrollableHandle } from './web_pull';

export type { PullToRefreshProps } from './pull_to_refresh_props';

/**
 * A vertical scroll container that can always be pulled down to refresh, with the web's own
 * pull gesture and the same `lime` on `surface` spinner as on phones.
 */
export function PullToRefresh({
  children,
  onRefresh,
  style,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const scrollRef = useRef<ScrollView>(null);
  const pull = useWebPull(scrollRef as RefObject<ScrollableHandle | null>, onRefresh);
  return (
    <View style={[$frame, style]}>
      <ScrollView ref={scrollRef} style={$fill} contentContainerStyle={contentContainerStyle} testID={testID}>
        {children}
      </ScrollView>
      <PullSpinner pull={pull} />
    </View>
  );
}

const $frame: ViewStyle = { flex: 1, overflow: 'hidden' };
const $fill: ViewStyle = { ...StyleSheet.absoluteFill };
