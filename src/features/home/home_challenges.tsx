/*
 * Shows the first few challenges on the home page as tappable, numbered cards. The block passes
 * the async value to LoadStates together with skeletons for the loading state, a card look for
 * failure and a function that builds the cards from the loaded list. A tap on a card travels back
 * up through onOpen with the challenge it shows. No state is kept here; the picture path and the
 * tagline come from the challenge model's helpers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { twoDigitNumber } from '@/core/format/numbers';
import type { Challenge } from '@/core/models/challenge';
import { challengeCardImage, challengeTagline } from '@/core/models/challenge_card';
import type { AsyncValue } from '@/core/providers/container';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { AssetImage } from '@/core/widgets/asset_image';
import { CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { LoadStates } from '@/core/widgets/load_state';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { TapSurface } from '@/core/widgets/tap_surface';

import { homeChallengeCount } from './home_rules';

/** The day's first challenges as numbered cards, with skeletons while they load. */
export function ChallengeBlock({
  challenges,
  onOpen,
}: {
  challenges: AsyncValue<Challenge[]>;
  /**
   * Gets the whole challenge; the block binds it for each card, so the card's own onTap takes no
   * argument.
   */
  onOpen: (challenge: Challenge) => void;
}) {
  // The slice accepts a short list: two challenges give two cards and an empty list gives none.
  // The three skeletons are written out by hand and match homeChallengeCount, and their height of
  // 110 equals the card's, so the page does not jump when a full list arrives. Change these
  // numbers together.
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

/**
 * One card, built in layers: later siblings are drawn over earlier ones, so the order has to stay
 * picture, fade, then row. The whole card is the tap target; "GO" is a plain label inside it.
 */
function HomeChallengeCard({
  challenge,
  position,
  onTap,
}: {
  challenge: Challenge;
  /**
   * Zero-based index in the shown list. One is added for display, so the first card is number 1.
   */
  position: number;
  onTap: () => void;
}) {
  const title = challenge.title.toUpperCase();
  // Picture and fade are both anchored to the right edge, 160 and 200 wide, so the fade starts 40
  // before the picture. It stays solid for 30% of its width, which is 60, and so covers the first
  // 20 of the picture; from there it thins to 0.1 opacity at the right edge. This hides the
  // picture's hard left edge behind the text. With pointerEvents "none" the fade takes no touches
  // itself.
  return (
    <SurfacePanel cut={14}>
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
    </SurfacePanel>
  );
}

/**
 * A blank panel that holds a card's place. The caller sets the height so that it can match the
 * real card.
 */
function SkeletonCard({ height }: { height: number }) {
  return (
    <SurfacePanel cut={10} style={{ height }} testID="home-skeleton-card">
      {null}
    </SurfacePanel>
  );
}

/**
 * The card clips its overflow because the picture and the fade are absolutely positioned inside
 * it. The low opacity belongs to the image style alone, so the fallback block is drawn in its full
 * colour.
 */
const styles = StyleSheet.create({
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
  cardPb: { ...AppType.monoFigure, color: palette.cyan, marginTop: 6 },
  go: textStyle('Barlow Condensed', 900, 16, { color: palette.ink }),
});
