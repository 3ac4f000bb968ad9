/*
 * Draws the top line of the home page, with a greeting by time of day and the player's name on the
 * left and two icon chips on the right. The wording comes from the home rules, and signing out is
 * left to the callback the page passes in.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppUser } from '@/core/models/user';
import { palette } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';
import { Icon, type IconName } from '@/core/widgets/icon';
import { usePageFocus } from '@/core/widgets/page_focus';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { TapSurface } from '@/core/widgets/tap_surface';

import { firstName, greeting } from './home_rules';

/** The page's top line: the greeting and the player's first name, the bell and sign-out chips. */
export function HomeHeader({ user, onSignOut }: { user: AppUser | null; onSignOut: () => Promise<void> }) {
  // The ref goes on the name, which carries the heading role, and not on the greeting above it.
  const heading = usePageFocus();
  // The hour is read from the device's local clock during render, so the greeting moves on only
  // when the header renders again: 16:59 still gives "Good afternoon", 17:00 gives "Good evening".
  // The "void" drops the promise from onSignOut, because the chip's onTap returns nothing.
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.greeting}>{`${greeting(new Date().getHours())},`}</Text>
        <Text
          ref={heading}
          role="heading"
          style={styles.firstName}
          numberOfLines={1}
          testID="home-first-name"
        >
          {firstName(user)}
        </Text>
      </View>
      <View style={styles.chips}>
        <IconChip icon="notifications" label="Notifications" onTap={_bellHasNoDestination} />
        <IconChip icon="logout" label="Sign out" onTap={() => void onSignOut()} />
      </View>
    </View>
  );
}

/** The bell has no destination: a tap shows the ripple and nothing else. */
function _bellHasNoDestination() {}

/**
 * The chip shows an icon without text, so the label is what a screen reader announces for it.
 */
function IconChip({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <SurfacePanel cut={10}>
      <TapSurface onPress={onTap} style={styles.chip} accessibilityLabel={label}>
        <Icon name={icon} size={20} color={palette.silver} />
      </TapSurface>
    </SurfacePanel>
  );
}

/**
 * The text column takes the width the chips leave over, and the name is held to one line, so a
 * long name is cut short instead of pushing the chips out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  headerText: { flex: 1 },
  greeting: textStyle('Inter', 500, 12, { color: palette.muted }),
  firstName: textStyle('Barlow Condensed', 900, 28, { color: palette.chalk }),
  chips: { flexDirection: 'row', gap: 8 },
  chip: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
