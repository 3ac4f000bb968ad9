import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The page's main landmark, around a page drawn without the tab frame (the frame draws its
 * own, beside the tab bar's navigation landmark).
 */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
