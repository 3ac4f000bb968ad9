import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  children: ReactNode;
  /** Run by a pull; the spinner shows until the returned promise settles. */
  onRefresh: () => Promise<unknown> | void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
