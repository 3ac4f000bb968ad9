import { useEffect } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { LiveRegionProps } from './live_region_props';

/** VoiceOver has no live regions: each new message is announced instead. */
export function LiveRegion({ message, children, style, testID }: LiveRegionProps) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
