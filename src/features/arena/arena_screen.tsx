/*
 * Draws the leaderboard under a fixed header, on top of a dotted background. The board comes from
 * a watched provider: its load state chooses between spinner, failure panel and list, and a pull
 * invalidates the provider so that new entries flow in through the same watch. The signed-in
 * username takes a separate path and decides which row is drawn as the player's own. The LIVE
 * marker's pulse is an animated value that runs apart from all this, without rendering the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, Pattern, Rect } from 'react-native-svg';

import type { LeaderboardEntry } from '@/core/models/leaderboard';
import {
  globalLeaderboardProvider,
  useCurrentUser,
  useInvalidate,
  useWatch,
} from '@/core/providers/container';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { StatTile } from '@/core/widgets/stat_tile';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { decorative } from '@/core/widgets/decorative';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { LoadingSpinner, LoadStates } from '@/core/widgets/load_state';
import { canUseNativeDriver } from '@/core/widgets/native_driver';
import { usePageFocus } from '@/core/widgets/page_focus';
import { isMe } from '@/core/models/is_me';
import { initialLetter } from '@/core/models/initials';
import { RefreshableList } from '@/core/widgets/refreshable_list';
import { scrollRegion } from '@/core/widgets/scroll_region';

import { dotRadius, dotSpacing, pulseOpacity } from './arena_rules';

/** The live arena: the global leaderboard as a live board under a pulsing LIVE marker. */
export function ArenaScreen() {
  const _pulse = usePulse();
  const heading = usePageFocus();
  const leaderboard = useWatch(globalLeaderboardProvider);
  const user = useCurrentUser();
  const invalidate = useInvalidate();
  // Null when nobody is signed in, in which case no row is marked.
  const username = user?.username ?? null;

  // The list keeps its entries while the board reloads, so the spinner closes at once.
  const refresh = useCallback(() => {
    // `void` drops the promise, so the callback returns nothing that the list could wait for.
    void invalidate(globalLeaderboardProvider);
  }, [invalidate]);

  // The opacity rule is linear, so its two end values describe it fully: a pulse of 0.5 gives 0.7
  // either way. An interpolation can also run on the native driver, which could not call
  // `pulseOpacity` on each frame.
  const pulseDotOpacity = _pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [pulseOpacity(0), pulseOpacity(1)],
  });

  // The dot grid comes first so that the content paints over it, and it sits outside the safe area
  // so that it fills the whole screen. The header stands outside `LoadStates`, which keeps the
  // figures visible during loading and after a failure. List keys join index and username, so two
  // entries with the same username still get different keys.
  return (
    <View style={styles.screen}>
      <DotMatrix />
      <SafeAreaView style={styles.column}>
        <View style={styles.head}>
          <View style={styles.liveRow}>
            <Animated.View style={[styles.pulseDot, { opacity: pulseDotOpacity }]} testID="arena-pulse" />
            <Text style={styles.live}>LIVE ARENA</Text>
          </View>
          <Text ref={heading} role="heading" style={styles.headline}>
            {'Skill is ranked,\nnot reposted.'}
          </Text>
          <View style={styles.stats}>
            {_liveStats.map((stat) => (
              <LiveStat key={stat.label} {...stat} />
            ))}
          </View>
          <Text style={styles.caption}>GLOBAL BOARD</Text>
        </View>
        <View style={styles.body}>
          <LoadStates
            value={leaderboard}
            loading={<LoadingSpinner testID="arena-loading" />}
            failureLook="panel"
          >
            {(board) => (
              <RefreshableList
                {...scrollRegion('Arena board')}
                data={board.entries}
                keyExtractor={(entry, index) => `${index}-${entry.username}`}
                renderItem={({ item }) => <ArenaRow entry={item} isMe={isMe(item, username)} />}
                onRefresh={refresh}
                contentContainerStyle={styles.list}
                testID="arena-list"
              />
            )}
          </LoadStates>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * `_pulse`: 0 to 1 in 900 ms and back in 900 ms, for ever, from the first build until
 * the screen goes away.
 */
function usePulse(): Animated.Value {
  // The initialiser function runs once, so later renders keep the same value and the pulse does
  // not jump back.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
      });
    // One round takes 1800 ms. Each round begins again from 0, and since the second leg ends
    // there, the restart shows no jump.
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    // Without this the endless loop would go on after the screen has gone.
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/** The faint dot grid behind everything, fixed to the top-left corner. */
function DotMatrix() {
  // One rectangle filled with the pattern covers any screen size without an element per dot.
  // `DotPainter` is called as a plain function, which puts the Pattern element directly inside
  // Defs. The fill refers to the pattern by its id, so the two names must stay equal.
  return (
    <View style={styles.dotMatrix} pointerEvents="none" testID="arena-dot-matrix">
      <Svg width="100%" height="100%" {...decorative}>
        <Defs>{DotPainter()}</Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#arenaDots)" />
      </Svg>
    </View>
  );
}

/**
 * One `chalk` dot per grid point (0, 20, 40, … on both axes), painted as a repeating
 * tile: the tile is shifted by half a step so that each dot sits whole at its centre.
 */
function DotPainter() {
  // With a spacing of 20 the first tile runs from -10 to 10 and its dot, 10 into the tile, lands
  // on 0; the next lands on 20. A dot centred on a tile's corner would be cut to a quarter.
  const half = dotSpacing / 2;
  // `userSpaceOnUse` reads the tile's position and size in the drawing's own units, not as
  // fractions of the filled rectangle, so the spacing stays the same on every screen size.
  return (
    <Pattern
      id="arenaDots"
      patternUnits="userSpaceOnUse"
      x={-half}
      y={-half}
      width={dotSpacing}
      height={dotSpacing}
    >
      <Circle cx={half} cy={half} r={dotRadius} fill={palette.chalk} />
    </Pattern>
  );
}

/**
 * The accent colours the figure and, at 0.35 opacity, its glow.
 */
function LiveStat({ label, value, accent }: _LiveStatFigure) {
  return (
    <StatTile label={label} labelStyle={styles.statLabel} style={styles.stat}>
      <KvLedNumber text={value} size={28} color={accent} glowColor={withOpacity(accent, 0.35)} />
    </StatTile>
  );
}

/**
 * The prop is renamed to `mine` because `isMe` is already the imported function that the screen
 * calls to work it out. It changes colours, border, glow and test ID, while the layout and the
 * texts stay the same for both kinds of row.
 */
function ArenaRow({ entry, isMe: mine }: { entry: LeaderboardEntry; isMe: boolean }) {
  return (
    <CutCornerContainer
      color={mine ? withOpacity(palette.lime, 0.08) : palette.surface}
      border={mine ? borderAll(palette.lime, 1.5) : borderAll(palette.line, 1)}
      cut={10}
      padding={{ top: 12, bottom: 12, left: 16, right: 16 }}
      style={styles.rowGap}
      testID={mine ? 'arena-row-me' : 'arena-row'}
    >
      <View style={styles.row}>
        <View style={styles.rankSlot}>
          <KvLedNumber
            text={`#${entry.rank}`}
            size={16}
            color={mine ? palette.lime : palette.muted}
            glow={mine}
          />
        </View>
        <View style={styles.initialSquare}>
          <Text style={[styles.initial, { color: mine ? palette.lime : palette.chalk }]}>
            {initialLetter(entry.displayName)}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {entry.displayName}
        </Text>
        <KvLedNumber text={String(entry.points)} size={20} color={palette.lime} glow={mine} />
      </View>
    </CutCornerContainer>
  );
}

/** One headline figure: fixed, since the service reports no live activity. */
interface _LiveStatFigure {
  /**
   * Also serves as the React key, so labels must differ from one another.
   */
  readonly label: string;
  /**
   * Text ready for display, such as "8.4K"; nothing formats it further.
   */
  readonly value: string;
  readonly accent: string;
}

/**
 * `satisfies` checks the entries against the figure type while `as const` keeps them read-only
 * with their literal types.
 */
const _liveStats = [
  { label: 'ACTIVE NOW', value: '1,247', accent: palette.flare },
  { label: 'ATTEMPTS/HR', value: '8.4K', accent: palette.cyan },
  { label: "PB'S TODAY", value: '312', accent: palette.lime },
] as const satisfies readonly _LiveStatFigure[];

/**
 * `body` takes the height left under the header, so the list scrolls while the header stays put.
 * In a row, the fixed `rankSlot` lines up the initials and names whatever the rank's length, and
 * `name` takes the free width, which pushes the points to the right edge and cuts long names
 * short. The list's side padding of 20 matches the header's, and its bottom padding lets the last
 * row scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink, overflow: 'hidden' },
  dotMatrix: { ...StyleSheet.absoluteFill, opacity: 0.04 },
  column: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: 16 },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pulseDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.flare },
  live: { ...AppType.sectionCaption, color: palette.flare },
  headline: {
    ...textStyle('Barlow Condensed', 900, 42, { letterSpacing: -0.5, height: 0.92, color: palette.chalk }),
    marginTop: 8,
  },
  stats: { flexDirection: 'row', gap: 12, marginTop: 24 },
  // Labels wrap on a narrow screen; the figures keep to the panels' bottom edge, level.
  stat: { flex: 1, justifyContent: 'space-between' },
  statLabel: { ...AppType.statLabel, marginBottom: 4 },
  caption: {
    ...textStyle('Barlow Condensed', 700, 11, { letterSpacing: 3, color: palette.muted }),
    marginTop: 24,
    marginBottom: 12,
  },
  body: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 80 },
  rowGap: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rankSlot: { width: 40 },
  initialSquare: {
    width: 32,
    height: 32,
    backgroundColor: palette.ash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: textStyle('Barlow Condensed', 900, 16),
  name: { ...AppType.rowName, flex: 1, marginLeft: 12, marginRight: 8 },
});
