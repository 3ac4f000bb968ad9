import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { PullSpinner, useWebPull } from '@/core/widgets/web_pull';

import type { RefreshableListProps } from './refreshable_list_props';

/**
 * A FlatList with the app's own pull-to-refresh, since the web's RefreshControl does
 * nothing: the same gesture and spinner as the scroll container's, on the list's node.
 */
export function RefreshableFlatList<T>({ onRefresh, style, ...list }: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const pull = useWebPull(listRef, onRefresh);
  return (
    <View style={[styles.frame, style]}>
      <FlatList ref={listRef} style={StyleSheet.absoluteFill} {...list} />
      <PullSpinner pull={pull} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
