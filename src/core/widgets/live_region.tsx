import { View, type ViewStyle } from 'react-native';

import type { LiveRegionProps } from './live_region_props';

export type { LiveRegionProps } from './live_region_props';

/**
 * A polite live region: the browser and TalkBack read what appears in it once the reader
 * is idle. It stays mounted while empty, so that a message appearing in it is a change.
 */
export function LiveRegion({ message, children, style, testID }: LiveRegionProps) {
  return (
    <View aria-live="polite" style={[style, message === null && $empty]} testID={testID}>
      {children}
    </View>
  );
}

// Out of the flow while empty, so that it adds no gap to a column that spaces its children.
const $empty: ViewStyle = { position: 'absolute' };
