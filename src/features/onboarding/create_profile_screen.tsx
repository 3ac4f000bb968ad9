/*
 * Lets a player choose a position, a strong foot and a head-shot, then saves the first two and
 * moves on to the home page. `CreateProfileScreen` holds the state, while `SegControl` and
 * `AvatarPicker` draw what they are given and report taps through callbacks. A save goes from the
 * button through `_save` to the repository, and the returned user is handed to the auth controller
 * before the page changes. During a save, Skip and the save button have no press handler. A
 * failure appears as text and leaves the choices untouched.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authControllerProvider, korvanRepositoryProvider, useRead } from '@/core/providers/container';
import { useKorvanNavigation, useStillShown } from '@/core/router/navigation';
import { AppTheme, palette } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/typography';
import { BackButton } from '@/core/widgets/back_button';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { Eyebrow } from '@/core/widgets/eyebrow';
import { Icon } from '@/core/widgets/icon';
import { KorvanButton, KorvanButtonVariant } from '@/core/widgets/korvan_button';
import { LiveRegion } from '@/core/widgets/live_region';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { TapSurface } from '@/core/widgets/tap_surface';
import { usePageFocus } from '@/core/widgets/page_focus';
import { failureText } from '@/core/api/failure_text';

import { pickHeadShot, type HeadShot } from './head_shot_picker';

export function CreateProfileScreen() {
  const navigation = useKorvanNavigation();
  const repository = useRead(korvanRepositoryProvider);
  const controller = useRead(authControllerProvider);
  // The back button works during a save or a pick, so either can finish after the page was left.
  // Both handlers ask this after their await, before they set state or navigate.
  const isShown = useStillShown();
  const heading = usePageFocus();

  // Position and foot start on values from `_positions` and `_feet`, so a save has both choices
  // even if nothing was tapped.
  const [_position, setPosition] = useState<string>('FWD');
  const [_foot, setFoot] = useState<string>('RIGHT');
  const [_avatar, setAvatar] = useState<HeadShot | null>(null);
  const [_saving, setSaving] = useState(false);
  const [_error, setError] = useState<string | null>(null);

  const _pickAvatar = async () => {
    try {
      const picked = await pickHeadShot();
      // A null pick keeps the picture chosen before, if there is one.
      if (picked !== null && isShown()) setAvatar(picked);
    } catch {
      // A refused permission or a picture that cannot be read leaves the screen as it was.
    }
  };

  const _save = async () => {
    // Takes the press handlers off Save and Skip with the next render. The last error is cleared
    // at the same time, so it does not stand beside "Saving…".
    setSaving(true);
    setError(null);
    try {
      // The head-shot stays on this screen: only the two choices are sent.
      const user = await repository.updateProfile({ position: _position, foot: _foot });
      // Done even when the page was left meanwhile: the save has succeeded, so the session's
      // player has to follow it.
      controller.updateUser(user);
      if (isShown()) navigation.goTo('/home');
    } catch (error) {
      // Only the message is set. The choices stay in state, so pressing Save again sends the same
      // values.
      if (isShown()) setError(failureText(error));
    } finally {
      // Brings both controls back after a refusal; without it the player could neither retry nor
      // skip. It also runs after a successful `goTo`, where the check avoids setting state on a
      // page that is gone.
      if (isShown()) setSaving(false);
    }
  };

  // The live region is rendered with a null message even when there is no error, so it is already
  // in place when a text arrives. The save button sits below the scroll view and stays put while
  // the choices scroll.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.appBar}>
        <BackButton onPress={navigation.goBack} color={AppTheme.dark.appBar.iconColor} />
        <TapSurface
          onPress={_saving ? undefined : () => navigation.goTo('/home')}
          style={styles.skip}
          accessibilityLabel="Skip"
        >
          <Text style={styles.skipLabel}>SKIP</Text>
        </TapSurface>
      </View>
      <View style={styles.body}>
        <Eyebrow text="Almost there" color={palette.lime} />
        <Text ref={heading} role="heading" style={styles.title}>
          {'BUILD\nYOUR PLAYER.'}
        </Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          <AvatarPicker photo={_avatar} onTap={() => void _pickAvatar()} />
          <Text style={styles.caption}>POSITION</Text>
          <SegControl options={_positions} selected={_position} onChanged={setPosition} />
          <Text style={styles.caption}>STRONG FOOT</Text>
          <SegControl options={_feet} selected={_foot} onChanged={setFoot} />
          <LiveRegion message={_error?.toUpperCase() ?? null}>
            {_error !== null && <Text style={styles.error}>{_error.toUpperCase()}</Text>}
          </LiveRegion>
        </ScrollView>
        <View style={styles.action}>
          <KorvanButton
            label={_saving ? 'Saving…' : 'Save & continue'}
            onPressed={_saving ? undefined : () => void _save()}
            icon="arrow_forward"
            iconAfter
            variant={KorvanButtonVariant.primary}
            fullWidth
            height={52}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

interface SegControlProps {
  options: readonly string[];
  /**
   * Expected to equal one of `options`; any other string leaves no cell highlighted.
   */
  selected: string;
  /**
   * Called with the tapped option, even when it is already the selected one.
   */
  onChanged: (option: string) => void;
}

/**
 * Draws one row of equally wide cells. It keeps no selection of its own: a tap changes the
 * highlight only once the parent passes a new `selected`.
 */
function SegControl({ options, selected, onChanged }: SegControlProps) {
  return (
    <SurfacePanel cut={14}>
      <View style={styles.segRow}>
        {options.map((option) => {
          // The choice is put into the label as well as the colours, so it can be heard. With FWD
          // chosen, the labels are "GK", "DEF", "MID" and "FWD, selected".
          const isSelected = option === selected;
          return (
            <TapSurface
              key={option}
              onPress={() => onChanged(option)}
              style={[styles.segCell, isSelected && styles.segSelected]}
              accessibilityLabel={isSelected ? `${option}, selected` : option}
            >
              <Text style={[styles.segLabel, { color: isSelected ? palette.ink : palette.silver }]}>
                {option}
              </Text>
            </TapSurface>
          );
        })}
      </View>
    </SurfacePanel>
  );
}

/**
 * Shows the square and the text link as two tap targets for the same `onTap`. Whether `photo` is
 * null decides the outline colour, the square's content and the link's wording together.
 */
function AvatarPicker({ photo, onTap }: { photo: HeadShot | null; onTap: () => void }) {
  // The placeholder icon and the photo are both 48 wide, so the square keeps its size when a
  // picture arrives.
  return (
    <View style={styles.avatarRow}>
      <TapSurface onPress={onTap} accessibilityLabel="Add a head-shot">
        <CutCornerContainer
          color={palette.carbon}
          border={borderAll(photo === null ? palette.line : palette.lime, 1)}
          padding={16}
          cut={14}
          testID="head-shot-square"
        >
          {photo === null ? (
            // Wrapped so that it stacks above the panel's fill, which the web positions absolutely.
            <View>
              <Icon name="person" size={48} color={palette.muted} />
            </View>
          ) : (
            <Image
              source={{ uri: photo.uri }}
              style={styles.photo}
              resizeMode="cover"
              testID="head-shot-photo"
              role="img"
              accessibilityLabel="Your head-shot"
            />
          )}
        </CutCornerContainer>
      </TapSurface>
      <View style={styles.avatarText}>
        <Text style={AppType.h4}>ADD A HEAD-SHOT</Text>
        <Text style={[AppType.small, styles.avatarHint]}>PNG or JPG — shown on your rank card.</Text>
        <TapSurface
          onPress={onTap}
          style={styles.avatarLink}
          accessibilityLabel={photo === null ? 'Upload' : 'Change'}
        >
          <Text style={styles.avatarLinkLabel}>{photo === null ? 'UPLOAD' : 'CHANGE'}</Text>
          <Icon name="arrow_forward" size={16} color={palette.lime} />
        </TapSurface>
      </View>
    </View>
  );
}

/**
 * These strings are both the visible labels and the values sent by a save, so rewording one also
 * changes the request.
 */
const _positions = ['GK', 'DEF', 'MID', 'FWD'] as const;

/**
 * Room for the outlines around the scrolling list. The head-shot square's outline is 1 wide, so
 * 0.5 of it lies outside, well within 2. The list's top margin is 24 - 2 = 22 and its padding adds
 * the 2 back; at the sides, -2 and 2 cancel out.
 */
const _outlineBleed = 2;
const _feet = ['LEFT', 'RIGHT', 'BOTH'] as const;

/**
 * `list` takes the height left between the title and `action`. In `segLabel` the line height
 * follows the font size, 13 * 1.2 = 15.6, so the two 13s have to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.dark.screenBackground },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 4,
    paddingRight: 12,
    backgroundColor: AppTheme.dark.appBar.background,
  },
  skip: { paddingHorizontal: 8, paddingVertical: 10 },
  skipLabel: { ...AppType.eyebrow, color: palette.silver },
  body: { flex: 1, marginHorizontal: 20 },
  title: { ...AppType.display(48), marginTop: 12 },
  // The panels' outlines are stroked half outside them, and a scroll view clips what lies
  // outside it: the list reaches a little beyond the column on every side but the bottom,
  // and pads its content back into place.
  list: { flex: 1, marginTop: 24 - _outlineBleed, marginHorizontal: -_outlineBleed },
  listContent: { paddingTop: _outlineBleed, paddingHorizontal: _outlineBleed, paddingBottom: 24 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  photo: { width: 48, height: 48 },
  avatarText: { flex: 1 },
  avatarHint: { marginTop: 4 },
  avatarLink: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, marginTop: 8 },
  avatarLinkLabel: { ...AppType.eyebrow, color: palette.lime },
  caption: { ...AppType.label, marginTop: 28, marginBottom: 10 },
  segRow: { height: 44, flexDirection: 'row' },
  segCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segSelected: { backgroundColor: palette.lime },
  segLabel: { ...AppType.eyebrow, fontSize: 13, lineHeight: 13 * 1.2, textAlign: 'center' },
  error: { ...AppType.eyebrow, color: palette.dangerSoft, marginTop: 24 },
  action: { paddingTop: 12, paddingBottom: 24 },
});
