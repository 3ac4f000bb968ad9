/*
 * Puts the children in a native ScrollView whose RefreshControl calls `refresh` on a pull and
 * shows its spinner while `refreshing` is true. alwaysBounceVertical lets iOS pull even when the
 * content is shorter than the view.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { palette } from '@/core/theme/app_theme';

import type { PullToRefreshProps } from './pull_to_refresh_props';
import { useRefreshAction } from './use_refresh_action';

export type { PullToRefreshProps } from './pull_to_refresh_props';

/** A vertical scroll container that can always be pulled down to refresh: `lime` on `surface`. */
export function PullToRefresh({
  children,
  onRefresh,
  style,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  // RefreshControl is controlled: unless `refreshing` turns true after a pull, its spinner goes
  // away at once.
  const { refreshing, refresh } = useRefreshAction(onRefresh);
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={palette.lime}
          colors={[palette.lime]}
          progressBackgroundColor={palette.surface}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
