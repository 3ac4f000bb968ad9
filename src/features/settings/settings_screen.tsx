import { Fragment, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKorvanNavigation } from '@/core/router/navigation';
import { palette } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { BackButton } from '@/core/widgets/back_button';
import { Icon, type IconName } from '@/core/widgets/icon';
import { KorvanButton, KorvanButtonVariant } from '@/core/widgets/korvan_button';
import { PageHeading } from '@/core/widgets/page_heading';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { TapSurface } from '@/core/widgets/tap_surface';
import { useSignOut } from '@/core/router/use_sign_out';

/**
 * The player's preferences. The rows are fixed and their taps change nothing; the switches
 * change only their own look while the screen is shown. Signing out is the one action.
 */
export function SettingsScreen() {
  const navigation = useKorvanNavigation();
  const signOut = useSignOut();
  // Each tap starts its own sign-out; overlapping ones end in the same signed-out state.
  const _signOut = () => void signOut();

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <BackButton onPress={navigation.goBack} color={palette.muted} size={22} />
        <PageHeading caption="PREFERENCES" title="Settings." titleSize={36} />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {_settingsGroups.map((group) => (
          <SettingsGroup
            key={group.label}
            label={group.label}
            items={group.rows.map((row) => (
              <SettingsItem
                key={row.label}
                icon={row.icon}
                label={row.label}
                onTap={_rowTap}
                trailingText={row.trailingText}
                toggle={
                  row.switchOn === undefined ? undefined : <Toggle initial={row.switchOn} label={row.label} />
                }
              />
            ))}
          />
        ))}
        <SignOutButton onTap={_signOut} />
      </ScrollView>
    </SafeAreaView>
  );
}

function SettingsGroup({ label, items }: { label: string; items: readonly ReactNode[] }) {
  return (
    <View>
      <Text style={styles.groupCaption}>{label}</Text>
      <SurfacePanel cut={12}>
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 && <View style={styles.rule} />}
            {item}
          </Fragment>
        ))}
      </SurfacePanel>
    </View>
  );
}

interface _SettingsItemProps {
  icon: IconName;
  label: string;
  onTap: () => void;
  trailingText?: string;
  toggle?: ReactNode;
}

/**
 * One row; the whole row takes taps with the splash. A chevron only when nothing else sits
 * on the right. Its spoken name is what it shows; a row with a switch leaves keyboard and
 * screen reader to the switch.
 */
function SettingsItem({ icon, label, onTap, trailingText, toggle }: _SettingsItemProps) {
  return (
    <TapSurface
      onPress={onTap}
      style={styles.row}
      holdsControl={toggle !== undefined}
      testID={`settings-row-${label}`}
    >
      <Icon name={icon} size={18} color={palette.muted} />
      <Text style={styles.rowLabel}>{label}</Text>
      {trailingText !== undefined && <Text style={styles.trailing}>{trailingText}</Text>}
      {toggle}
      {trailingText === undefined && toggle === undefined && (
        <Icon name="chevron_right" size={18} color={palette.graphite} />
      )}
    </TapSurface>
  );
}

/**
 * A switch that reacts to taps on itself only. The track's colour and the knob's place
 * follow over 200 ms; the knob takes its new colour at once.
 */
function Toggle({ initial, label }: { initial: boolean; label: string }) {
  const { value, progress, flip } = useToggleState(initial);
  const trackColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.ash, palette.lime] });
  const knobOffset = progress.interpolate({ inputRange: [0, 1], outputRange: [0, _knobTravel] });
  return (
    <TapSurface
      onPress={flip}
      splash={false}
      accessibilityRole="switch"
      checked={value}
      accessibilityLabel={label}
      testID={`settings-toggle-${label}`}
    >
      <Animated.View
        style={[styles.track, { backgroundColor: trackColor }]}
        testID={`settings-toggle-track-${label}`}
      >
        <Animated.View
          style={[
            styles.knob,
            { backgroundColor: value ? palette.ink : palette.muted, transform: [{ translateX: knobOffset }] },
          ]}
          testID={`settings-toggle-knob-${label}`}
        />
      </Animated.View>
    </TapSurface>
  );
}

/** `_ToggleState`: `_value`, from `initial` when the switch is first built, and the 200 ms move towards it. */
function useToggleState(initial: boolean) {
  const [value, setValue] = useState(initial);
  const [progress] = useState(() => new Animated.Value(initial ? 1 : 0));
  const flip = () => {
    const next = !value;
    setValue(next);
    // Colours cannot run on the native driver, and the knob moves with the track's colour.
    Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: _toggleMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };
  return { value, progress, flip };
}

function SignOutButton({ onTap }: { onTap: () => void }) {
  return (
    <View style={styles.signOut}>
      <KorvanButton
        label="Sign out"
        icon="logout"
        iconAfter={false}
        variant={KorvanButtonVariant.destructive}
        onPressed={onTap}
        testID="sign-out"
      />
    </View>
  );
}

/** The rows are showcase content: a tap shows the splash and changes nothing. */
function _rowTap() {}

const _toggleMs = 200;
/** Track 44 wide, knob 18 across, 3 from either end. */
const _knobTravel = 44 - 3 - 18 - 3;

interface _SettingsRow {
  readonly icon: IconName;
  readonly label: string;
  readonly trailingText?: string;
  /** The switch's starting position; no switch when absent. */
  readonly switchOn?: boolean;
}

const _settingsGroups: readonly { label: string; rows: readonly _SettingsRow[] }[] = [
  {
    label: 'ACCOUNT',
    rows: [
      { icon: 'person_outline', label: 'Edit Profile' },
      { icon: 'lock_outline', label: 'Change Password' },
      { icon: 'email', label: 'Email Preferences' },
    ],
  },
  {
    label: 'GAME',
    rows: [
      { icon: 'notifications_none', label: 'Notifications', switchOn: false },
      { icon: 'vibration', label: 'Haptic Feedback', switchOn: true },
      { icon: 'volume_up', label: 'Sound Effects', switchOn: true },
    ],
  },
  {
    label: 'SOCIAL',
    rows: [
      { icon: 'people_outline', label: 'Friends' },
      { icon: 'visibility', label: 'Profile Visibility', trailingText: 'Public' },
      { icon: 'share', label: 'Connected Apps' },
    ],
  },
  {
    label: 'ABOUT',
    rows: [
      { icon: 'info_outline', label: 'App Version', trailingText: '1.0.0 Beta' },
      { icon: 'description', label: 'Terms of Service' },
      { icon: 'privacy_tip', label: 'Privacy Policy' },
    ],
  },
];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 32, gap: 24 },
  groupCaption: {
    ...textStyle('Inter', 600, 10, { letterSpacing: 2, color: palette.muted }),
    marginBottom: 8,
  },
  rule: { height: 1, marginLeft: 16, backgroundColor: palette.line },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowLabel: { ...textStyle('Inter', 500, 14, { color: palette.chalk }), flex: 1, marginLeft: 16 },
  trailing: AppType.note,
  track: { width: 44, height: 24, borderRadius: 12, padding: 3 },
  knob: { width: 18, height: 18, borderRadius: 9 },
  // 32 below the last group; the list's gap gives 24 of it.
  signOut: { marginTop: 8 },
});
