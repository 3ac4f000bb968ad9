import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { sharedScriptsLoaded } from '@/core/router/shared_scripts';
import { palette } from '@/core/theme/palette';

// The page draws the splash itself (see splash_shell.ts): the app's own drawing of it is
// needed only without that, so it stays out of the first script.
const Looks = lazy(() =>
  sharedScriptsLoaded()
    .then(() => import('./splash_looks'))
    .then((module) => ({ default: module.SplashLooks })),
);

export function SplashLooks(props: ComponentProps<typeof Looks>) {
  return (
    <Suspense fallback={<View style={styles.blank} />}>
      <Looks {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.ink } });
