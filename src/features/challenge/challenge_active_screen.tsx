/*
 * Draws the live run of one challenge. The slug in the route picks the challenge, LoadStates shows
 * a spinner, a failure text or the runner, and the runner takes its counts, clock, phase and
 * handlers from useActiveRunnerState. Taps go to that hook and come back as new state, so the
 * components here hold no state of their own. The phase decides which buttons are offered: shot
 * and timer controls during the run, score and cancel once it is complete or being posted.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Challenge } from '@/core/models/challenge';
import { DataFormatError } from '@/core/models/json_reading';
import { asyncFamily, loadChallenge, loadChallenges, useWatch } from '@/core/providers/container';
import { useQueryParam } from '@/core/router/navigation';
import { argb, palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { BarButton, type BarLook } from '@/core/widgets/bar_button';
import { CloseButton } from '@/core/widgets/close_button';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { LiveRegion } from '@/core/widgets/live_region';
import { LoadingSpinner, LoadStates } from '@/core/widgets/load_state';
import { usePageFocus } from '@/core/widgets/page_focus';
import { PhotoBackdrop } from '@/core/widgets/photo_backdrop';
import { ProgressBar } from '@/core/widgets/progress_bar';

import { AiCrosshair, PulsingDot } from './runner_decoration';
import { clockColor, formatClock, runProgress, spokenCountdown } from './runner_rules';
import { useActiveRunnerState } from './use_active_runner';

/**
 * The challenge to run, per slug: the named one, or the first of the list when no slug (or
 * an empty one) is given. Loaded once and kept, failures included; offline, the player's kept one.
 */
const _activeChallengeProvider = asyncFamily(
  'activeChallenge',
  async (container, slug: string | undefined): Promise<Challenge> => {
    // An empty slug counts as missing, so a route with a bare slug parameter opens the first
    // challenge. A slug that is given never falls back to the list: if its load fails, the failure
    // is what the player sees.
    if (slug !== undefined && slug !== '') return loadChallenge(container, slug);
    // Taking the first element of an empty list yields undefined instead of throwing, which is why
    // the next line has to test for it.
    const [first] = await loadChallenges(container);
    // Throwing turns an empty list into the failed state of the provider, so the runner is never
    // built without a challenge.
    if (first === undefined) throw _noChallenges();
    return first;
  },
);

/**
 * Resolves the challenge before any runner state exists. The runner hook needs a loaded challenge
 * and hooks can't be called conditionally, so it lives in the child that LoadStates renders after
 * a successful load.
 */
export function ChallengeActiveScreen() {
  const slug = useQueryParam('/challenges/active', 'slug');
  // The slug is the key of the family, so a different slug watches a different entry with its own
  // loading and failure state.
  const challenge = useWatch(_activeChallengeProvider(slug));
  return (
    <View style={styles.screen}>
      <LoadStates
        value={challenge}
        loading={<LoadingSpinner accessibilityLabel="Loading challenge" />}
        failureLook="screen"
        failureText={(error) => `Could not load challenge:\n${String(error)}`}
      >
        {(loaded) => <ActiveRunner challenge={loaded} />}
      </LoadStates>
    </View>
  );
}

/**
 * Lays the run out from top to bottom: title bar, clock, a flexible gap, then the panel with
 * counts, progress, messages and buttons. The error line takes precedence over the note in what is
 * announced, though both are drawn when both are set. Miss and Hit are shown in every phase except
 * complete and posting, whether or not the clock is counting, so any rule about when a shot counts
 * belongs to the hook.
 */
function ActiveRunner({ challenge }: { challenge: Challenge }) {
  // The phase picks the controls: complete and posting give End & Score with Cancel, counting
  // gives Pause, and the remaining phases give Start Timer. While posting, End & Score is passed
  // no handler, so a second tap can't submit the run twice, but Cancel stays active.
  const { state, phase, errorLine, note, _start, _pause, _logShot, _submit, cancel, close } =
    useActiveRunnerState(challenge);
  const heading = usePageFocus();
  // Progress is measured in attempts, not hits: 12 hits in 15 attempts at a target of 20 fill the
  // bar by runProgress(15, 20) and read 15 / 20 ATTEMPTS.
  const target = challenge.target;
  const time = formatClock(state.remaining);
  // One colour serves both the digits and their glow, which uses it at 45% opacity, so the two
  // change together as time runs down.
  const timeColor = clockColor(state.remaining);
  // The digits' label and the announcement share this wording. Nothing is announced at 0 attempts,
  // so opening the page stays quiet; a first miss then gives Live count 0, and a second miss
  // leaves the text unchanged.
  const liveCount = `Live count ${state.hits}`;
  // Read out politely: each change of the count, and the countdown only in its last ten seconds.
  const spokenCount = state.attempts > 0 ? liveCount : null;
  // Null means there is nothing to say at this moment, and the live region below then renders no
  // text at all.
  const spokenTime = spokenCountdown(state.remaining, state.running);
  return (
    <View style={styles.screen}>
      <PhotoBackdrop
        path="assets/images/football_match_action.jpg"
        photoOpacity={0.25}
        shade={[0.55, 0.92]}
      />
      <AiCrosshair />
      <SafeAreaView style={styles.content}>
        <View style={styles.topBar}>
          <View style={styles.recording}>
            <PulsingDot />
            <Text ref={heading} role="heading" style={styles.recordingText} numberOfLines={2}>
              {`REC · ${challenge.title.toUpperCase()}`}
            </Text>
          </View>
          <View style={styles.trackingChip}>
            <Text style={styles.trackingText}>AI TRACKING</Text>
          </View>
          <CloseButton onPress={close} testID="runner-close" />
        </View>
        <View style={styles.clock}>
          <Text style={styles.caption}>REMAINING</Text>
          <KvLedNumber
            text={time}
            size={56}
            color={timeColor}
            glowColor={withOpacity(timeColor, 0.45)}
            accessibilityLabel={`Time left ${time}`}
            testID="runner-time"
          />
          <LiveRegion message={spokenTime} style={styles.spoken}>
            {spokenTime !== null && <Text>{spokenTime}</Text>}
          </LiveRegion>
        </View>
        <View style={styles.spacer} />
        <CutCornerContainer
          color={palette.surface}
          border={borderAll(palette.line, 1)}
          cut={18}
          padding={18}
          style={styles.panel}
        >
          <View style={styles.countRow}>
            <View>
              <Text style={styles.caption}>LIVE COUNT</Text>
              <KvLedNumber
                text={String(state.hits)}
                size={80}
                color={palette.lime}
                accessibilityLabel={liveCount}
                testID="runner-hits"
              />
              <LiveRegion message={spokenCount} style={styles.spoken}>
                {spokenCount !== null && <Text>{spokenCount}</Text>}
              </LiveRegion>
            </View>
            <View style={styles.multiColumn}>
              <Text style={styles.caption}>MULTI</Text>
              <KvLedNumber
                text="×1.5"
                size={28}
                color={palette.amber}
                glowColor={withOpacity(palette.amber, 0.4)}
              />
              <Text style={styles.streak}>{`STREAK +${state.attempts}`}</Text>
            </View>
          </View>
          <ProgressBar
            progress={runProgress(state.attempts, target)}
            thickness={4}
            testID="runner-progress"
          />
          <Text style={styles.attempts}>{`${state.attempts} / ${target} ATTEMPTS`}</Text>
          <LiveRegion message={errorLine ?? note}>
            {errorLine !== null && <Text style={styles.error}>{errorLine}</Text>}
            {note !== null && <Text style={styles.note}>{note}</Text>}
          </LiveRegion>
          {phase === 'complete' || phase === 'posting' ? (
            <View style={styles.row}>
              <View style={styles.twoThirds}>
                <ActionButton
                  label={phase === 'posting' ? 'Posting…' : 'End & Score'}
                  onTap={phase === 'posting' ? undefined : () => void _submit()}
                  look="flare"
                />
              </View>
              <View style={styles.oneThird}>
                <ActionButton label="Cancel" onTap={cancel} look="outlined" />
              </View>
            </View>
          ) : (
            <>
              <View style={styles.row}>
                <View style={styles.half}>
                  <ActionButton label="Miss" onTap={() => _logShot(false)} look="carbon" />
                </View>
                <View style={styles.half}>
                  <ActionButton label="Hit ✓" onTap={() => _logShot(true)} look="lime" />
                </View>
              </View>
              {phase === 'counting' ? (
                <ActionButton label="Pause" onTap={_pause} look="outlined" />
              ) : (
                <ActionButton label="Start Timer" onTap={_start} look="outlined" />
              )}
            </>
          )}
        </CutCornerContainer>
      </SafeAreaView>
    </View>
  );
}

/**
 * What a runner button needs; everything else about its appearance is fixed in ActionButton.
 */
interface _ActionButtonProps {
  /**
   * Written in normal case by the callers and capitalised by the button, so Hit ✓ appears as HIT
   * ✓.
   */
  label: string;
  /** Absent: the button ignores taps and looks the same. */
  onTap?: () => void;
  look: BarLook;
}

/** A runner control: a compact bar without a pressed effect, its name spoken in capitals. */
function ActionButton({ label, onTap, look }: _ActionButtonProps) {
  // A missing onTap is handed on as undefined, so during posting only the changed label tells the
  // player that the button is busy.
  return (
    <BarButton
      label={label.toUpperCase()}
      onPress={onTap}
      look={look}
      labelStyle={AppType.button}
      layout="compact"
      pressedEffect={false}
    />
  );
}

/**
 * Builds the failure for an empty challenge list; it returns the error, and the caller has to
 * throw it.
 */
function _noChallenges(): DataFormatError {
  const failure = new DataFormatError('challenges', 'No challenges available');
  // Set after construction so that the message is exactly this sentence, whatever the constructor
  // made of its two arguments.
  failure.message = 'No challenges available';
  return failure;
}

/**
 * The spacer takes all free height and so keeps the panel at the bottom. In the title bar the
 * recording part flexes and its text may shrink, so a long title wraps instead of pushing the chip
 * and close button out. Button rows share what the gap leaves: a row 310 wide with a gap of 10
 * splits into 200 and 100 for twoThirds and oneThird, or 150 each for two halves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  content: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    gap: 10,
    height: 56,
  },
  recording: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  recordingText: {
    flexShrink: 1,
    ...textStyle('Barlow Condensed', 700, 13, { letterSpacing: 1.6, color: palette.flare }),
  },
  trackingChip: {
    backgroundColor: argb(0x1f00d4ff),
    borderWidth: 1,
    borderColor: withOpacity(palette.cyan, 0.3),
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  trackingText: textStyle('Barlow Condensed', 700, 11, { letterSpacing: 1.4, color: palette.cyan }),
  clock: { alignItems: 'flex-end', paddingHorizontal: 20, gap: 4 },
  caption: textStyle('Inter', 600, 10, { letterSpacing: 1.8, color: palette.muted }),
  spacer: { flex: 1 },
  panel: { marginHorizontal: 20, marginBottom: 24, gap: 14 },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  multiColumn: { alignItems: 'flex-end', gap: 4 },
  streak: textStyle('Barlow Condensed', 700, 13, { letterSpacing: 1.2, color: palette.cyan }),
  attempts: textStyle('JetBrains Mono', 500, 12, { letterSpacing: 0.5, color: palette.muted }),
  error: textStyle('Inter', 600, 12, { letterSpacing: 0.6, height: 1.4, color: palette.danger }),
  // Heard, not seen: off the page, out of the flow.
  spoken: { position: 'absolute', left: -10_000, width: 1, height: 1, overflow: 'hidden' },
  note: textStyle('Inter', 600, 12, { letterSpacing: 0.6, height: 1.4, color: palette.muted }),
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
});
