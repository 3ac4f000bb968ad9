import { useEffect } from 'react';
import { AccessibilityInfo, View, type ViewStyle } from 'react-native';

import type { LiveRegionProps } from './live_region_props';

/** VoiceOver has no live regions: each new message is announced instead. */
export function LiveRegion({ message, children, style, testID }: LiveRegionProps) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <View style={[style, message === null && $empty]} testID={testID}>
      {children}
    </View>
  );
}

// Out of the flow while empty, so that it adds no gap to a column that spaces its children.
const $empty: ViewStyle = { position: 'absolute' };
