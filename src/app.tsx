import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/core/gesture_root';
import { useRunOutboxDrain } from '@/core/outbox/run_outbox_drain';
import { appRouter } from './app_router';
import { useLaunchReads } from '@/core/router/launch_reads';
import { useSessionFollowing } from '@/core/router/session_following';
import { AppTheme } from '@/core/theme/app_theme';
import { FontGate } from '@/core/theme/font_gate';
import { dropSplashShell } from '@/features/splash/splash_shell_host';

const theme = AppTheme.dark;

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: theme.colorScheme.primary,
    background: theme.screenBackground,
    card: theme.appBar.background,
    text: theme.colorScheme.onSurface,
    border: theme.divider.color,
  },
};

const documentTitle = { formatter: () => 'Korvan' };

const navigation = createNavigationContainerRef<ParamListBase>();

/** The page's own splash stays only for a launch that starts at the splash. */
function onNavigationReady() {
  if (navigation.getCurrentRoute()?.name !== '/') dropSplashShell();
}

/**
 * The root: the one dark theme and the route table, in a phone-wide column on wide web windows,
 * following the session shared with other tabs, with the launch page's public reads started beside
 * the session's restore, and the drain of the runs kept on the device.
 */
export function KorvanApp() {
  useSessionFollowing(navigation);
  useLaunchReads();
  useRunOutboxDrain();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider style={styles.centre}>
        <FontGate>
          <View style={styles.column}>
            <NavigationContainer
              ref={navigation}
              linking={appRouter.linking}
              theme={navigationTheme}
              documentTitle={documentTitle}
              onReady={onNavigationReady}
            >
              <appRouter.Navigator />
            </NavigationContainer>
          </View>
        </FontGate>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: theme.screenBackground },
  centre: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    overflow: 'hidden',
    backgroundColor: theme.screenBackground,
  },
});
