/*
 * Renders a fixed list of events as cards that scroll under a heading with a back button. The
 * screen walks `_notifications` in order and decides from the position alone whether a card is
 * unread. `NotifCard` then gets its colours from the item's kind through `notifKindColors`, and
 * its panel opacity from the unread flag. Nothing is fetched or kept in state, so the feed has the
 * same content on each visit.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKorvanNavigation } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { BackButton } from '@/core/widgets/back_button';
import { borderAll, CutCornerContainer, type BorderDescription } from '@/core/widgets/cut_corner_container';
import { Icon, type IconName } from '@/core/widgets/icon';
import { PageHeading } from '@/core/widgets/page_heading';

import { notifKindColors } from './notifications_rules';

/** How many of the feed's first events are marked as new. */
const _unreadCount = 5;

/** The activity feed: six sample events, the first five new. Nothing here reacts to taps. */
export function NotificationsScreen() {
  const navigation = useKorvanNavigation();
  // The caption is literal text, not derived from `_unreadCount`, so the two have to be changed
  // together.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topRow}>
        <BackButton onPress={navigation.goBack} color={palette.chalk} />
        <PageHeading caption="5 NEW" title="Activity." titleSize={36} />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {_notifications.map((item, position) => (
          <NotifCard key={item.title} item={item} unread={position < _unreadCount} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Draws one event. "Weekend Cup" is at position 4, and 4 < 5 makes it unread with a full surface
 * colour; "New Personal Best" at position 5 is drawn at 0.7 opacity.
 */
function NotifCard({ item, unread }: { item: _NotifItem; unread: boolean }) {
  // A kind without its own case, such as `tournament`, still gets a usable pair: a muted icon and
  // a line-coloured border.
  const { iconColor, borderColor } = notifKindColors(item.kind);
  // The panel strokes its whole outline from the top side, so the wider left side in the
  // kind's colour does not show; the card still describes it.
  const border: BorderDescription = {
    ...borderAll(palette.line, 1),
    left: { color: borderColor, width: 3, style: 'solid' },
  };
  // The icon's square is tinted with the icon's own colour at 0.12 opacity, so a new kind needs no
  // separate background colour.
  return (
    <CutCornerContainer
      color={unread ? palette.surface : withOpacity(palette.surface, 0.7)}
      border={border}
      padding={16}
      cut={10}
      testID={`notif-${item.title}`}
    >
      <View style={styles.cardRow}>
        <View style={[styles.iconSquare, { backgroundColor: withOpacity(iconColor, 0.12) }]}>
          <Icon name={item.icon} size={18} color={iconColor} testID={`notif-icon-${item.title}`} />
        </View>
        <View style={styles.cardTexts}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.time}>{item.time}</Text>
          </View>
          <Text style={styles.message}>{item.message}</Text>
        </View>
      </View>
    </CutCornerContainer>
  );
}

interface _NotifItem {
  /**
   * A plain string rather than a union, so a kind that has no colours of its own still
   * type-checks.
   */
  readonly kind: string;
  readonly icon: IconName;
  /**
   * Serves as the React key and as part of the card's and icon's test ids, so it must be unique in
   * the feed. Kinds may repeat, as `rank` does.
   */
  readonly title: string;
  readonly message: string;
  readonly time: string;
}

/**
 * The order matters: the first `_unreadCount` entries are the unread ones, so an entry added at
 * the top pushes the fifth out of that group. `satisfies` checks each entry, including its icon
 * name, while `as const` keeps the literal types.
 */
const _notifications = [
  {
    kind: 'rank',
    icon: 'leaderboard',
    title: 'Rank Movement',
    message: 'You climbed to #198 globally. Keep going.',
    time: '2m ago',
  },
  {
    kind: 'challenge',
    icon: 'sports_soccer',
    title: 'New Challenge Available',
    message: 'Sprint Gauntlet is now live. First 500 get bonus XP.',
    time: '14m ago',
  },
  {
    kind: 'badge',
    icon: 'workspace_premium',
    title: 'Badge Unlocked',
    message: "You earned 'Streak 7' — 7 consecutive winning days.",
    time: '1h ago',
  },
  {
    kind: 'passed',
    icon: 'arrow_upward',
    title: 'You Were Passed',
    message: 'D. Varne overtook your position in Juggle Rush.',
    time: '3h ago',
  },
  {
    kind: 'tournament',
    icon: 'emoji_events',
    title: 'Weekend Cup',
    message: 'The Weekend Cup starts in 24 hours. Register now.',
    time: '5h ago',
  },
  {
    kind: 'rank',
    icon: 'leaderboard',
    title: 'New Personal Best',
    message: 'You set a new PB of 47 juggles in Juggle Rush.',
    time: '1d ago',
  },
] as const satisfies readonly _NotifItem[];

/**
 * In `titleRow` the title takes the free width, which pushes the time to the right edge.
 * `cardTexts` takes the width beside the icon, so a long message wraps there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 20,
    paddingRight: 16,
    paddingTop: 16,
  },
  list: { flex: 1, marginTop: 16 },
  listContent: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  iconSquare: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: {
    ...textStyle('Barlow Condensed', 900, 16, { letterSpacing: 0.3, color: palette.chalk }),
    flex: 1,
  },
  time: AppType.monoNote,
  message: textStyle('Inter', 400, 13, { height: 1.4, color: palette.muted }),
});
