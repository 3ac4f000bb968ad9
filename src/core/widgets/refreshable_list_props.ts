import type { FlatListProps } from 'react-native';

/** A virtualised list that can be pulled down to refresh: the list's own props plus the action. */
export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  /** Run by a pull; the spinner shows until the returned promise settles. */
  onRefresh: () => Promise<unknown> | void;
};
