import { FlatList, RefreshControl } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { useRefreshAction } from '@/core/widgets/use_refresh_action';

import type { RefreshableListProps } from './refreshable_list_props';

/** A FlatList under the platform's pull-to-refresh: `lime` on `surface`. */
export function RefreshableList<T>({ onRefresh, ...list }: RefreshableListProps<T>) {
  const { refreshing, refresh } = useRefreshAction(onRefresh);
  return (
    <FlatList
      {...list}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={palette.lime}
          colors={[palette.lime]}
          progressBackgroundColor={palette.surface}
        />
      }
    />
  );
}

/** `module` as it is: the phones' bundle holds the list's code. */
export function withListCode<M>(module: M): Promise<M> {
  return Promise.resolve(module);
}
