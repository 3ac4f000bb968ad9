/*
 * Lists the challenges as cards and opens the runner for the one tapped. The list comes from
 * challengesProvider through LoadStates, which shows a spinner, a failure with retry, or the
 * cards. Retry and pull-to-refresh both invalidate that provider, and the new result arrives
 * through the same watch. A tap hands over only the slug, so the runner screen loads its challenge
 * by itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { twoDigitNumber } from '@/core/format/numbers';
import { difficultyColor } from '@/core/theme/difficulty_color';
import type { Challenge } from '@/core/models/challenge';
import { challengeCardImage, challengeTagline } from '@/core/models/challenge_card';
import { challengesProvider, useInvalidate, useWatch } from '@/core/providers/container';
import { useKorvanNavigation } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { AssetImage } from '@/core/widgets/asset_image';
import { CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { FitWidth } from '@/core/widgets/fit_width';
import { KorvanTabScaffold } from '@/core/widgets/korvan_scaffold';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { LoadingSpinner, LoadStates } from '@/core/widgets/load_state';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { TapSurface } from '@/core/widgets/tap_surface';
import { usePageFocus } from '@/core/widgets/page_focus';

/**
 * The header stands outside LoadStates and so stays visible while loading, after a failure and
 * above an empty list. An empty list is an ordinary result here: it maps to no cards but can still
 * be pulled to refresh. Slugs must be unique within the list, because they serve as React keys as
 * well as route parameters.
 */
export function ChallengeSelectScreen() {
  const navigation = useKorvanNavigation();
  const heading = usePageFocus();
  const challenges = useWatch(challengesProvider);
  const invalidate = useInvalidate();
  // The body is a plain View, so the top inset is added by hand to keep the header below the
  // status bar.
  const { top } = useSafeAreaInsets();
  // Starts a new load without waiting for it, which is why the refresh gesture can end at once.
  // The new list or failure arrives through the watched value, not through this call.
  const reload = () => void invalidate(challengesProvider);

  return (
    <KorvanTabScaffold
      body={
        <View style={[styles.body, { paddingTop: top }]}>
          <View style={styles.header}>
            <Text style={styles.caption}>PICK YOUR DRILL</Text>
            <Text ref={heading} role="heading" style={styles.headline}>
              {'Three challenges.\nOne rank.'}
            </Text>
          </View>
          <LoadStates
            value={challenges}
            loading={<LoadingSpinner accessibilityLabel="Loading challenges" />}
            failureLook="screen"
            onRetry={reload}
          >
            {(list) => (
              // The refresh gesture completes at once; the list keeps its cards until the new ones arrive.
              <PullToRefresh onRefresh={reload} contentContainerStyle={styles.list} testID="challenge-list">
                {list.map((challenge, index) => (
                  <ChallengeCard
                    key={challenge.slug}
                    challenge={challenge}
                    index={index}
                    onTap={() => navigation.open('/challenges/active', { slug: challenge.slug })}
                  />
                ))}
              </PullToRefresh>
            )}
          </LoadStates>
        </View>
      }
    />
  );
}

interface _ChallengeCardProps {
  challenge: Challenge;
  /** 0-based position in the list. */
  index: number;
  /**
   * Covers the whole card: START is only drawn inside the tap surface and has no handler of its
   * own.
   */
  onTap: () => void;
}

/**
 * Stacks two layers in one tap surface: the photo under a gradient, which ignores touches, and the
 * texts above it. The gradient runs from solid surface colour on the left to 10% on the right, so
 * the texts keep a calm ground. With the photo at 0.28 opacity, about 0.05 of it shows at the 55%
 * stop (0.28 × 0.18) and about 0.25 at the right edge (0.28 × 0.9). The number is the index plus
 * one in two digits, so index 0 reads 01.
 */
function ChallengeCard({ challenge, index, onTap }: _ChallengeCardProps) {
  // Capitalised for display only; the challenge keeps its own spelling.
  const title = challenge.title.toUpperCase();
  return (
    <SurfacePanel cut={16}>
      <TapSurface onPress={onTap} style={styles.card}>
        <View style={styles.cardBackground} pointerEvents="none">
          <AssetImage
            path={challengeCardImage(challenge)}
            style={styles.cardPhoto}
            resizeMode="cover"
            fallback={<View style={[StyleSheet.absoluteFill, styles.shadeFill]} />}
          />
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={[palette.surface, withOpacity(palette.surface, 0.82), withOpacity(palette.surface, 0.1)]}
            locations={[0, 0.55, 1]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
          />
        </View>
        <View style={styles.cardTop}>
          <KvLedNumber text={twoDigitNumber(index + 1)} size={64} color={palette.lime} />
          <View style={styles.tags}>
            <Chip text={challenge.difficulty.toUpperCase()} color={difficultyColor(challenge.difficulty)} />
            <Chip text="60s" color={palette.cyan} />
          </View>
        </View>
        <View style={styles.cardBottom}>
          <View style={styles.cardTexts}>
            {/* On a narrow screen a long title scales down to its line instead of being cut. */}
            <FitWidth>
              <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
                {title}
              </Text>
            </FitWidth>
            <Text style={styles.cardTagline} numberOfLines={1} ellipsizeMode="tail">
              {challengeTagline(challenge)}
            </Text>
            <Text style={styles.personalBest}>PB —</Text>
          </View>
          <CutCornerContainer
            color={palette.lime}
            cut={10}
            padding={{ top: 8, bottom: 8, left: 14, right: 14 }}
          >
            <Text style={styles.startLabel}>START →</Text>
          </CutCornerContainer>
        </View>
      </TapSurface>
    </SurfacePanel>
  );
}

/**
 * Derives the whole look from one colour: full strength for the text, half for the border and a
 * tenth for the fill, so a new tag needs no further colours.
 */
function Chip({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.5) },
      ]}
    >
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Cards have a fixed height of 180 with 18 of padding on each side, which leaves 144 for the two
 * rows that space-between pushes to the top and bottom; taller texts need a larger card. The
 * background clips its photo with overflow hidden. The card's text column flexes, so a long title
 * gives way to the START label instead of pushing it out. The 100 of bottom padding lets the last
 * card scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20, gap: 6 },
  caption: AppType.eyebrow,
  headline: textStyle('Barlow Condensed', 900, 40, {
    letterSpacing: -0.5,
    height: 0.95,
    color: palette.chalk,
  }),
  list: { paddingHorizontal: 20, paddingBottom: 100, gap: 16 },
  card: { height: 180, padding: 18, justifyContent: 'space-between' },
  cardBackground: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  // An explicit height: the web's image otherwise takes the picture's own pixel height.
  cardPhoto: { position: 'absolute', top: 0, right: 0, width: '100%', height: '100%', opacity: 0.28 },
  shadeFill: { backgroundColor: palette.shade },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  tags: { gap: 6, paddingTop: 6, alignItems: 'flex-start' },
  chip: { borderWidth: 1, paddingHorizontal: 7, paddingVertical: 2 },
  chipText: textStyle('Barlow Condensed', 700, 11, { letterSpacing: 1.2, height: 1.2 }),
  cardBottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  cardTexts: { flex: 1, gap: 2 },
  cardTitle: textStyle('Barlow Condensed', 900, 26, {
    letterSpacing: -0.3,
    height: 1.0,
    color: palette.chalk,
  }),
  cardTagline: textStyle('Inter', 400, 13, { height: 1.35, color: palette.muted }),
  personalBest: textStyle('JetBrains Mono', 500, 11, {
    letterSpacing: 0.6,
    height: 1.4,
    color: palette.cyan,
  }),
  startLabel: textStyle('Barlow Condensed', 800, 14, { letterSpacing: 1.4, height: 1.0, color: palette.ink }),
});
