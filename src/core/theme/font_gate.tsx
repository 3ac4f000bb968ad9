import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { View, StyleSheet } from 'react-native';

import { fontAssets } from './font_files';
import { palette } from './palette';

/** Shows only the ink background until every shipped face is loaded, so no fallback text flashes. */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(fontAssets);
  if (!loaded && !error) return <View style={$blank} />;
  return children;
}

const $blank = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.ink } }).blank;
