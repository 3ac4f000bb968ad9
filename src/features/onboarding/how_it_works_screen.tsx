/*
 * Draws a fixed explanation of the game in five steps, with two ways on to the login screen. The
 * step data is a constant of the module, mapped to one card each inside the scrolling region,
 * while the top row, the heading and the bottom button sit outside it and stay put as the cards
 * scroll. The screen keeps no state of its own; its handlers only call navigation.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKorvanNavigation } from '@/core/router/navigation';
import { palette } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { BackButton } from '@/core/widgets/back_button';
import { Icon, type IconName } from '@/core/widgets/icon';
import { BarButton } from '@/core/widgets/bar_button';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { TapSurface } from '@/core/widgets/tap_surface';
import { usePageFocus } from '@/core/widgets/page_focus';
import { scrollRegion } from '@/core/widgets/scroll_region';

/**
 * The fill style does two jobs here: as an empty view in the top row it pushes Skip to the right
 * edge, and on the scroll view it takes the height left between the heading and the bottom button.
 */
export function HowItWorksScreen() {
  // This ref must stay attached to the title below, which is the text that the focus hook works
  // on.
  const heading = usePageFocus();
  const navigation = useKorvanNavigation();
  // Skip and Get started share this handler, so both lead to the same place. It uses open, which
  // puts login on top of this screen; goTo, which the welcome carousel calls, leaves login as the
  // sole page in the history.
  const openLogin = () => navigation.open('/login');

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topRow}>
        <BackButton onPress={navigation.goBack} color={palette.chalk} />
        <View style={styles.fill} />
        <TapSurface onPress={openLogin} style={styles.skip} accessibilityLabel="Skip">
          <Text style={styles.skipLabel}>SKIP</Text>
        </TapSurface>
      </View>
      <View style={styles.heading}>
        <Text style={styles.kicker}>HOW IT WORKS</Text>
        <Text ref={heading} role="heading" style={styles.title}>
          {'FIVE STEPS.\nNO FLUFF.'}
        </Text>
      </View>
      <ScrollView {...scrollRegion('Steps')} style={styles.fill} contentContainerStyle={styles.list}>
        {_steps.map((step) => (
          <StepCard key={step.number} step={step} />
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <BarButton label="Get started →" onPress={openLogin} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The number is text, so that its leading zero survives, and it doubles as the React key, so no
 * two steps may share one.
 */
interface _Step {
  readonly number: string;
  readonly title: string;
  readonly description: string;
  readonly icon: IconName;
}

/**
 * The text column takes the width left between the 48 px square and the icon, so a long
 * description wraps instead of pushing the icon out. The title is upper-cased here, and the data
 * keeps normal case: 'Rank' is drawn as 'RANK'.
 */
function StepCard({ step }: { step: _Step }) {
  return (
    <SurfacePanel padding={16} cut={14}>
      <View style={styles.cardRow}>
        <View style={styles.numberSquare}>
          <Text style={styles.number}>{step.number}</Text>
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{step.title.toUpperCase()}</Text>
          <Text style={styles.cardDescription}>{step.description}</Text>
        </View>
        <Icon name={step.icon} size={24} color={palette.lime} />
      </View>
    </SurfacePanel>
  );
}

/**
 * Array order is display order, and the numbers are typed by hand, so moving an entry means
 * renumbering. The heading's "FIVE STEPS." is fixed text as well and must follow any change in
 * length.
 */
const _steps = [
  {
    number: '01',
    title: 'Challenge',
    description: 'Pick a drill designed to test real-world footwork, accuracy, or endurance.',
    icon: 'sports_soccer',
  },
  {
    number: '02',
    title: 'Perform',
    description: 'Step out and execute. The clock starts when you do.',
    icon: 'directions_run',
  },
  {
    number: '03',
    title: 'Score',
    description: 'AI counts every touch and validates your run — no inflated claims.',
    icon: 'bolt',
  },
  {
    number: '04',
    title: 'Rank',
    description: 'Results post live. Watch your global rank move in real time.',
    icon: 'leaderboard',
  },
  {
    number: '05',
    title: 'Replay',
    description: 'Chase your personal best. Every attempt pushes your ceiling higher.',
    icon: 'refresh',
  },
] as const satisfies readonly _Step[];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink, alignItems: 'stretch' },
  fill: { flex: 1 },
  // The back control's 48 px target centres its arrow, so the row starts 12 px further left
  // for the arrow to sit 20 px from the edge.
  topRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, marginTop: 16, marginRight: 16 },
  skip: { paddingHorizontal: 8, paddingVertical: 10 },
  skipLabel: textStyle('Barlow Condensed', 700, 12, { letterSpacing: 2.5, color: palette.muted }),
  heading: { marginHorizontal: 20, marginVertical: 16 },
  kicker: AppType.sectionCaption,
  title: {
    ...AppType.heroTitle,
    marginTop: 8,
  },
  list: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  numberSquare: {
    width: 48,
    height: 48,
    backgroundColor: palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: textStyle('Barlow Condensed', 900, 22, { height: 1.0, color: palette.ink }),
  cardText: { flex: 1, marginLeft: 16, marginRight: 12 },
  cardTitle: textStyle('Barlow Condensed', 900, 20, { letterSpacing: 0.5, color: palette.chalk }),
  cardDescription: {
    ...textStyle('Inter', 400, 13, { height: 1.45, color: palette.muted }),
    marginTop: 4,
  },
  bottom: { marginHorizontal: 20, marginBottom: 32 },
});
