/*
 * Draws a single badge page from constants declared further down; nothing is loaded, and the one
 * piece of state is the measured screen width. The outermost view reports that width, which then
 * sizes the glow behind the content. Above the glow lie a fixed row with the back control and a
 * vertical scroller holding the medal, the text, the stat tiles and a sideways row of related
 * badges. Each tile and related badge takes its colours from its data entry or from one of two
 * shared looks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKorvanNavigation } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { StatTile } from '@/core/widgets/stat_tile';
import { BackButton } from '@/core/widgets/back_button';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { Icon } from '@/core/widgets/icon';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { RadialGlow } from '@/core/widgets/radial_glow';
import { usePageFocus } from '@/core/widgets/page_focus';
import { scrollRegion } from '@/core/widgets/scroll_region';

/** One badge, the legendary STREAK MASTER, as a fixed showcase. */
export function BadgeDetailScreen() {
  const heading = usePageFocus();
  const navigation = useKorvanNavigation();
  // Zero until the first layout event, and the glow waits for a positive value because it is drawn
  // at an explicit width. A later event, such as after a rotation, resizes it.
  const [width, setWidth] = useState(0);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setWidth(layout.width);
  // The glow comes first among the children, so the content is painted over it. The related
  // badges' scroller runs across the page's own, which lets a sideways drag and a vertical one go
  // to different scrollers.
  return (
    <View style={styles.screen} onLayout={onLayout}>
      {width > 0 && <BackGlow width={width} />}
      <SafeAreaView style={styles.content}>
        <View style={styles.topRow}>
          <View style={styles.backArrow}>
            <BackButton onPress={navigation.goBack} color={palette.muted} size={_backArrowSize} />
          </View>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
          <HexBadge />
          <Text style={styles.tier}>LEGENDARY</Text>
          <Text ref={heading} role="heading" style={styles.name}>
            {'STREAK\nMASTER'}
          </Text>
          <Text style={styles.description}>{_howEarned}</Text>
          <View style={styles.stats}>
            {_badgeStats.map((stat) => (
              <BadgeStatCell key={stat.label} stat={stat} />
            ))}
          </View>
          <Text style={styles.relatedCaption}>RELATED BADGES</Text>
          <ScrollView
            {...scrollRegion('Related badges')}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.relatedRow}
            contentContainerStyle={styles.relatedContent}
            testID="related-badges"
          >
            {_relatedBadges.map((badge) => (
              <RelatedBadgeCell key={badge.name} badge={badge} />
            ))}
          </ScrollView>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The glow behind the top of the page: 420 tall, starting 60 above the screen so that it
 * reaches behind the status bar. It lies outside the scrolling content and stays put.
 */
function BackGlow({ width }: { width: number }) {
  // Used for both the box and the glow drawn in it, so the two must stay equal. With the style's
  // top of -60 the lower edge lies at 420 - 60 = 360 from the top of the screen.
  const height = 420;
  // Touches pass through to what lies around it. The opacity is a byte fraction: 0x2e / 0xff is 46
  // / 255, about 0.18.
  return (
    <View pointerEvents="none" style={[styles.glow, { width, height }]} testID="badge-back-glow">
      <RadialGlow width={width} height={height} centreY={0.4} radius={0.75} opacity={0x2e / 0xff} />
    </View>
  );
}

/** The medal: a square, lime to deep lime, glowing, with the premium badge in ink. */
function HexBadge() {
  // The gradient runs from the top left corner to the bottom right. The shadow sits on the outer
  // view, whose fixed 140 by 140 size the gradient fills.
  return (
    <View style={styles.medal} testID="hex-badge">
      <LinearGradient
        colors={[palette.lime, palette.limeDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.medalFill}
      >
        <Icon name="workspace_premium" size={72} color={palette.ink} />
      </LinearGradient>
    </View>
  );
}

/**
 * The entry's colour serves the digits and, at 0.35 opacity, the glow around them, so changing it
 * in the data keeps both in step.
 */
function BadgeStatCell({ stat }: { stat: _BadgeStat }) {
  return (
    <StatTile label={stat.label} labelStyle={styles.statLabel} style={styles.stat}>
      <KvLedNumber
        text={stat.value}
        size={26}
        color={stat.color}
        glowColor={withOpacity(stat.color, 0.35)}
        glowRadius={24}
      />
    </StatTile>
  );
}

/**
 * Chooses one of two complete looks, so fill, outline, icon and name colour change together. The
 * state is also put into words for a screen reader, because it is otherwise shown by colour alone:
 * COBRA reads as "COBRA, locked".
 */
function RelatedBadgeCell({ badge }: { badge: _RelatedBadge }) {
  const look = badge.unlocked ? _unlockedLook : _lockedLook;
  return (
    <CutCornerContainer
      color={look.fill}
      border={borderAll(look.outline, 1)}
      padding={12}
      cut={10}
      style={styles.related}
      accessibilityLabel={`${badge.name}, ${badge.unlocked ? 'unlocked' : 'locked'}`}
      testID={`related-${badge.name}`}
    >
      <View style={styles.relatedColumn}>
        <Icon name="workspace_premium" size={28} color={look.icon} />
        <Text style={[styles.relatedName, { color: look.name }]}>{badge.name}</Text>
      </View>
    </CutCornerContainer>
  );
}

interface _BadgeStat {
  /**
   * Doubles as the React key of the tile, so labels must differ within the list.
   */
  readonly label: string;
  /**
   * Text ready for display, sign and unit included, such as "+500" or "2.1%"; nothing formats it
   * later.
   */
  readonly value: string;
  readonly color: string;
}

interface _RelatedBadge {
  /**
   * Serves as caption, React key and part of the test id, so two related badges must not share a
   * name.
   */
  readonly name: string;
  readonly unlocked: boolean;
}

const _howEarned =
  'Achieved by maintaining a winning streak for 7 consecutive days across any challenge category. ' +
  'One of the rarest badges in Korvan history.';

/**
 * The tiles appear in this order and share the row's width equally. `satisfies` checks each entry
 * against the interface while `as const` keeps the exact literal types.
 */
const _badgeStats = [
  { label: 'STREAK DAYS', value: '7', color: palette.lime },
  { label: '% OF PLAYERS', value: '2.1%', color: palette.amber },
  { label: 'XP BONUS', value: '+500', color: palette.cyan },
] as const satisfies readonly _BadgeStat[];

/**
 * The order here is the order in the row, and the tests rely on it: the first two are unlocked and
 * the last two locked.
 */
const _relatedBadges = [
  { name: 'STREAK 3', unlocked: true },
  { name: 'FIRST HIT', unlocked: true },
  { name: 'HAT TRICK', unlocked: false },
  { name: 'COBRA', unlocked: false },
] as const satisfies readonly _RelatedBadge[];

/**
 * Both looks must offer the same four keys, because the cell reads them without knowing which one
 * it was given.
 */
const _unlockedLook = {
  fill: withOpacity(palette.lime, 0.1),
  outline: withOpacity(palette.lime, 0.4),
  icon: palette.lime,
  name: palette.lime,
};
const _lockedLook = {
  fill: palette.surface,
  outline: palette.line,
  icon: palette.graphite,
  name: palette.muted,
};

/** Edge of the back control's tap target around its arrow. */
const _backTarget = 48;
/** The arrow's edge. */
const _backArrowSize = 22;
/**
 * Room around the related badges for the outer half of their outlines: the sideways
 * scroller clips to its box, and the panels fill it edge to edge.
 */
const _strokeRoom = 0.5;

/**
 * Built when the module loads, so the size constants it uses must be declared above it. The back
 * arrow's margin is -(48 - 22) / 2 = -13, which pulls in the target's surplus on each side. The
 * related row is 90 + 2 × 0.5 = 91 high; its content is padded by 0.5 and the row moved out by the
 * same amount, so with a top margin of 11.5 the panels still start 12 below the caption.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink, overflow: 'hidden' },
  glow: { position: 'absolute', top: -60, left: 0 },
  content: { flex: 1 },
  // Above the page's scroller, so that the back control's target takes taps where it overlaps it.
  topRow: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, zIndex: 1 },
  // The arrow itself sits at the row's edges; its larger tap target reaches past them.
  backArrow: { margin: -(_backTarget - _backArrowSize) / 2 },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: 32, paddingBottom: 32, alignItems: 'center' },
  medal: {
    width: 140,
    height: 140,
    boxShadow: `0px 0px 40px 4px ${withOpacity(palette.lime, 0.35)}`,
  },
  medalFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tier: {
    ...AppType.sectionCaption,
    marginTop: 32,
  },
  name: {
    ...textStyle('Barlow Condensed', 900, 52, { letterSpacing: -0.5, height: 0.9, color: palette.chalk }),
    textAlign: 'center',
    marginTop: 8,
  },
  description: {
    ...AppType.paragraph,
    color: palette.muted,
    textAlign: 'center',
    marginTop: 16,
  },
  stats: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 32 },
  stat: { flex: 1 },
  statLabel: {
    ...AppType.statLabel,
    marginBottom: 4,
  },
  relatedCaption: {
    ...AppType.sectionCaption,
    color: palette.muted,
    alignSelf: 'flex-start',
    marginTop: 32,
  },
  relatedRow: {
    alignSelf: 'stretch',
    height: 90 + 2 * _strokeRoom,
    flexGrow: 0,
    margin: -_strokeRoom,
    marginTop: 12 - _strokeRoom,
  },
  relatedContent: { gap: 12, padding: _strokeRoom },
  related: { height: 90, justifyContent: 'center' },
  relatedColumn: { width: 72, alignItems: 'center', gap: 6 },
  relatedName: {
    ...textStyle('Barlow Condensed', 700, 9, { letterSpacing: 0.5 }),
    textAlign: 'center',
  },
});
