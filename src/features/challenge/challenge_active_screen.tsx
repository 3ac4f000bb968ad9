import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Challenge } from '@/core/models/challenge';
import { DataFormatError } from '@/core/models/json_reading';
import {
  asyncFamily,
  loadChallenge,
  loadChallenges,
  useContainer,
  useWatch,
} from '@/core/providers/container';
import { useKorvanNavigation, useQueryParam, useStillShown } from '@/core/router/navigation';
import { argb, palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { BarButton, type BarLook } from '@/core/widgets/bar_button';
import { CloseButton } from '@/core/widgets/close_button';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { LiveRegion } from '@/core/widgets/live_region';
import { LoadingSpinner, LoadStates } from '@/core/widgets/load_state';
import { canUseNativeDriver } from '@/core/widgets/native_driver';
import { usePageFocus } from '@/core/widgets/page_focus';
import { PhotoBackdrop } from '@/core/widgets/photo_backdrop';
import { ProgressBar } from '@/core/widgets/progress_bar';

import { newRunKey } from './run_key';
import { postFailureLine, postRun } from './run_submission';
import {
  activeRunnerReducer,
  clockColor,
  formatClock,
  initialRunnerState,
  runnerPhase,
  runProgress,
} from './runner_rules';

/**
 * The challenge to run, per slug: the named one, or the first of the list when no slug (or
 * an empty one) is given. Loaded once and kept, failures included; offline, the player's kept one.
 */
const _activeChallengeProvider = asyncFamily(
  'activeChallenge',
  async (container, slug: string | undefined): Promise<Challenge> => {
    if (slug !== undefined && slug !== '') return loadChallenge(container, slug);
    const [first] = await loadChallenges(container);
    if (first === undefined) throw _noChallenges();
    return first;
  },
);

export function ChallengeActiveScreen() {
  const slug = useQueryParam('/challenges/active', 'slug');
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

function ActiveRunner({ challenge }: { challenge: Challenge }) {
  const { state, phase, _start, _pause, _logShot, _submit, goBack, close } = useActiveRunnerState(challenge);
  const heading = usePageFocus();
  const target = challenge.target;
  const time = formatClock(state.remaining);
  const timeColor = clockColor(state.remaining);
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
            testID="runner-time"
          />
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
              <KvLedNumber text={String(state.hits)} size={80} color={palette.lime} testID="runner-hits" />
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
          <LiveRegion message={state.error?.toUpperCase() ?? null}>
            {state.error !== null && <Text style={styles.error}>{state.error.toUpperCase()}</Text>}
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
                <ActionButton label="Cancel" onTap={goBack} look="outlined" />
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

/** `_ActiveRunnerState`: the run's counters and phase, its one-second timer and its actions. */
function useActiveRunnerState(challenge: Challenge) {
  const [state, dispatch] = useReducer(activeRunnerReducer, initialRunnerState);
  const navigation = useKorvanNavigation();
  const container = useContainer();
  const stillShown = useStillShown();
  // This completed run's key and time, kept for every retry of its post.
  const completion = useRef<{ key: string; at: number } | null>(null);
  // Set at once on a tap, so that a second tap before the next render posts nothing.
  const inFlight = useRef(false);
  const target = challenge.target;

  // The one-second timer lives exactly as long as the countdown runs, and never past the page.
  useEffect(() => {
    if (!state.running) return;
    const timer = setInterval(() => dispatch({ type: 'tick' }), 1000);
    return () => clearInterval(timer);
  }, [state.running]);

  const _submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    dispatch({ type: 'postStarted' });
    completion.current ??= { key: newRunKey(), at: Date.now() };
    const outcome = await postRun(container, {
      challengeSlug: challenge.slug,
      state,
      idempotencyKey: completion.current.key,
      playedAt: completion.current.at,
    });
    inFlight.current = false;
    if (!stillShown()) return;
    if (outcome.kind === 'posted') {
      navigation.replaceWith('/results', outcome.result);
    } else {
      dispatch({ type: 'postFailed', error: postFailureLine(outcome.failure, outcome.kept) });
    }
    dispatch({ type: 'postEnded' });
  };

  return {
    state,
    phase: runnerPhase(state, target),
    _start: () => dispatch({ type: 'start' }),
    _pause: () => dispatch({ type: 'pause' }),
    _logShot: (hit: boolean) => dispatch({ type: 'logShot', hit, target }),
    _submit,
    goBack: navigation.goBack,
    // Reached by "Play Again", the runner is the only page: closing it then leads home, as
    // closing the results does, instead of leaving the player with no way out but a post.
    close: () => (navigation.canGoBack() ? navigation.goBack() : navigation.goTo('/home')),
  };
}

/** The recording dot, fading between 0.4 and 1.0 opacity every 900 ms while the page is shown. */
function PulsingDot() {
  const _pulseCtrl = usePulse();
  const opacity = _pulseCtrl.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return <Animated.View style={[styles.dot, { opacity }]} testID="runner-rec-dot" />;
}

/** `_pulseCtrl`: 0 to 1 and back, 900 ms each way, for as long as the component is shown. */
function usePulse(): Animated.Value {
  const [_pulseCtrl] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(_pulseCtrl, {
        toValue,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([half(1), half(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [_pulseCtrl]);
  return _pulseCtrl;
}

interface _ActionButtonProps {
  label: string;
  /** Absent: the button ignores taps and looks the same. */
  onTap?: () => void;
  look: BarLook;
}

/** A runner control: a compact bar without a pressed effect, its name spoken in capitals. */
function ActionButton({ label, onTap, look }: _ActionButtonProps) {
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

/** Fixed decoration: the tracking frame with its corner mark and ball tag. */
function AiCrosshair() {
  return (
    <View style={styles.crosshairBand} pointerEvents="none">
      <View style={styles.crosshair}>
        <View style={styles.cornerAcross} />
        <View style={styles.cornerDown} />
        <View style={styles.ballTag}>
          <Text style={styles.ballText}>BALL 98%</Text>
        </View>
      </View>
    </View>
  );
}

function _noChallenges(): DataFormatError {
  const failure = new DataFormatError('challenges', 'No challenges available');
  failure.message = 'No challenges available';
  return failure;
}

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
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.flare },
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
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
  crosshairBand: { position: 'absolute', top: 130, left: 0, right: 0, alignItems: 'center' },
  crosshair: { width: 140, height: 140, borderWidth: 2, borderColor: withOpacity(palette.lime, 0.35) },
  cornerAcross: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 16,
    height: 2,
    backgroundColor: withOpacity(palette.lime, 0.7),
  },
  cornerDown: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 2,
    height: 16,
    backgroundColor: withOpacity(palette.lime, 0.7),
  },
  ballTag: {
    position: 'absolute',
    left: 0,
    top: '100%',
    marginTop: 2,
    backgroundColor: withOpacity(palette.lime, 0.15),
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  ballText: textStyle('JetBrains Mono', 700, 10, { letterSpacing: 0.5, color: palette.lime }),
});
