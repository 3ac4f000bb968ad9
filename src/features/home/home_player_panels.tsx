/*
 * Shows the player's standing on the home page: one panel with rank, level and XP, and a row with
 * two smaller tiles. Both components take the user as it is, null included, and get their numbers
 * from playerFigures, which supplies defaults when nobody is signed in. The XP bar and the text
 * below it come from a single xpProgress call. Nothing here loads data or keeps state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { formatInt } from '@/core/format/numbers';
import type { RunSummary } from '@/core/models/run';
import type { AppUser } from '@/core/models/user';
import type { AsyncValue } from '@/core/providers/container';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { AssetImage } from '@/core/widgets/asset_image';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { ProgressBar } from '@/core/widgets/progress_bar';

import { playerFigures, pointsPerLevel, xpProgress } from './home_rules';

/** The player's figures: rank, level and XP progress in one panel, then the streak and run tiles. */
export function XpRankPanel({ user }: { user: AppUser | null }) {
  // With no user this gives 0 points and level 1, so the panel renders without a separate
  // signed-out branch.
  const { points, level } = playerFigures(user);
  // For 12345 points, inLevel is 345 and progress 0.1725. Near the start of a level the two differ
  // on purpose: at 50 points the text says 50 while the bar is held at its minimum share of 0.05.
  const { inLevel, progress } = xpProgress(points);
  // The picture comes first and is absolutely positioned, so the rows after it are drawn on top.
  // The level is the one stored with the user and is not worked out from the points beside it.
  return (
    <SurfacePanel cut={18} padding={20} style={styles.section}>
      <AssetImage
        path="assets/images/soccer_stadium_aerial.jpg"
        style={styles.panelPicture}
        resizeMode="cover"
      />
      <View style={styles.rankRow}>
        <View>
          <Text style={styles.rankLabel}>GLOBAL RANK</Text>
          <KvLedNumber text={`#${formatInt(1420)}`} size={52} color={palette.lime} />
        </View>
        <View style={styles.levelColumn}>
          <Text style={styles.level} testID="home-level">{`LEVEL ${level}`}</Text>
          <KvLedNumber
            text={`${formatInt(points)} XP`}
            size={22}
            color={palette.amber}
            glowColor={withOpacity(palette.amber, 0.4)}
            testID="home-points"
          />
        </View>
      </View>
      <ProgressBar progress={progress} thickness={5} style={styles.xpBar} testID="home-xp-fill" />
      <View style={styles.underBar}>
        <Text style={styles.xpText}>{`${formatInt(inLevel)} / ${formatInt(pointsPerLevel)} XP`}</Text>
        <Text style={[styles.xpText, styles.lime]}>NEXT: COBRA →</Text>
      </View>
    </SurfacePanel>
  );
}

/**
 * Two tiles of equal width: the day streak from the user and the number of runs from the async
 * list. The row does not wait for the runs; it is drawn at once and the figure changes when they
 * arrive.
 */
export function StatsRow({
  user,
  recentRuns,
}: {
  user: AppUser | null;
  /**
   * Counted only in the "data" state. While loading or after a failure the tile shows 0, the same
   * as for an empty list.
   */
  recentRuns: AsyncValue<RunSummary[]>;
}) {
  const { streakDays } = playerFigures(user);
  // Every run of the list counts, whatever its outcome or date.
  const runCount = recentRuns.status === 'data' ? recentRuns.data.length : 0;
  // The streak caption is a string expression because the "\n" in it has to become a real line
  // break; as plain JSX text it would be shown literally.
  return (
    <View style={[styles.statsRow, styles.section]}>
      <SurfacePanel cut={12} padding={14} style={styles.statTile}>
        <View style={styles.streakRow}>
          <LinearGradient
            colors={[palette.flare, palette.amber]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.streakSquare}
          >
            <KvLedNumber text={String(streakDays)} size={22} color={palette.chalk} glow={false} />
          </LinearGradient>
          <Text style={styles.statCaption}>{'DAY\nSTREAK'}</Text>
        </View>
      </SurfacePanel>
      <SurfacePanel cut={12} padding={14} style={styles.statTile}>
        <KvLedNumber text={String(runCount)} size={32} color={palette.lime} testID="home-run-count" />
        <Text style={[styles.statCaption, styles.statCaptionBelow]}>WINS THIS WK</Text>
      </SurfacePanel>
    </View>
  );
}

/**
 * Where a style spreads a shared one, the spread comes first so that the colour or margin after it
 * wins. The panel picture fills the panel at 0.08 opacity, faint enough to keep the figures
 * readable over it.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  panelPicture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.08 },
  rankRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  rankLabel: { ...textStyle('Inter', 600, 10, { color: palette.muted }), marginBottom: 6 },
  levelColumn: { alignItems: 'flex-end', gap: 6 },
  level: { ...AppType.rowTag, color: palette.silver },
  xpBar: { marginTop: 18 },
  underBar: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  xpText: AppType.monoFigure,
  statsRow: { flexDirection: 'row', gap: 12 },
  statTile: { flex: 1 },
  streakRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  streakSquare: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  statCaption: { ...AppType.chipLabel, color: palette.muted },
  statCaptionBelow: { marginTop: 6 },
  lime: { color: palette.lime },
});
