import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatInt, twoDigitNumber } from '@/core/format/numbers';
import { useSignOut } from '@/core/router/use_sign_out';
import type { Challenge } from '@/core/models/challenge';
import { challengeCardImage, challengeTagline } from '@/core/models/challenge_card';
import type { RunSummary } from '@/core/models/run';
import type { AppUser } from '@/core/models/user';
import {
  authControllerProvider,
  challengesProvider,
  myRecentRunsProvider,
  useCurrentUser,
  useInvalidate,
  useRead,
  useWatch,
  type AsyncValue,
} from '@/core/providers/container';
import { useKorvanNavigation } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';
import { AssetImage } from '@/core/widgets/asset_image';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { Icon, type IconName } from '@/core/widgets/icon';
import { KorvanTabScaffold } from '@/core/widgets/korvan_scaffold';
import { KvArenaCard, type ArenaEntry } from '@/core/widgets/kv_arena_card';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { LoadStates } from '@/core/widgets/load_state';
import { usePageFocus } from '@/core/widgets/page_focus';
import { ProgressBar } from '@/core/widgets/progress_bar';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { TapSurface } from '@/core/widgets/tap_surface';
import { TickerWidget } from '@/core/widgets/ticker_widget';

import {
  arenaTitle,
  firstName,
  greeting,
  homeChallengeCount,
  playerFigures,
  pointsPerLevel,
  xpProgress,
} from './home_rules';

/** The HOME tab: greeting, level progress, stats, the day's first challenges and the arena teaser. */
export function HomeScreen() {
  const navigation = useKorvanNavigation();
  const { top } = useSafeAreaInsets();
  const user = useCurrentUser();
  const challenges = useWatch(challengesProvider);
  const recentRuns = useWatch(myRecentRunsProvider);
  const controller = useRead(authControllerProvider);
  const invalidate = useInvalidate();
  const signOut = useSignOut();

  // The spinner stays out until the player has been fetched again; the lists reload alongside.
  const refresh = useCallback(async () => {
    void invalidate(challengesProvider);
    void invalidate(myRecentRunsProvider);
    await controller.bootstrap();
  }, [controller, invalidate]);

  const body = (
    <View style={[styles.body, { paddingTop: top }]}>
      <TickerWidget items={_tickerItems} speed={60} />
      <PullToRefresh
        onRefresh={refresh}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="home-scroll"
      >
        <HomeHeader user={user} onSignOut={signOut} />
        <XpRankPanel user={user} />
        <StatsRow user={user} recentRuns={recentRuns} />
        <View style={styles.captionRow}>
          <Text style={[styles.caption, styles.lime]}>{"TODAY'S CHALLENGES"}</Text>
          <TapSurface
            onPress={() => navigation.goTo('/challenges')}
            accessibilityRole="link"
            accessibilityLabel="See all challenges"
          >
            <Text style={[styles.caption, styles.muted]}>SEE ALL →</Text>
          </TapSurface>
        </View>
        <ChallengeBlock
          challenges={challenges}
          onOpen={(challenge) => navigation.open('/challenges/active', { slug: challenge.slug })}
        />
        <View style={styles.captionRow}>
          <View style={styles.arenaCaption}>
            <View style={styles.flareDot} />
            <Text style={[styles.caption, styles.silver]}>ARENA · LIVE</Text>
          </View>
        </View>
        <KvArenaCard
          title={arenaTitle(challenges.status === 'data' ? challenges.data : undefined)}
          entries={_arenaEntries}
        />
        <View style={styles.bottomSpace} />
      </PullToRefresh>
    </View>
  );
  return <KorvanTabScaffold body={body} />;
}

function HomeHeader({ user, onSignOut }: { user: AppUser | null; onSignOut: () => Promise<void> }) {
  const heading = usePageFocus();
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

function IconChip({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <CutCornerContainer color={palette.surface} border={borderAll(palette.line, 1)} cut={10}>
      <TapSurface onPress={onTap} style={styles.chip} accessibilityLabel={label}>
        <Icon name={icon} size={20} color={palette.silver} />
      </TapSurface>
    </CutCornerContainer>
  );
}

function XpRankPanel({ user }: { user: AppUser | null }) {
  const { points, level } = playerFigures(user);
  const { inLevel, progress } = xpProgress(points);
  return (
    <CutCornerContainer
      color={palette.surface}
      border={borderAll(palette.line, 1)}
      cut={18}
      padding={20}
      style={styles.section}
    >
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
    </CutCornerContainer>
  );
}

function StatsRow({ user, recentRuns }: { user: AppUser | null; recentRuns: AsyncValue<RunSummary[]> }) {
  const { streakDays } = playerFigures(user);
  // Every run of the list counts, whatever its outcome or date.
  const runCount = recentRuns.status === 'data' ? recentRuns.data.length : 0;
  return (
    <View style={[styles.statsRow, styles.section]}>
      <CutCornerContainer
        color={palette.surface}
        border={borderAll(palette.line, 1)}
        cut={12}
        padding={14}
        style={styles.statTile}
      >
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
      </CutCornerContainer>
      <CutCornerContainer
        color={palette.surface}
        border={borderAll(palette.line, 1)}
        cut={12}
        padding={14}
        style={styles.statTile}
      >
        <KvLedNumber text={String(runCount)} size={32} color={palette.lime} testID="home-run-count" />
        <Text style={[styles.statCaption, styles.statCaptionBelow]}>WINS THIS WK</Text>
      </CutCornerContainer>
    </View>
  );
}

function ChallengeBlock({
  challenges,
  onOpen,
}: {
  challenges: AsyncValue<Challenge[]>;
  onOpen: (challenge: Challenge) => void;
}) {
  return (
    <LoadStates
      value={challenges}
      loading={
        <View style={styles.cards}>
          {[0, 1, 2].map((index) => (
            <SkeletonCard key={index} height={110} />
          ))}
        </View>
      }
      failureLook="card"
    >
      {(list) => (
        <View style={styles.cards}>
          {list.slice(0, homeChallengeCount).map((challenge, position) => (
            <HomeChallengeCard
              key={challenge.id}
              challenge={challenge}
              position={position}
              onTap={() => onOpen(challenge)}
            />
          ))}
        </View>
      )}
    </LoadStates>
  );
}

function HomeChallengeCard({
  challenge,
  position,
  onTap,
}: {
  challenge: Challenge;
  position: number;
  onTap: () => void;
}) {
  const title = challenge.title.toUpperCase();
  return (
    <CutCornerContainer color={palette.surface} border={borderAll(palette.line, 1)} cut={14}>
      <TapSurface onPress={onTap} style={styles.card} testID="home-challenge-card">
        <View style={styles.cardPicture}>
          <AssetImage
            path={challengeCardImage(challenge)}
            style={styles.cardPictureImage}
            resizeMode="cover"
            fallback={<View style={styles.cardPictureFallback} />}
          />
        </View>
        <LinearGradient
          colors={[palette.surface, palette.surface, withOpacity(palette.surface, 0.1)]}
          locations={[0, 0.3, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.cardFade}
          pointerEvents="none"
        />
        <View style={styles.cardRow}>
          <View style={styles.placeSlot}>
            <KvLedNumber text={twoDigitNumber(position + 1)} size={48} color={palette.lime} />
          </View>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.cardSubtitle} numberOfLines={1}>
              {challengeTagline(challenge)}
            </Text>
            <Text style={styles.cardPb}>PB —</Text>
          </View>
          <CutCornerContainer
            color={palette.lime}
            cut={8}
            padding={{ top: 6, bottom: 6, left: 12, right: 12 }}
          >
            <Text style={styles.go}>GO</Text>
          </CutCornerContainer>
        </View>
      </TapSurface>
    </CutCornerContainer>
  );
}

function SkeletonCard({ height }: { height: number }) {
  return (
    <CutCornerContainer
      color={palette.surface}
      border={borderAll(palette.line, 1)}
      cut={10}
      style={{ height }}
      testID="home-skeleton-card"
    >
      {null}
    </CutCornerContainer>
  );
}

const _tickerItems = [
  '● LIVE · JUGGLE RUSH',
  'P. OSTRO · 47 JUGGLES',
  'D. VARNE · PB 16.4s',
  'G. TALLEN · #24 GLOBAL',
  '● LIVE · FREE KICK TRIAL',
  'S. NDIRE · +350 XP',
  'H. COLVIN · 12 WIN STREAK',
  '● LIVE · DRIBBLE DASH',
] as const satisfies readonly string[];

const _arenaEntries = [
  { rank: 1, name: 'D. VARNE', score: '47', trend: 1 },
  { rank: 2, name: 'P. OSTRO', score: '44', trend: 0 },
  { rank: 3, name: 'G. TALLEN', score: '41', trend: -1 },
] as const satisfies readonly ArenaEntry[];

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  section: { marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  headerText: { flex: 1 },
  greeting: textStyle('Inter', 500, 12, { color: palette.muted }),
  firstName: textStyle('Barlow Condensed', 900, 28, { color: palette.chalk }),
  chips: { flexDirection: 'row', gap: 8 },
  chip: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  panelPicture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.08 },
  rankRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  rankLabel: { ...textStyle('Inter', 600, 10, { color: palette.muted }), marginBottom: 6 },
  levelColumn: { alignItems: 'flex-end', gap: 6 },
  level: textStyle('Barlow Condensed', 700, 13, { color: palette.silver }),
  xpBar: { marginTop: 18 },
  underBar: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  xpText: textStyle('JetBrains Mono', 400, 11, { color: palette.muted }),
  statsRow: { flexDirection: 'row', gap: 12 },
  statTile: { flex: 1 },
  streakRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  streakSquare: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  statCaption: textStyle('Barlow Condensed', 700, 11, { letterSpacing: 1.5, color: palette.muted }),
  statCaptionBelow: { marginTop: 6 },
  captionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  caption: textStyle('Barlow Condensed', 700, 12, { letterSpacing: 2.5, height: 1.2 }),
  lime: { color: palette.lime },
  muted: { color: palette.muted },
  silver: { color: palette.silver },
  arenaCaption: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  flareDot: { width: 8, height: 8, backgroundColor: palette.flare },
  cards: { gap: 12, marginBottom: 12 },
  card: { height: 110, justifyContent: 'center', overflow: 'hidden' },
  cardPicture: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 160 },
  cardPictureImage: { width: '100%', height: '100%', opacity: 0.2 },
  cardPictureFallback: { flex: 1, backgroundColor: palette.shade },
  cardFade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 200 },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 14 },
  // As wide as the widest two-digit place, so that every card's title starts at the same x.
  placeSlot: { width: 46 },
  cardText: { flex: 1 },
  cardTitle: textStyle('Barlow Condensed', 900, 20, { color: palette.chalk }),
  cardSubtitle: { ...textStyle('Inter', 400, 12, { color: palette.muted }), marginTop: 2 },
  cardPb: { ...textStyle('JetBrains Mono', 400, 11, { color: palette.cyan }), marginTop: 6 },
  go: textStyle('Barlow Condensed', 900, 16, { color: palette.ink }),
  bottomSpace: { height: 100 },
});
