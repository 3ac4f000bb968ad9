/*
 * Draws a full-screen preview of a result card for the current user, with a close button above it
 * and share buttons below. The user passes through `shareIdentity`, which settles the initials,
 * name and tier that the card prints; the drill, score and rank on it are fixed text. The card's
 * size is worked out in two steps: the area first reports its measured box, then the largest card
 * of the right proportions is fitted into it and drawn. Leaving by the close button is the only
 * press here that has an effect.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCurrentUser } from '@/core/providers/container';
import { useKorvanNavigation } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { BrandWordmark } from '@/core/widgets/brand_mark';
import { CloseButton, RoundIconButton } from '@/core/widgets/close_button';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { Icon, type IconName } from '@/core/widgets/icon';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { PhotoBackdrop } from '@/core/widgets/photo_backdrop';
import { RadialGlow } from '@/core/widgets/radial_glow';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { TapSurface } from '@/core/widgets/tap_surface';
import { usePageFocus } from '@/core/widgets/page_focus';

import { shareIdentity } from './share_rules';

export function ShareCardScreen() {
  const heading = usePageFocus();
  const navigation = useKorvanNavigation();
  const identity = shareIdentity(useCurrentUser());
  // The rows above and below the card keep their own heights, and `CardArea` takes what is left
  // between them. A taller row here therefore makes the card smaller and pushes nothing off the
  // screen until that space is used up.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topRow}>
        <CloseButton onPress={navigation.goBack} testID="share-close" />
        <Text ref={heading} role="heading" style={styles.caption}>
          SHARE RESULT
        </Text>
        <RoundIconButton icon="download" accessibilityLabel="Download" onPress={_doNothing} />
      </View>
      <Text style={styles.lead}>Brag about it properly.</Text>
      <CardArea>
        <ShareCard initials={identity.initials} name={identity.name} rankTier={identity.rankTier} />
      </CardArea>
      <View style={styles.socials}>
        {_shareTargets.map((target) => (
          <SocialBtn key={target.label} icon={target.icon} label={target.label} onTap={_doNothing} />
        ))}
      </View>
      <TapSurface
        onPress={_doNothing}
        style={styles.shareBar}
        splashColor={withOpacity(palette.ink, 0.12)}
        accessibilityLabel="SHARE →"
      >
        <Text style={styles.shareLabel}>SHARE →</Text>
      </TapSurface>
    </SafeAreaView>
  );
}

/** The remaining height, with the card centred in it at 25 : 32 and 20 to each side. */
function CardArea({ children }: { children: ReactNode }) {
  // Null until the first layout event; until then the area is rendered empty, as there is no size
  // to give the card.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // Runs again whenever the area changes size, such as on rotation, and the card is refitted. The
  // area is `flex: 1`, so its size comes from the space left in the column and not from the card;
  // setting state here does not start a loop of layouts.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setBox({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  // The measured box includes the area's own padding, which the card must leave free.
  const size = box && _cardSize(box.width - 2 * _cardMargin, box.height - 2 * _cardAreaPadding);
  // The frame gets its width and height as plain numbers, and the card inside fills it with `flex:
  // 1`. Without a sized frame the card would have no height to fill.
  return (
    <View style={styles.cardArea} onLayout={onLayout} testID="share-card-area">
      {size && (
        <View style={size} testID="share-card-frame">
          {children}
        </View>
      )}
    </View>
  );
}

/**
 * Exists only in the size calculation: the area has no horizontal padding, and centring a card
 * that is 40 narrower leaves 20 at each side.
 */
const _cardMargin = 20;
/**
 * Used twice, as the area's real vertical padding in the styles and as the amount taken off the
 * measured height. Both must stay the same number, or the card would run into the padding or leave
 * a gap.
 */
const _cardAreaPadding = 16;

/** The largest 25 : 32 card that fits the space. */
function _cardSize(width: number, height: number): { width: number; height: number } {
  // Width divided by height, 0.78125.
  const ratio = 25 / 32;
  // The width is the smaller of the space's width and the width that its full height would allow.
  // A space of 320 by 568 allows 443.75 by height, so 320 wins. An area smaller than its margins
  // gives a negative space, which becomes 0 here, as a negative size is no valid style.
  const fitted = Math.max(0, Math.min(width, height * ratio));
  // The height follows from the chosen width, so the proportions hold whichever side decided: 320
  // gives 409.6, within the 568 there is.
  return { width: fitted, height: fitted / ratio };
}

/**
 * Text ready to print: the card changes only the name, which it puts in capitals.
 */
interface _ShareCardProps {
  initials: string;
  name: string;
  rankTier: string;
}

function ShareCard({ initials: letters, name, rankTier }: _ShareCardProps) {
  // The photo and glow come first in an absolutely placed layer, so the content after them is
  // painted on top; that layer takes no touches. In the content, the two `flexGap` views share the
  // spare height equally, which keeps the score block between header and footer at any card size.
  // The glow's opacity 0x44 / 0xff is 68 / 255, about 0.27.
  return (
    <CutCornerContainer
      color={palette.ink}
      border={borderAll(palette.lime, 1.5)}
      cut={22}
      style={styles.card}
      testID="share-card"
    >
      <View style={styles.cardLayers} pointerEvents="none">
        <PhotoBackdrop
          path="assets/images/football_match_action.jpg"
          photoOpacity={0.3}
          shade={[0.3, 0.55, 0.95]}
          shadeLocations={[0, 0.5, 1]}
          shadeStart={{ x: 0, y: 0 }}
          shadeEnd={{ x: 0.5, y: 1 }}
        />
        <View style={styles.cardGlow}>
          <RadialGlow width={180} height={180} centreY={0.5} radius={0.5} opacity={0x44 / 0xff} />
        </View>
      </View>
      <View style={styles.cardContent}>
        <View style={styles.cardHeader}>
          <BrandWordmark width={80} />
          <View style={styles.pbTag}>
            <Text style={styles.pbText}>NEW PB</Text>
          </View>
        </View>
        <View style={styles.flexGap} />
        <Text style={styles.drill}>JUGGLE RUSH</Text>
        <KvLedNumber text="47" size={96} color={palette.lime} glowRadius={36} />
        <Text style={styles.drillLine}>JUGGLES IN 60 SEC</Text>
        <View style={styles.flexGap} />
        <View style={styles.cardFooter}>
          <View style={styles.initialsTile}>
            <Text style={styles.initials}>{letters}</Text>
          </View>
          <View style={styles.player}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name.toUpperCase()}
            </Text>
            <Text style={styles.tier} numberOfLines={1}>
              {rankTier}
            </Text>
          </View>
          <View style={styles.rank}>
            <Text style={styles.rankCaption}>GLOBAL RANK</Text>
            <KvLedNumber text="#1,420" size={18} color={palette.lime} glow={false} />
          </View>
        </View>
      </View>
    </CutCornerContainer>
  );
}

interface _SocialBtnProps {
  icon: IconName;
  label: string;
  onTap: () => void;
}

/**
 * The panel takes an equal share of the row through `flex: 1`. The spoken name is built from the
 * label, so "IG" is announced as "Share to IG"; the tests find the buttons by that name.
 */
function SocialBtn({ icon, label, onTap }: _SocialBtnProps) {
  return (
    <SurfacePanel cut={10} style={styles.social}>
      <TapSurface onPress={onTap} style={styles.socialSurface} accessibilityLabel={`Share to ${label}`}>
        <Icon name={icon} size={22} color={palette.lime} />
        <Text style={styles.socialLabel}>{label}</Text>
      </TapSurface>
    </SurfacePanel>
  );
}

// Sharing itself is not part of the app: the targets answer a tap and change nothing.
function _doNothing(): void {}

/**
 * Labels double as React keys and must stay unique. `satisfies` checks each icon against
 * `IconName`, while `as const` keeps the entries read-only with their literal types.
 */
const _shareTargets = [
  { icon: 'camera_alt', label: 'IG' },
  { icon: 'alternate_email', label: 'X' },
  { icon: 'music_note', label: 'TT' },
  { icon: 'more_horiz', label: '···' },
] as const satisfies readonly { readonly icon: IconName; readonly label: string }[];

/**
 * `cardGlow` hangs 50 past the card's top and right edges, and the `overflow: 'hidden'` of
 * `cardLayers` cuts off what sticks out. In the footer `player` has `flex: 1`, so a long name is
 * shortened with an ellipsis instead of pushing the rank out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 52, gap: 4 },
  caption: {
    ...AppType.statusLine,
    flex: 1,
  },
  lead: { ...AppType.tagline, paddingHorizontal: 20 },
  cardArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: _cardAreaPadding },
  card: { flex: 1 },
  cardLayers: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  cardGlow: { position: 'absolute', top: -50, right: -50, width: 180, height: 180 },
  cardContent: { flex: 1, padding: 24 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pbTag: { backgroundColor: palette.lime, paddingHorizontal: 8, paddingVertical: 3 },
  pbText: textStyle('Barlow Condensed', 800, 12, { letterSpacing: 1.4, height: 1.2, color: palette.ink }),
  flexGap: { flex: 1 },
  drill: textStyle('Barlow Condensed', 800, 16, { letterSpacing: 2, height: 1.2, color: palette.lime }),
  drillLine: textStyle('Barlow Condensed', 700, 14, {
    letterSpacing: 1.6,
    height: 1.2,
    color: palette.silver,
  }),
  cardFooter: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  initialsTile: {
    width: 36,
    height: 36,
    backgroundColor: withOpacity(palette.lime, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: textStyle('Barlow Condensed', 900, 16, { height: 1.0, color: palette.lime }),
  player: { flex: 1, gap: 2 },
  name: textStyle('Barlow Condensed', 800, 16, { letterSpacing: 0.6, height: 1.1, color: palette.chalk }),
  tier: textStyle('JetBrains Mono', 500, 10, { height: 1.3, color: palette.muted }),
  rank: { alignItems: 'flex-end', gap: 2 },
  rankCaption: AppType.metricLabel,
  socials: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingBottom: 16 },
  social: { flex: 1 },
  socialSurface: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    gap: 4,
    overflow: 'hidden',
  },
  socialLabel: textStyle('Barlow Condensed', 700, 12, {
    letterSpacing: 1.4,
    height: 1.2,
    color: palette.muted,
  }),
  shareBar: { height: 52, backgroundColor: palette.lime, alignItems: 'center', justifyContent: 'center' },
  shareLabel: AppType.largeActionLabel,
});
