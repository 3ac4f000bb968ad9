import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKorvanNavigation } from '@/core/router/navigation';
import { tabOf, type AppTab } from '@/core/router/paths';
import { palette } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';

import { Icon, type IconName } from './icon';
import { canUseNativeDriver } from './native_driver';

/** The five tabs, left to right, with the path each one goes to. */
export const korvanTabs = [
  { label: 'HOME', icon: 'home', path: '/home' },
  { label: 'PLAY', icon: 'sports_soccer', path: '/challenges' },
  { label: 'RECORD', icon: 'videocam', path: '/record' },
  { label: 'RANKS', icon: 'leaderboard', path: '/leaderboard' },
  { label: 'ME', icon: 'person', path: '/profile' },
] as const satisfies readonly { label: AppTab; icon: IconName; path: string }[];

interface KorvanTabScaffoldProps {
  /** The screen's content, above the bar. */
  body: ReactNode;
}

/**
 * The frame of the main screens: content on `ink` above the five-tab navigation bar. The
 * active tab is the one the route table gives the current page. A tap goes to the tab's
 * path, replacing the whole history; the active tab is not exempt, so tapping it goes to
 * its own path again.
 */
export function KorvanTabScaffold({ body }: KorvanTabScaffoldProps) {
  const { bottom } = useSafeAreaInsets();
  const activeTab = tabOf(useRoute().name);
  const navigation = useKorvanNavigation();
  return (
    <View style={$screen}>
      <View style={$body} role="main">
        {body}
      </View>
      <View style={[$bar, { paddingBottom: bottom }]} testID="tab-bar" role="navigation" aria-label="Tabs">
        <View style={$row} testID="tab-row" role="tablist">
          {korvanTabs.map((tab) => (
            <NavItem
              key={tab.path}
              icon={tab.icon}
              label={tab.label}
              active={tab.label === activeTab}
              onTap={() => navigation.goTo(tab.path)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

interface _NavItemProps {
  icon: IconName;
  label: string;
  active: boolean;
  onTap: () => void;
}

/** One tab: the whole column, empty areas included, takes the tap. */
function NavItem({ icon, label, active, onTap }: _NavItemProps) {
  const tint = active ? palette.lime : palette.slate;
  return (
    <Pressable
      style={$item}
      onPress={onTap}
      role="tab"
      aria-selected={active}
      accessibilityLabel={label}
      testID={`tab-${label}`}
    >
      <ActiveIndicator active={active} testID={`tab-indicator-${label}`} />
      <View style={$centre}>
        <Icon name={icon} size={22} color={tint} />
        <Text style={[$label, { color: tint }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The 2 px bar across the top of a tab. Fading a `lime` bar in and out over 200 ms is
 * the change of colour between transparent and `lime`, evenly over the time like any
 * implicit change without a curve, and it runs on the native driver.
 */
function ActiveIndicator({ active, testID }: { active: boolean; testID: string }) {
  const [opacity] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: active ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: canUseNativeDriver,
    }).start();
  }, [active, opacity]);
  return <Animated.View style={[$indicator, { opacity }]} testID={testID} />;
}

const $screen: ViewStyle = { flex: 1, backgroundColor: palette.ink };
const $body: ViewStyle = { flex: 1 };
const $bar: ViewStyle = {
  backgroundColor: palette.shade,
  borderTopWidth: 1,
  borderTopColor: palette.line,
};
const $row: ViewStyle = { height: 58, flexDirection: 'row' };
const $item: ViewStyle = { flex: 1 };
const $indicator: ViewStyle = { height: 2, backgroundColor: palette.lime };
const $centre: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 };
const $label: TextStyle = textStyle('Barlow Condensed', 700, 9, { letterSpacing: 1.4, height: 1.0 });
