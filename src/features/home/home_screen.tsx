/*
 * Draws the home tab from the current user and two watched lists, the challenges and the recent
 * runs. The lists go to the panels as load states and not as bare arrays, so loading and failure
 * are handled where the content is drawn. Pulling down restarts both list loads and the session's
 * bootstrap, and the new values arrive through the same hooks that supplied the old ones. The SEE
 * ALL link replaces the page, while a challenge card opens the runner on top of it.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignOut } from '@/core/router/use_sign_out';
import {
  authControllerProvider,
  challengesProvider,
  myRecentRunsProvider,
  useCurrentUser,
  useInvalidate,
  useRead,
  useWatch,
} from '@/core/providers/container';
import { useKorvanNavigation } from '@/core/router/navigation';
import { palette } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/typography';
import { KorvanTabScaffold } from '@/core/widgets/korvan_scaffold';
import { KvArenaCard } from '@/core/widgets/kv_arena_card';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { TapSurface } from '@/core/widgets/tap_surface';
import { TickerWidget } from '@/core/widgets/ticker_widget';

import { ChallengeBlock } from './home_challenges';
import { HomeHeader } from './home_header';
import { StatsRow, XpRankPanel } from './home_player_panels';
import { arenaTitle } from './home_rules';
import { arenaEntries, tickerItems } from './home_showcase';

/** The HOME tab: greeting, level progress, stats, the day's first challenges and the arena teaser. */
export function HomeScreen() {
  const navigation = useKorvanNavigation();
  // The inset becomes padding above the ticker, which stands outside the scrolling part and so
  // stays in place while the content moves.
  const { top } = useSafeAreaInsets();
  // Null when nobody is signed in; the header and the panels receive that null and show their
  // defaults.
  const user = useCurrentUser();
  const challenges = useWatch(challengesProvider);
  const recentRuns = useWatch(myRecentRunsProvider);
  // The controller is needed just for its bootstrap method. Changes of the player reach the screen
  // through useCurrentUser.
  const controller = useRead(authControllerProvider);
  const invalidate = useInvalidate();
  const signOut = useSignOut();

  // The spinner stays out until the player has been fetched again; the lists reload alongside.
  const refresh = useCallback(async () => {
    // Neither reload is awaited: both start before the player is fetched, so the three requests
    // overlap and a slow list cannot hold the spinner.
    void invalidate(challengesProvider);
    void invalidate(myRecentRunsProvider);
    await controller.bootstrap();
  }, [controller, invalidate]);

  // The arena title receives the challenges only once they are loaded; while loading or after a
  // failure it gets undefined and falls back to a fixed title. The runner is opened with the
  // challenge's slug, not its id.
  const body = (
    <View style={[styles.body, { paddingTop: top }]}>
      <TickerWidget items={tickerItems} speed={60} />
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
          entries={arenaEntries}
        />
        <View style={styles.bottomSpace} />
      </PullToRefresh>
    </View>
  );
  return <KorvanTabScaffold body={body} />;
}

/**
 * Body and scroll both need flex: 1, so that the scrolling part fills the height the ticker
 * leaves. The empty block of 100 at the end lets the arena card be scrolled clear of the bottom
 * edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16 },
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
  bottomSpace: { height: 100 },
});
