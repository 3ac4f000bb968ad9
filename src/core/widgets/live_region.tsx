import { View } from 'react-native';

import type { LiveRegionProps } from './live_region_props';

export type { LiveRegionProps } from './live_region_props';

/**
 * A polite live region: the browser and TalkBack read what appears in it once the reader
 * is idle. It stays mounted while empty, so that a message appearing in it is a change.
 */
export function LiveRegion({ children, style, testID }: LiveRegionProps) {
  return (
    <View aria-live="polite" style={style} testID={testID}>
      {children}
    </View>
  );
}
