/*
 * Shows one challenge and leads from it to the runner. The slug in the page's query selects a
 * provider entry, and the watched value passes through the load states, which hand a loaded
 * challenge to the body. The body lays out a photo header, a scrolling column of figures and
 * rules, and a start button, with small row components for the repeated parts. The wording of the
 * rules and the badge's text colour come from the neighbouring rules module, so this code decides
 * only layout and navigation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View, type ImageStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { assetSource } from '@/core/assets/asset_registry';
import type { Challenge } from '@/core/models/challenge';
import { asyncFamily, loadChallenge, useWatch } from '@/core/providers/container';
import { useKorvanNavigation, useQueryParam } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { StatTile } from '@/core/widgets/stat_tile';
import { assetDimensions } from '@/core/widgets/asset_dimensions';
import { AssetImage } from '@/core/widgets/asset_image';
import { BackButton } from '@/core/widgets/back_button';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { LoadingSpinner, LoadStates } from '@/core/widgets/load_state';
import { usePageFocus } from '@/core/widgets/page_focus';
import { TapSurface } from '@/core/widgets/tap_surface';
import { twoDigitNumber } from '@/core/format/numbers';
import { difficultyColor } from '@/core/theme/difficulty_color';

import { challengeRuleTexts, difficultyBadgeTextColor } from './challenge_detail_rules';

/**
 * One challenge per slug, loaded on its first watch and kept for the life of the app, failures
 * included; offline, the one kept for the player.
 */
const _challengeDetailProvider = asyncFamily('challengeDetail', (container, slug: string) =>
  loadChallenge(container, slug),
);

export function ChallengeDetailScreen() {
  // Without a slug in the query the provider still gets a string, so the load runs and its outcome
  // is shown through the same load states as any other.
  const slug = useQueryParam('/challenges/detail', 'slug') ?? '';
  const challenge = useWatch(_challengeDetailProvider(slug));
  return (
    <View style={styles.screen}>
      <LoadStates
        value={challenge}
        loading={<LoadingSpinner accessibilityLabel="Loading challenge" />}
        failureLook="screen"
      >
        {(loaded) => <ChallengeDetailBody challenge={loaded} />}
      </LoadStates>
    </View>
  );
}

/**
 * Mounted only with a loaded challenge, so nothing in here handles loading or failure. The header
 * and the start bar stand outside the ScrollView, which takes the space left between them, so both
 * stay in view while the column scrolls.
 */
function ChallengeDetailBody({ challenge }: { challenge: Challenge }) {
  const navigation = useKorvanNavigation();
  // This ref goes to the title. Because the hook lives in the body and not in the screen, the
  // heading it points to is rendered together with it, not after a loading phase.
  const heading = usePageFocus();
  const accent = difficultyColor(challenge.difficulty);
  // The chosen path is used twice, for the image and for its proportions in `_topAnchored`. Both
  // must get the same one, or the picture would be sized by another photo's shape.
  const photo = challenge.imagePath ?? 'assets/images/football_match_action.jpg';
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <AssetImage
          path={photo}
          style={[styles.headerPhoto, _topAnchored(photo)]}
          resizeMode="cover"
          fallback={<View style={[StyleSheet.absoluteFill, styles.inkFill]} />}
        />
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[withOpacity(palette.ink, 0.3), withOpacity(palette.ink, 0.95)]}
        />
        <SafeAreaView edges={['top']} style={styles.back}>
          <BackButton onPress={navigation.goBack} color={palette.muted} />
        </SafeAreaView>
        <View style={styles.tags}>
          <View style={[styles.badge, { backgroundColor: accent }]}>
            <Text style={[styles.badgeText, { color: difficultyBadgeTextColor(challenge.difficulty) }]}>
              {challenge.difficulty.toUpperCase()}
            </Text>
          </View>
          <View style={styles.durationTag}>
            <Text style={styles.durationText}>60 SECONDS</Text>
          </View>
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <Text ref={heading} role="heading" style={styles.title}>
          {challenge.title.toUpperCase()}
        </Text>
        <Text style={styles.tagline}>{challenge.subtitle ?? challenge.description}</Text>
        <View style={styles.stats}>
          <StatBox label="YOUR PB" value="—" color={palette.cyan} />
          <StatBox label="WORLD AVG" value="28" color={palette.silver} />
          <StatBox label="WORLD BEST" value={String(challenge.target)} color={palette.lime} />
        </View>
        <Text style={styles.caption}>GOAL</Text>
        <Text style={styles.goal}>{challenge.description}</Text>
        <Text style={styles.caption}>RULES</Text>
        <View style={styles.rules}>
          {challengeRuleTexts(challenge).map((text, index) => (
            <RuleRow key={index} number={twoDigitNumber(index + 1)} text={text} />
          ))}
        </View>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.startBar}>
        <TapSurface
          onPress={() => navigation.open('/challenges/active', { slug: challenge.slug })}
          splashColor={withOpacity(palette.ink, 0.12)}
          style={styles.startSurface}
          accessibilityLabel="START CHALLENGE →"
        >
          <Text style={styles.startLabel}>START CHALLENGE →</Text>
        </TapSurface>
      </SafeAreaView>
    </View>
  );
}

/**
 * One colour serves twice: solid for the figure and at 0.3 opacity for its glow. The value arrives
 * as text, so a dash can stand where there is no number.
 */
function StatBox({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <StatTile label={label} labelStyle={styles.statLabel} style={styles.statBox}>
      <KvLedNumber text={value} size={28} color={color} glowColor={withOpacity(color, 0.3)} />
    </StatTile>
  );
}

/**
 * The number arrives already formatted, counted from 1: the row at index 0 gets 01 and the fifth
 * gets 05. The text takes the rest of the row's width, so a long rule wraps beside its number and
 * not under it.
 */
function RuleRow({ number, text }: { number: string; text: string }) {
  return (
    <View style={styles.ruleRow}>
      <Text style={styles.ruleNumber}>{number}</Text>
      <Text style={styles.ruleText}>{text}</Text>
    </View>
  );
}

/**
 * The picture keeps its top edge on the band's top: the full band width at the picture's
 * own proportions, never shorter than the band, and the band cuts off the rest below.
 */
function _topAnchored(path: string): ImageStyle {
  // Either lookup can come back undefined; the picture then simply fills the band's height, and
  // `cover` does the cropping.
  const source = assetSource(path);
  // On a band 400 wide and 300 high, an 800 by 1200 picture gets a ratio of 2/3 and a height of
  // 600, of which the lower 300 are cut off. A 1600 by 900 picture would be only 225 high, so the
  // `minHeight` in `headerPhoto` raises it to the band's 300.
  const size = source === undefined ? undefined : assetDimensions(source);
  // An explicit 'auto' height: the web's image otherwise takes the picture's own pixel height.
  return size === undefined ? styles.fullHeight : { height: 'auto', aspectRatio: size.width / size.height };
}

/**
 * The header's fixed height and its hidden overflow belong together with `headerPhoto`: the first
 * gives `minHeight: '100%'` something to measure against, the second cuts off a taller picture.
 * The back button and the tags are positioned absolutely, so they lie over the photo without
 * changing the band's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  header: { height: 300, overflow: 'hidden' },
  headerPhoto: { position: 'absolute', top: 0, left: 0, width: '100%', minHeight: '100%' },
  fullHeight: { height: '100%' },
  inkFill: { backgroundColor: palette.ink },
  back: { position: 'absolute', top: 4, left: 8 },
  tags: { position: 'absolute', left: 20, bottom: 16, flexDirection: 'row', gap: 8 },
  badge: { paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: textStyle('Barlow Condensed', 800, 12, { letterSpacing: 1.6, height: 1.2 }),
  durationTag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(palette.cyan, 0.12),
    borderWidth: 1,
    borderColor: withOpacity(palette.cyan, 0.5),
  },
  durationText: textStyle('Barlow Condensed', 800, 12, {
    letterSpacing: 1.6,
    height: 1.2,
    color: palette.cyan,
  }),
  scroll: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24, gap: 12 },
  title: AppType.headline,
  tagline: AppType.tagline,
  stats: { flexDirection: 'row', gap: 10, marginVertical: 8 },
  // A label that wraps makes its box taller: the figures keep to the boxes' bottom edge, level.
  statBox: { flex: 1, gap: 8, justifyContent: 'space-between' },
  statLabel: textStyle('Inter', 600, 9, { letterSpacing: 1.6, height: 1.2, color: palette.muted }),
  caption: {
    ...textStyle('Inter', 600, 11, { letterSpacing: 1.8, height: 1.2, color: palette.muted }),
    marginTop: 8,
  },
  goal: AppType.leadText,
  rules: { gap: 12 },
  ruleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  // A slot as wide as the widest number, so that every rule's text starts at the same x.
  ruleNumber: { ...textStyle('Barlow Condensed', 900, 18, { height: 1.2, color: palette.lime }), width: 20 },
  ruleText: { ...AppType.paragraph, flex: 1 },
  startBar: { backgroundColor: palette.lime },
  startSurface: { alignItems: 'center', overflow: 'hidden' },
  startLabel: {
    ...AppType.largeActionLabel,
    paddingVertical: 18,
  },
});
