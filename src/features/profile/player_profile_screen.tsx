/*
 * Builds the signed-in player's page from two watched sources: the current user, which may be
 * null, and the recent runs, which may be loading, loaded or failed. The user passes through the
 * identity rules, which supply text for the header and the points figure even without a player.
 * The runs feed both the WINS figure and the list of bests, so the rest of the page is drawn
 * without waiting for them. The badges depend on neither source.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/core/api/failure_text';
import { StatTile } from '@/core/widgets/stat_tile';
import { Spinner } from '@/core/widgets/spinner';
import { initials } from '@/core/models/initials';
import type { RunSummary } from '@/core/models/run';
import { myRecentRunsProvider, useCurrentUser, useWatch, type AsyncValue } from '@/core/providers/container';
import { useKorvanNavigation } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { AssetImage } from '@/core/widgets/asset_image';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { FitWidth } from '@/core/widgets/fit_width';
import { Icon } from '@/core/widgets/icon';
import { KorvanTabScaffold } from '@/core/widgets/korvan_scaffold';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { LoadStates } from '@/core/widgets/load_state';
import { BarButton } from '@/core/widgets/bar_button';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { TapSurface } from '@/core/widgets/tap_surface';
import { usePageFocus } from '@/core/widgets/page_focus';
import { formatInt } from '@/core/format/numbers';
import { useSignOut } from '@/core/router/use_sign_out';

import { fmt, personalBests, profileIdentity } from './profile_rules';

/** The ME tab: who the player is, three figures, the badges and the five best recent runs. */
export function PlayerProfileScreen() {
  // Sharing uses open, which keeps the profile beneath the share card.
  const navigation = useKorvanNavigation();
  // Must stay attached to the name in the header, which is this page's heading.
  const heading = usePageFocus();
  // Only the header's content is moved down by this inset, so the picture and its shade still
  // reach the top edge of the screen. With an inset of 47 the content starts 63 px down.
  const { top } = useSafeAreaInsets();
  // Null while nobody is signed in. The initials are worked out from the display name separately
  // from the identity, so both paths must cope with a missing player; the initials then read KV.
  const user = useCurrentUser();
  // One value serves both the WINS figure and the list below, so the two can't disagree. WINS
  // reads 0 while the runs load and after a failure, whereas the list tells those states apart.
  const recentRuns = useWatch(myRecentRunsProvider);
  // Returns a promise that the button discards with void, so nothing on this screen waits for the
  // sign-out to end.
  const signOut = useSignOut();
  // Holds finished text for the name, handle and pill, but points as a number, which is formatted
  // where it is shown: 12345 becomes 12,345.
  const identity = profileIdentity(user);
  // Every recent run counts, as on the home tile.
  const wins = recentRuns.status === 'data' ? recentRuns.data.length : 0;

  // The order inside the header is the drawing order: picture, then the dark gradient, then the
  // text. Moving the gradient last would dim the text along with the photograph.
  const body = (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page} testID="profile-scroll">
      <View style={styles.header}>
        <View style={styles.headerPicture}>
          <AssetImage
            path="assets/images/football_kick.jpg"
            style={styles.headerImage}
            resizeMode="cover"
            fallback={<View style={styles.inkBox} />}
          />
        </View>
        <LinearGradient
          colors={[withOpacity(palette.ink, 0.4), withOpacity(palette.ink, 0.92)]}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.headerContent, { paddingTop: top + 16 }]}>
          <View style={styles.topRow}>
            <Text style={styles.caption}>PROFILE</Text>
            <TapSurface onPress={() => void signOut()} accessibilityLabel="Sign out" style={styles.signOut}>
              <Icon name="logout" size={20} color={palette.muted} />
            </TapSurface>
          </View>
          <View style={styles.identityRow}>
            <CutCornerContainer
              color={palette.surface}
              border={borderAll(palette.lime, 2)}
              cut={14}
              style={styles.avatar}
            >
              <Text style={styles.initials} testID="profile-initials">
                {initials(user?.displayName)}
              </Text>
            </CutCornerContainer>
            <View style={styles.identityText}>
              <Text ref={heading} role="heading" style={styles.name} numberOfLines={1} testID="profile-name">
                {identity.name}
              </Text>
              <Text style={styles.handle} numberOfLines={1}>
                {identity.handle}
              </Text>
              <View style={styles.pill}>
                <Text style={styles.pillText}>{identity.pill}</Text>
              </View>
            </View>
          </View>
        </View>
      </View>

      <View style={styles.content}>
        <View style={styles.stats}>
          <StatCell label="RANK" value="#1,420" accent={palette.lime} />
          <StatCell label="XP" value={formatInt(identity.points)} accent={palette.amber} />
          <StatCell label="WINS" value={String(wins)} accent={palette.cyan} />
        </View>
        <Text style={[styles.caption, styles.sectionCaption]}>BADGES</Text>
        <BadgesGrid />
        <Text style={[styles.caption, styles.sectionCaption]}>PERSONAL BESTS</Text>
        <PersonalBests runs={recentRuns} />
        <BarButton
          label="Share rank card →"
          accessibilityLabel="Share rank card"
          layout="wrapping"
          capFontScale={false}
          onPress={() => navigation.open('/share')}
          style={styles.share}
        />
      </View>
    </ScrollView>
  );
  return <KorvanTabScaffold body={body} />;
}

/**
 * The value arrives as finished text, so a figure with a sign or separators takes the same path as
 * a plain one. The test id is built from the label, as in profile-stat-XP, so renaming a tile also
 * changes the handle by which tests find it.
 */
function StatCell({ label, value, accent }: { label: string; value: string; accent: string }) {
  return (
    <StatTile
      label={label}
      labelStyle={styles.statLabel}
      style={styles.statCell}
      testID={`profile-stat-${label}`}
    >
      <FitWidth>
        <KvLedNumber text={value} size={26} color={accent} glow={false} />
      </FitWidth>
    </StatTile>
  );
}

/**
 * Whether a badge is earned shows on screen only through colour, so the accessibility label says
 * it in words, as in "COBRA, locked".
 */
function BadgesGrid() {
  // Two rows of four, cut by position. The slices stop at eight, so a longer list needs another
  // row here. A row with fewer than four would stretch its cells, because they share the width
  // equally.
  const rows = [_badges.slice(0, 4), _badges.slice(4, 8)];
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((badge) => (
            <CutCornerContainer
              key={badge.label}
              color={badge.earned ? withOpacity(palette.lime, 0.12) : palette.surface}
              border={borderAll(badge.earned ? withOpacity(palette.lime, 0.4) : palette.line, 1)}
              cut={8}
              padding={4}
              style={styles.badgeCell}
              accessibilityLabel={`${badge.label}, ${badge.earned ? 'earned' : 'locked'}`}
              testID={badge.earned ? 'badge-earned' : 'badge-locked'}
            >
              <Icon
                name="workspace_premium"
                size={22}
                color={badge.earned ? palette.lime : palette.graphite}
              />
              <Text
                style={[styles.badgeLabel, { color: badge.earned ? palette.lime : palette.muted }]}
                numberOfLines={2}
              >
                {badge.label}
              </Text>
            </CutCornerContainer>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The function child receives the loaded list and first settles the empty case, which is a message
 * and not an error. Otherwise personalBests picks and orders at most five runs by points awarded.
 * Runs are keyed by id, so an id must not occur twice among them.
 */
function PersonalBests({ runs }: { runs: AsyncValue<RunSummary[]> }) {
  return (
    <LoadStates
      value={runs}
      loading={
        <View style={styles.pbLoading}>
          <Spinner testID="profile-runs-loading" />
        </View>
      }
      failureLook="inline"
      // The service's reason, as the sign-in form shows it, not the exception's text form.
      failureText={failureText}
    >
      {(list) =>
        list.length === 0 ? (
          <Text style={styles.note}>No runs yet.</Text>
        ) : (
          <View style={styles.pbList}>
            {personalBests(list).map((run) => (
              <PbRow key={run.id} run={run} />
            ))}
          </View>
        )
      }
    </LoadStates>
  );
}

/**
 * Shows the score against its target, though the rows are ordered by points awarded, so a lower
 * score can stand above a higher one. The date is the UTC day: a run made at 23:30 UTC on 31
 * December reads 2024-12-31 in whatever zone the phone is.
 */
function PbRow({ run }: { run: RunSummary }) {
  return (
    <SurfacePanel cut={10} padding={14} testID="profile-pb-row">
      <View style={styles.pbRow}>
        <View style={styles.pbText}>
          <Text style={styles.pbTitle} numberOfLines={1}>
            {run.challengeTitle.toUpperCase()}
          </Text>
          <Text style={styles.pbDate}>{fmt(run.createdAt)}</Text>
        </View>
        <View style={styles.pbFigures}>
          <KvLedNumber text={String(run.score)} size={24} color={palette.lime} glow={false} />
          <Text style={styles.pbTarget}>{`/ ${run.target}`}</Text>
        </View>
      </View>
    </SurfacePanel>
  );
}

/** The badge grid's fixed content: the service keeps no badges. */
interface _Badge {
  /**
   * Also the React key in the grid, so labels must be unique, and the first half of what a screen
   * reader says.
   */
  readonly label: string;
  /**
   * Chooses the fill, border, icon and text colours, the spoken state and the test id together.
   */
  readonly earned: boolean;
}

/**
 * The first four entries form the upper row and the rest the lower one. The content is the same
 * for whoever is signed in, and the tests count three earned and five locked, so changing a flag
 * changes those counts.
 */
const _badges = [
  { label: 'FIRST HIT', earned: true },
  { label: 'STREAK 7', earned: true },
  { label: 'TOP 500', earned: true },
  { label: 'COBRA', earned: false },
  { label: 'HAT TRICK', earned: false },
  { label: 'LEGEND', earned: false },
  { label: 'SPEED RUN', earned: false },
  { label: 'PERFECT', earned: false },
] as const satisfies readonly _Badge[];

// The header picture is a portrait photograph; at the screen's width it is taller than the
// header, so laying it out at its own aspect from the top is "cover, aligned top centre".
const _pictureAspect = 1080 / 1920;

/**
 * On a screen 390 px wide the header picture is laid out about 693 px tall, and the header's
 * hidden overflow cuts it to the top 280. At that width the content is 350 px across, so four
 * badges with three gaps of 12 get 78.5 px each, and the aspect ratio of 1 makes them that tall
 * too. The bottom padding of 100 lets the share button scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingBottom: 100 },
  header: { height: 280, overflow: 'hidden', backgroundColor: palette.ink },
  headerPicture: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: _pictureAspect },
  headerImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.35 },
  inkBox: { flex: 1, backgroundColor: palette.ink },
  headerContent: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: AppType.sectionCaption,
  signOut: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  identityRow: { flexDirection: 'row', alignItems: 'flex-end' },
  avatar: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  initials: textStyle('Barlow Condensed', 900, 28, { color: palette.lime }),
  identityText: { flex: 1, marginLeft: 16 },
  name: textStyle('Barlow Condensed', 900, 32, { color: palette.chalk }),
  handle: AppType.note,
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: withOpacity(palette.lime, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(palette.lime, 0.5),
  },
  pillText: AppType.chipLabel,
  content: { paddingHorizontal: 20, paddingTop: 20 },
  stats: { flexDirection: 'row', gap: 12 },
  statCell: { flex: 1 },
  statLabel: { ...textStyle('Inter', 600, 9, { letterSpacing: 1.8, color: palette.muted }), marginBottom: 6 },
  sectionCaption: { marginTop: 28, marginBottom: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  badgeCell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  badgeLabel: { ...textStyle('Barlow Condensed', 700, 8, { letterSpacing: 0.5 }), textAlign: 'center' },
  pbLoading: { height: 60, alignItems: 'center', justifyContent: 'center' },
  note: AppType.note,
  pbList: { gap: 12 },
  pbRow: { flexDirection: 'row', alignItems: 'center' },
  pbText: { flex: 1 },
  pbTitle: textStyle('Barlow Condensed', 900, 16, { color: palette.chalk }),
  pbDate: { ...AppType.fineNote, marginTop: 2 },
  pbFigures: { alignItems: 'flex-end' },
  pbTarget: { ...AppType.monoNote, marginTop: 2 },
  share: { marginTop: 28 },
});
