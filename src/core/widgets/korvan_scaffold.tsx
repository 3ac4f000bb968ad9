import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
] as const satisfies readonly { label: string; icon: IconName; path: string }[];

export type KorvanTabPath = (typeof korvanTabs)[number]['path'];

/** The tab at `index` is active exactly when it is `currentIndex`; other values mark none. */
export function isTabActive(currentIndex: number, index: number): boolean {
  return currentIndex === index;
}

interface KorvanTabScaffoldProps {
  /** The screen's content, above the bar. */
  body: ReactNode;
  /** The tab marked as active, 0 (HOME) to 4 (ME); any other value marks none. */
  currentIndex: number;
  /**
   * Called with the tapped tab's path. The screen passes the router's "go to", which
   * replaces the whole history; the active tab is not exempt, so tapping it goes to
   * its own path again.
   */
  onNavigate: (path: KorvanTabPath) => void;
}

/** The frame of the main screens: content on `ink` above the five-tab navigation bar. */
export function KorvanTabScaffold({ body, currentIndex, onNavigate }: KorvanTabScaffoldProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={$screen}>
      <View style={$body}>{body}</View>
      <View style={[$bar, { paddingBottom: bottom }]} testID="tab-bar">
        <View style={$row} testID="tab-row" role="tablist">
          {korvanTabs.map((tab, index) => (
            <_NavItem
              key={tab.path}
              icon={tab.icon}
              label={tab.label}
              active={isTabActive(currentIndex, index)}
              onTap={() => onNavigate(tab.path)}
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
function _NavItem({ icon, label, active, onTap }: _NavItemProps) {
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
