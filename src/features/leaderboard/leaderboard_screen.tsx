/*
 * Shows the global leaderboard under a heading and a set of filter chips, marking the signed-in
 * player's row. The watched board passes through shownBoard, which holds it back until the session
 * is known, and LoadStates then picks the spinner, the error panel or the board. Board splits the
 * entries into a podium, used as the list's header, and rows that are built in batches. Panel
 * sizes are calculated from the measured body width and the text scale and handed down, so they
 * must agree with the margins and paddings in the styles.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { initialLetter } from '@/core/models/initials';
import { isMe } from '@/core/models/is_me';
import { RefreshableList } from '@/core/widgets/refreshable_list';
import type { Leaderboard, LeaderboardEntry } from '@/core/models/leaderboard';
import {
  globalLeaderboardProvider,
  sessionKnownProvider,
  useCurrentUser,
  useInvalidate,
  useWatch,
} from '@/core/providers/container';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { FitWidth } from '@/core/widgets/fit_width';
import { Icon } from '@/core/widgets/icon';
import { KorvanTabScaffold } from '@/core/widgets/korvan_scaffold';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { LoadingSpinner, LoadStates } from '@/core/widgets/load_state';
import { TapSurface } from '@/core/widgets/tap_surface';
import { usePageFocus } from '@/core/widgets/page_focus';
import { scrollRegion } from '@/core/widgets/scroll_region';

import {
  boardFilters,
  boardInset,
  boardLayout,
  initialSquareSide,
  panelSizes,
  podiumGap,
  podiumHeight,
  podiumSpaceBelow,
  rowGap,
  rowPaddingVertical,
  rowSpacing,
  shownBoard,
  type PanelSizes,
  type PodiumPlace,
} from './leaderboard_rules';

/** The RANKS tab: the global leaderboard with its podium, and the player's own row marked. */
export function LeaderboardScreen() {
  const heading = usePageFocus();
  // Both hooks run as arguments on each render, whatever the board's state, which keeps the order
  // of hooks fixed.
  const leaderboard = shownBoard(useWatch(globalLeaderboardProvider), useWatch(sessionKnownProvider));
  const user = useCurrentUser();
  const invalidate = useInvalidate();
  // An index into boardFilters. Nothing but the chips reads it, so the board shown is the same for
  // each choice.
  const [selectedFilter, setSelectedFilter] = useState(0);
  // Measured while the board loads, so its panels can be drawn in the board's first frame
  // instead of each waiting for a layout pass of its own.
  const [bodyWidth, setBodyWidth] = useState<number | null>(null);
  // The callback needs no dependencies, since a state setter keeps its identity. It sits on the
  // view around LoadStates, which is mounted whether or not there is data.
  const onBodyLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => setBodyWidth(layout.width),
    [],
  );
  // Taken from a hook, so a change of the system text size renders again with new panel sizes.
  const { fontScale } = useWindowDimensions();

  // Serves both RETRY and pull-to-refresh. It returns no promise, so the pull's spinner closes at
  // once while the old board stays until the new one arrives.
  const reload = useCallback(() => {
    void invalidate(globalLeaderboardProvider);
  }, [invalidate]);

  const body = (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.head}>
        <Text style={styles.caption}>RANKINGS</Text>
        <Text ref={heading} role="heading" style={styles.headline}>
          Leaderboard.
        </Text>
        <View style={styles.filters} role="tablist">
          {boardFilters.map((label, index) => (
            <FilterChip
              key={label}
              label={label}
              selected={index === selectedFilter}
              onTap={() => setSelectedFilter(index)}
            />
          ))}
        </View>
      </View>
      <View style={styles.body} onLayout={onBodyLayout}>
        <LoadStates
          value={leaderboard}
          loading={<LoadingSpinner testID="leaderboard-loading" />}
          failureLook="panel"
          onRetry={reload}
        >
          {(board) => (
            <Board
              leaderboard={board}
              username={user?.username ?? null}
              sizes={panelSizes(bodyWidth, fontScale)}
              onRefresh={reload}
            />
          )}
        </LoadStates>
      </View>
    </SafeAreaView>
  );
  return <KorvanTabScaffold body={body} />;
}

/** A filter chip; only its look follows the selection, fading fill, border and label over 200 ms. */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The initialiser function runs once, so the chip keeps one animated value for its lifetime. It
  // starts at its end position, 1 for the selected chip and 0 for the others, and nothing fades on
  // the first render.
  const [selection] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Remembers the selection last animated to. A ref is enough, because changing it must not cause
  // another render.
  const shownSelected = useRef(selected);
  // On mount the ref equals the prop and the effect stops early. When WEEKLY is chosen while
  // GLOBAL is selected, GLOBAL runs from 1 to 0 and WEEKLY from 0 to 1, while FRIENDS does not
  // change and starts no animation.
  useEffect(() => {
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    // Colours cannot run on the native driver.
    Animated.timing(selection, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [selected, selection]);
  // The three colours derive from the same value, so at 100 ms fill, border and label are equally
  // far along.
  const backgroundColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.surface, palette.lime],
  });
  const borderColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.line, palette.lime],
  });
  // The label changes with the fill, so that it never sits ink on ink while the fill fades in.
  const color = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.muted, palette.ink],
  });
  // The selected state is passed on directly, so assistive technology hears of the change at once
  // and does not wait for the fade.
  return (
    <TapSurface
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      selected={selected}
      testID={`filter-${label}`}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Animated.Text style={[styles.chipText, { color }]}>{label}</Animated.Text>
      </Animated.View>
    </TapSurface>
  );
}

/**
 * Draws a loaded board. With no entries it shows a centred text and no list, so there is nothing
 * to pull; otherwise the podium scrolls together with the rows as the list's header.
 */
function Board({
  leaderboard,
  username,
  sizes,
  onRefresh,
}: {
  leaderboard: Leaderboard;
  /**
   * Null when nobody is signed in, in which case no row is marked.
   */
  username: string | null;
  /**
   * Sizes may be missing, before the body is measured or at a larger text size; the panels then
   * take theirs from layout.
   */
  sizes: PanelSizes;
  onRefresh: () => void;
}) {
  if (leaderboard.entries.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.empty}>No ranks yet — be the first.</Text>
      </View>
    );
  }
  // The player's mark is worked out for rows alone, so somebody in the first three of a longer
  // board gets no YOU tag.
  const { podium, rows } = boardLayout(leaderboard.entries);
  // The index in the key keeps keys distinct even if a username appeared twice. It also means that
  // a player who moves to another place gets a new key, and the row is built afresh. Without a
  // podium the header is null and the list starts with its first row.
  return (
    <RefreshableList
      {...scrollRegion('Standings')}
      data={rows}
      keyExtractor={(entry, index) => `${index}-${entry.username}`}
      renderItem={({ item }) => (
        <PlayerRow entry={item} isMe={isMe(item, username)} width={sizes.rowWidth} height={sizes.rowHeight} />
      )}
      initialNumToRender={_rowsOnFirstScreen}
      maxToRenderPerBatch={_rowsOnFirstScreen}
      // The next batch waits until the first screenful has had time to be painted.
      updateCellsBatchingPeriod={_nextBatchDelayMs}
      windowSize={5}
      ListHeaderComponent={podium && <Podium places={podium} cardWidth={sizes.podiumCardWidth} />}
      onRefresh={onRefresh}
      contentContainerStyle={styles.list}
      testID="leaderboard-list"
    />
  );
}

/** Second, first and third, standing on a common bottom edge. */
function Podium({ places, cardWidth }: { places: readonly PodiumPlace[]; cardWidth?: number }) {
  // Labels are unique among the three places, so they serve as keys. The tallest card is 180 in a
  // podium 200 high, which leaves 20 free above the leader.
  return (
    <View style={styles.podium} testID="podium">
      {places.map((place) => (
        <PodiumCard key={place.label} {...place} width={cardWidth} />
      ))}
    </View>
  );
}

/**
 * The height comes from the place and the width from the measured board. While the width is
 * unknown, flex: 1 shares the row between the cards.
 */
function PodiumCard({ entry, height, label, highlighted, width }: PodiumPlace & { width?: number }) {
  // The leader's card is filled with lime, so its figures turn to ink; lime figures would vanish
  // on it.
  const figure = highlighted ? palette.ink : palette.lime;
  // The empty flexible view takes up the spare height, pushing score and name to the bottom while
  // the place number stays at the top. A long name is cut with an ellipsis, whereas a long score
  // is shrunk, since a shortened number would be wrong.
  return (
    <CutCornerContainer
      color={highlighted ? palette.lime : palette.surface}
      border={highlighted ? undefined : _lineBorder}
      cut={12}
      padding={12}
      width={width}
      height={height}
      style={styles.podiumCard}
      testID={`podium-${label}`}
    >
      <KvLedNumber text={label} size={36} color={figure} glow={highlighted} />
      <View style={styles.flexible} />
      {/* A long score scales down to the card's width: a number never breaks over two lines. */}
      <FitWidth>
        <KvLedNumber text={String(entry.points)} size={22} color={figure} glow={false} />
      </FitWidth>
      <Text
        style={[styles.podiumName, { color: highlighted ? palette.ink : palette.chalk }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {entry.displayName.toUpperCase()}
      </Text>
    </CutCornerContainer>
  );
}

interface PlayerRowProps {
  entry: LeaderboardEntry;
  /**
   * Decided by Board for each entry, so the row itself knows nothing of the session.
   */
  isMe: boolean;
  /**
   * Missing until the body has been measured; rowSpacing then assumes full spacing.
   */
  width?: number;
  /**
   * Missing unless the text scale is exactly 1, so that larger text can make the row taller.
   */
  height?: number;
}

/**
 * The prop is renamed to mine because isMe is already the imported function in this module.
 */
function PlayerRow({ entry, isMe: mine, width, height }: PlayerRowProps) {
  // On a 320 px phone the row is 280 wide, below the 350 limit, so the rank slot is 36 and the
  // gaps 6.
  const spacing = rowSpacing(width);
  // The rank sits in a slot of fixed width, so initials and names line up in columns whether the
  // rank has one digit or two. Being the player's own row changes the border, rank, initial, score
  // glow, tag and test ID together. In the name line the name may shrink, so a long one is cut and
  // the YOU tag keeps its place.
  return (
    <CutCornerContainer
      color={palette.surface}
      border={mine ? _myBorder : _lineBorder}
      cut={10}
      padding={_rowPadding}
      width={width}
      height={height}
      style={[styles.row, { gap: spacing.gap }]}
      testID={mine ? 'leaderboard-row-me' : 'leaderboard-row'}
    >
      <View style={{ width: spacing.rankSlot }}>
        <KvLedNumber
          text={`#${entry.rank}`}
          size={18}
          color={mine ? palette.lime : palette.silver}
          glow={mine}
        />
      </View>
      <View style={mine ? styles.myInitialSquare : styles.initialSquare}>
        <Text style={mine ? styles.myInitial : styles.initial}>{initialLetter(entry.displayName)}</Text>
      </View>
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {entry.displayName}
          </Text>
          {mine && (
            <View style={styles.youTag}>
              <Text style={styles.youText}>YOU</Text>
            </View>
          )}
        </View>
        <Text style={styles.handle} numberOfLines={1} ellipsizeMode="tail">
          {`@${entry.username} · ${entry.rankTier}`}
        </Text>
      </View>
      <KvLedNumber text={String(entry.points)} size={22} color={palette.lime} glow={mine} />
      <Icon name="chevron_right" size={18} color={palette.muted} />
    </CutCornerContainer>
  );
}

// Below the podium a phone screen shows about six rows: the first frame builds only those,
// and further rows are built a screenful at a time, two screens ahead of the scroll.
const _rowsOnFirstScreen = 7;
/**
 * The pause between two batches of rows. A longer one leaves more time for painting and taps, but
 * a fast scroll is then likelier to reach rows not yet built.
 */
const _nextBatchDelayMs = 200;
/**
 * Both borders are created once and shared, so rows do not make a new object on each render.
 */
const _lineBorder = borderAll(palette.line, 1);
const _myBorder = borderAll(palette.lime, 1.5);
/**
 * The vertical padding must be the constant that panelSizes counts: 34 + 2 × 12 = 58. A different
 * figure here would no longer fit the fixed row height.
 */
const _rowPadding = { top: rowPaddingVertical, bottom: rowPaddingVertical, left: 14, right: 14 } as const;

/**
 * Common to both variants of the initial's square. It has to stand above the styles, which spread
 * it as soon as the module loads. Its side is the tallest part of a row at normal text size, and
 * the calculated row height rests on it.
 */
const _initialSquare: ViewStyle = {
  width: initialSquareSide,
  height: initialSquareSide,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The list's margin, the podium gap and the row gap come from the layout rules, because panelSizes
 * subtracts the first two from the measured width. At 390 that gives rows of 350 and cards of
 * about 111.3; a literal changed only here would make the panels too wide or too narrow for their
 * space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: 16 },
  caption: AppType.sectionCaption,
  headline: {
    ...AppType.heroTitle,
    marginTop: 6,
  },
  filters: { flexDirection: 'row', gap: 12, marginTop: 18, marginBottom: 18 },
  chip: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: textStyle('Barlow Condensed', 700, 12, { letterSpacing: 2 }),
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  empty: { ...AppType.emptyText, textAlign: 'center' },
  list: { paddingHorizontal: boardInset, paddingBottom: 20 },
  podium: {
    height: podiumHeight,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: podiumGap,
    marginBottom: podiumSpaceBelow,
  },
  podiumCard: { flex: 1 },
  flexible: { flex: 1 },
  podiumName: { ...AppType.rowTag, marginTop: 4 },
  // The panel's own box lays the row out, with no box of its own inside it.
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: rowGap },
  initialSquare: { ..._initialSquare, backgroundColor: palette.ash },
  myInitialSquare: { ..._initialSquare, backgroundColor: withOpacity(palette.lime, 0.15) },
  initial: AppType.avatarInitial,
  myInitial: { ...AppType.avatarInitial, color: palette.lime },
  rowText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...textStyle('Inter', 600, 14, { color: palette.chalk }), flexShrink: 1 },
  youTag: { backgroundColor: palette.lime, paddingHorizontal: 5, paddingVertical: 2 },
  youText: textStyle('Barlow Condensed', 900, 9, { letterSpacing: 1.5, color: palette.ink }),
  handle: { ...AppType.fineNote, marginTop: 2 },
});
