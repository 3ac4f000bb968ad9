/*
 * Draws a full-screen 404 message with one button that leads back to the start page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/typography';

import { useKorvanNavigation } from './navigation';

/** The router's own page for a location that matches no route. */
export function NotFoundPage() {
  // The button's `goTo` resets the history instead of pushing, so this page is not left underneath
  // the start page; if the code of the screen at "/" is still loading, the move waits for it and
  // this page stays up meanwhile.
  const navigation = useKorvanNavigation();
  return (
    <View style={styles.page}>
      <Text style={AppType.eyebrow}>404</Text>
      <Text style={styles.title}>NOTHING HERE</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goTo('/')} style={styles.button}>
        <Text style={styles.buttonLabel}>BACK TO THE START</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.ink, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: AppType.display(40),
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    height: 48,
    justifyContent: 'center',
    backgroundColor: palette.lime,
  },
  buttonLabel: { ...AppType.button, color: palette.ink },
});
