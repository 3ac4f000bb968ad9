/*
 * Shows the outcome of a run, handed over by the page before it. The handover goes through
 * resultFigures once, and the page and its panels draw from the figures that come back, so a
 * missing result needs no special case in the layout beyond the parts that are left out. The
 * panels are stateless and get their values as props; the one piece of state is the measured width
 * of the background glow. The buttons report to the page, which does the navigation.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StatTile } from '@/core/widgets/stat_tile';
import { useHandover, useKorvanNavigation } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { BarButton, type BarLook } from '@/core/widgets/bar_button';
import { CloseButton } from '@/core/widgets/close_button';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { Icon } from '@/core/widgets/icon';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { PhotoBackdrop } from '@/core/widgets/photo_backdrop';
import { RadialGlow } from '@/core/widgets/radial_glow';
import { usePageFocus } from '@/core/widgets/page_focus';

import { achievementText, performanceFigures, personalBestBadge, resultFigures } from './results_rules';

export function ResultsScreen() {
  const navigation = useKorvanNavigation();
  const heading = usePageFocus();
  // An absent handover has to become null: resultFigures compares with null exactly, and undefined
  // would get past that check and fail when the run is read from it.
  const figures = resultFigures(useHandover('/results') ?? null);
  // Without a slug the params are an empty object and not a slug of null, so the challenge page
  // sees no slug at all. With a result the same challenge starts again, and goTo leaves no results
  // page to go back to.
  const playAgain = () =>
    navigation.goTo(
      '/challenges/active',
      figures.playAgainSlug === null ? {} : { slug: figures.playAgainSlug },
    );

  // The backdrop comes first, so the content is drawn over it. The badge is shown only for a
  // personal best, which keeps its difference above zero: a score of 42 against 26 reads +16.
  // Since the previous best is derived from the score, each score above 0 counts as a best. The
  // ranks 247 and 198 are fixed here and do not come from the result, and the achievements row is
  // left out when the list is empty.
  return (
    <View style={styles.screen} testID="results-screen">
      <PhotoBackdrop
        path="assets/images/football_world_cup.jpg"
        photoOpacity={0.35}
        shade={[0.65, 0.45, 0.82, 1]}
        shadeLocations={[0, 0.35, 0.65, 1]}
      >
        <LimeGlow />
      </PhotoBackdrop>
      <SafeAreaView style={styles.content}>
        <View style={styles.topRow}>
          <CloseButton onPress={() => navigation.goTo('/home')} testID="results-close" />
        </View>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.status}>{figures.personalBest ? 'NEW PERSONAL BEST' : 'RUN COMPLETE'}</Text>
          <Text ref={heading} role="heading" style={styles.headline}>
            {'Challenge\ncomplete.'}
          </Text>
          <View style={styles.centred}>
            <KvLedNumber
              text={String(figures.score)}
              size={120}
              color={palette.lime}
              glowRadius={40}
              testID="results-score"
            />
            <Text style={styles.titleLine}>{figures.titleLine}</Text>
            {figures.personalBest && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{personalBestBadge(figures.score, figures.previousBest)}</Text>
              </View>
            )}
          </View>
          <MetricsStrip score={figures.score} target={figures.target} />
          <RankXpPanel
            rankTier={figures.rankTier}
            level={figures.level}
            xp={figures.points}
            dailyLimitLine={figures.dailyLimitLine}
            fromRank={247}
            toRank={198}
          />
          {figures.achievements.length > 0 && <UnlockedRow achievements={figures.achievements} />}
          <View style={styles.buttons}>
            <ResultButton label="Play Again" look="outlined" onTap={playAgain} />
            <ResultButton label="Share →" look="lime" onTap={() => navigation.open('/share')} />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** A band 340 high, 80 below the top, holding a soft lime glow a little above its middle. */
function LimeGlow() {
  // The width is known only after the first layout, so the band is rendered empty once, reports
  // its width, and draws the glow on the next render. A new layout, such as after a rotation,
  // updates it the same way.
  const [width, setWidth] = useState(0);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setWidth(nativeEvent.layout.width);
  // The same height is written in styles.glowBand. The two have to change together, or the glow no
  // longer fills its band.
  const height = 340;
  return (
    <View style={styles.glowBand} onLayout={onLayout} pointerEvents="none">
      {width > 0 && (
        <RadialGlow width={width} height={height} centreY={0.4} radius={0.7} opacity={0x22 / 0xff} />
      )}
    </View>
  );
}

/**
 * The tuple has a fixed order, control, rhythm, consistency, and is unpacked by position. A run of
 * 12 out of 20 is 60 % complete and gives 57, 53 and 49.
 */
function MetricsStrip({ score, target }: { score: number; target: number }) {
  const [control, rhythm, consistency] = performanceFigures(score, target);
  return (
    <View style={styles.metrics}>
      <MetricCell label="CONTROL" value={String(control)} />
      <MetricCell label="RHYTHM" value={String(rhythm)} />
      <MetricCell label="CONSISTENCY" value={String(consistency)} />
    </View>
  );
}

/**
 * The label also forms the test id, as in metric-CONTROL, so rewording a label changes the id with
 * it.
 */
function MetricCell({ label, value }: { label: string; value: string }) {
  return (
    <StatTile
      label={label}
      labelStyle={styles.metricLabel}
      fitLabel
      style={styles.metricCell}
      testID={`metric-${label}`}
    >
      <View style={styles.metricFigure}>
        <KvLedNumber text={value} size={28} color={palette.lime} glow={false} />
        <Text style={styles.metricScale}>/ 100</Text>
      </View>
    </StatTile>
  );
}

interface _RankXpPanelProps {
  rankTier: string;
  level: number;
  /**
   * Expected to be zero or more: the panel writes the plus sign itself, so a negative number would
   * read as "+-5 XP".
   */
  xp: number;
  /**
   * Null leaves the whole row out, padding included, instead of keeping an empty line.
   */
  dailyLimitLine: string | null;
  /**
   * Both ranks are shown as given, with a # before them; no difference is computed from them.
   */
  fromRank: number;
  toRank: number;
}

/**
 * The upper row shows the move in rank and the lower one what the run earned. The text about
 * climbed positions is a literal that fits the ranks passed by the page, 247 - 198 = 49, so other
 * ranks need another text.
 */
function RankXpPanel({ rankTier, level, xp, dailyLimitLine, fromRank, toRank }: _RankXpPanelProps) {
  return (
    <SurfacePanel cut={14}>
      <View style={styles.rankRow}>
        <KvLedNumber text={`#${fromRank}`} size={22} color={palette.muted} glow={false} />
        <Icon name="arrow_forward" size={18} color={palette.lime} />
        <KvLedNumber text={`#${toRank}`} size={22} color={palette.lime} />
        <Text style={styles.climbed}>▲ Climbed 49 positions</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.xpRow}>
        <Text style={styles.xp}>{`+${xp} XP`}</Text>
        <View style={styles.tierColumn}>
          <Text style={styles.tier}>{rankTier}</Text>
          <Text style={styles.level}>{`LEVEL ${level}`}</Text>
        </View>
      </View>
      {dailyLimitLine !== null && (
        <View style={styles.dailyLimitRow}>
          <Text style={styles.dailyLimit} testID="results-daily-limit">
            {dailyLimitLine}
          </Text>
        </View>
      )}
    </SurfacePanel>
  );
}

/**
 * Needs at least one achievement, which the page checks before rendering it. An empty list would
 * give the heading "NEW ACHIEVEMENT: " with no name after it.
 */
function UnlockedRow({ achievements }: { achievements: readonly string[] }) {
  return (
    <CutCornerContainer
      color={palette.surface}
      border={borderAll(withOpacity(palette.lime, 0.5), 1)}
      cut={10}
      padding={14}
    >
      <View style={styles.unlocked}>
        <Icon name="workspace_premium" size={22} color={palette.lime} />
        <Text style={styles.unlockedText}>{achievementText(achievements)}</Text>
      </View>
    </CutCornerContainer>
  );
}

/** One of the two bars under the run, half the row each; its name is spoken in capitals. */
function ResultButton({ label, look, onTap }: { label: string; look: BarLook; onTap: () => void }) {
  // The label is put in capitals in the text itself and not by a style, so "Play Again" is also
  // found by role under the name PLAY AGAIN.
  return (
    <BarButton
      label={label.toUpperCase()}
      look={look}
      labelStyle={AppType.heavyActionLabel}
      layout="wrapping"
      pressedEffect={false}
      onPress={onTap}
      style={styles.half}
    />
  );
}

/**
 * The glow band is positioned absolutely, so it takes no room in the backdrop's layout. The daily
 * limit row moves up by 6 into the 14 of padding under the points, which leaves 8 between the two.
 * In the points row the XP text takes the free width and so keeps the tier column at the right
 * edge; the climbed text does the same in the row above, aligned right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  glowBand: { position: 'absolute', top: 80, left: 0, right: 0, height: 340 },
  content: { flex: 1 },
  topRow: { flexDirection: 'row', paddingHorizontal: 8, height: 52, alignItems: 'center' },
  column: { paddingHorizontal: 20, paddingBottom: 28, gap: 16 },
  status: AppType.statusLine,
  headline: AppType.headline,
  centred: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  titleLine: textStyle('Barlow Condensed', 700, 15, {
    letterSpacing: 1.8,
    height: 1.2,
    color: palette.muted,
  }),
  badge: {
    backgroundColor: withOpacity(palette.lime, 0.12),
    borderWidth: 1,
    borderColor: withOpacity(palette.lime, 0.4),
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: textStyle('JetBrains Mono', 700, 12, { letterSpacing: 0.5, height: 1.3, color: palette.lime }),
  metrics: { flexDirection: 'row', gap: 10 },
  // A label scaled down to fit is shorter than its neighbours: the figures keep to the
  // cells' bottom edge, level with each other.
  metricCell: { flex: 1, gap: 6, justifyContent: 'space-between' },
  metricFigure: { gap: 6 },
  metricLabel: AppType.metricLabel,
  metricScale: textStyle('JetBrains Mono', 400, 10, { height: 1.3, color: palette.muted }),
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  climbed: {
    ...textStyle('Barlow Condensed', 700, 13, { letterSpacing: 1, height: 1.2, color: palette.lime }),
    flex: 1,
    textAlign: 'right',
  },
  divider: { height: 1, backgroundColor: palette.line },
  xpRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  xp: {
    ...textStyle('Barlow Condensed', 900, 34, { letterSpacing: -0.3, height: 1.0, color: palette.amber }),
    flex: 1,
    textShadowColor: withOpacity(palette.amber, 0.4),
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 16,
  },
  dailyLimitRow: { paddingHorizontal: 14, paddingBottom: 14, marginTop: -6 },
  dailyLimit: textStyle('Barlow Condensed', 700, 13, {
    letterSpacing: 0.4,
    height: 1.2,
    color: palette.amber,
  }),
  tierColumn: { alignItems: 'flex-end', gap: 2 },
  tier: textStyle('Barlow Condensed', 800, 15, { letterSpacing: 1.2, height: 1.2, color: palette.silver }),
  level: textStyle('JetBrains Mono', 500, 11, { letterSpacing: 0.6, height: 1.3, color: palette.muted }),
  unlocked: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  unlockedText: {
    ...textStyle('Barlow Condensed', 800, 15, { letterSpacing: 1.2, height: 1.3, color: palette.chalk }),
    flex: 1,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  half: { flex: 1 },
});
