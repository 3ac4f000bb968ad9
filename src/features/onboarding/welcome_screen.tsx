/*
 * Shows a full-screen carousel whose single piece of navigation state is the page index. A button
 * press asks the move rules for the next move, which either sets that index or leaves the carousel
 * through navigation. The index then drives two independent animations: a cross-fade of stacked
 * pages, and a row of progress dots drawn once above them. Page content and page count both come
 * from the constant step list.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKorvanNavigation } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { BarButton } from '@/core/widgets/bar_button';
import { canUseNativeDriver } from '@/core/widgets/native_driver';
import { usePageFocus } from '@/core/widgets/page_focus';
import { PhotoBackdrop } from '@/core/widgets/photo_backdrop';

import { backMove, nextMove, type CarouselMove } from './welcome_rules';

/**
 * Pages fade for 100 ms longer than the dots move, so the dots have settled before the old page is
 * gone.
 */
const _fadeMs = 400;
const _dotMs = 300;

/**
 * Pressing Continue on the first page gives nextMove(0, 3), a move to page 1. The index becomes 1,
 * the cross-fade adds page 1 at opacity 0, and for 400 ms both pages are mounted.
 */
export function WelcomeScreen() {
  const navigation = useKorvanNavigation();
  // Zero-based, and also the key by which the cross-fade knows a page, so it must stay a valid
  // position in the step list.
  const [_index, setIndex] = useState(0);
  const count = _steps.length;
  const pages = useCrossFade(_index);
  const dots = useProgressDots(_index, count);
  // Each new page's headline takes focus, as a new route's would.
  const heading = usePageFocus(_index);

  // The index changes nowhere else, so the bounds kept by the move rules are what keep the step
  // lookup below in range. The caller supplies the way out, because forward and back leave to
  // different places.
  const follow = (move: CarouselMove, leave: () => void) => {
    if (move.kind === 'page') setIndex(move.index);
    else leave();
  };
  // goTo leaves /login as the sole page in the history, so the carousel does not remain underneath
  // it.
  const _next = () => follow(nextMove(_index, count), () => navigation.goTo('/login'));
  const _back = () => follow(backMove(_index), navigation.goBack);

  return (
    <View style={styles.screen}>
      {pages.map((page) => {
        // A page that is fading out is still mounted and may lie over the new one. It must
        // therefore ignore touches and be hidden from screen readers, which takes a separate
        // property each for iOS, Android and the web.
        const shown = page.key === _index;
        return (
          <Animated.View
            key={page.key}
            style={[
              StyleSheet.absoluteFill,
              { opacity: page.opacity, pointerEvents: shown ? 'auto' : 'none' },
            ]}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!shown}
          >
            <StepBody
              step={_steps[page.key]}
              index={page.key}
              count={count}
              isLast={page.key === count - 1}
              headingRef={shown ? heading : undefined}
              onNext={_next}
              onBack={_back}
            />
          </Animated.View>
        );
      })}
      <SafeAreaView style={styles.dotsLayer} edges={['top', 'left', 'right']}>
        <ProgressDots progress={dots} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The opacity lives with its page, so a fade that is interrupted carries on from the value it had
 * reached.
 */
interface FadingPage {
  readonly key: number;
  readonly opacity: Animated.Value;
}

/**
 * The pages on screen for the current key: on a change the old page fades out while the new
 * one fades in, stacked, and the old one is dropped once it has faded away. The first page
 * shows at once.
 */
function useCrossFade(activeKey: number): readonly FadingPage[] {
  // The initialiser function runs on the first render only. Starting at 1 is what makes the first
  // page appear without a fade.
  const [pages, setPages] = useState<readonly FadingPage[]>(() => [
    { key: activeKey, opacity: new Animated.Value(1) },
  ]);
  // A new page joins during this render, so that it is there in the same frame as the change.
  if (!pages.some((page) => page.key === activeKey)) {
    // React repeats the render at once after this call, and the check above then finds the key,
    // which ends the loop. A page that is still fading out when the player returns to it is found
    // too, so it is faded back in, not added twice.
    setPages([...pages, { key: activeKey, opacity: new Animated.Value(0) }]);
  }

  // This also runs again when a page is dropped. The remaining page is then animated from 1 to 1,
  // which changes nothing on screen.
  useEffect(() => {
    const animations = pages.map((page) => {
      const shown = page.key === activeKey;
      const animation = Animated.timing(page.opacity, {
        toValue: shown ? 1 : 0,
        duration: _fadeMs,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
      });
      // Stopping an animation calls this with finished false; without that check, a page whose
      // fade-out was interrupted because the player came back to it would be removed. The update
      // works from the current list, since the list captured here may be 400 ms old.
      animation.start(({ finished }) => {
        if (finished && !shown) setPages((current) => current.filter((other) => other.key !== page.key));
      });
      return animation;
    });
    // Old fades must stop before the next run starts new ones on the same values.
    return () => animations.forEach((animation) => animation.stop());
  }, [pages, activeKey]);

  return pages;
}

/** One progress value per dot, 1 for the current page: each moves there over 300 ms. */
function useProgressDots(index: number, count: number): readonly Animated.Value[] {
  // Created once for the life of the screen, so the count must not change later. The current dot
  // starts at 1 and is wide from the first frame.
  const [values] = useState(() =>
    Array.from({ length: count }, (_, position) => new Animated.Value(position === index ? 1 : 0)),
  );
  useEffect(() => {
    // Going from page 0 to page 1, the first value runs from 1 to 0, the second from 0 to 1, and
    // the third stays at 0.
    const animations = values.map((value, position) =>
      Animated.timing(value, {
        toValue: position === index ? 1 : 0,
        duration: _dotMs,
        easing: Easing.linear,
        // Width is a layout property, which the native driver cannot animate.
        useNativeDriver: false,
      }),
    );
    Animated.parallel(animations).start();
    return () => animations.forEach((animation) => animation.stop());
  }, [index, values]);
  return values;
}

/**
 * Line breaks in the title are placed by hand in the data and are part of the text.
 */
interface _OnboardingStep {
  readonly image: string;
  readonly number: string;
  readonly title: string;
  readonly description: string;
}

/**
 * index is zero-based and, like count, serves only the test id: index 0 of 3 gives
 * welcome-page-1-of-3.
 */
interface StepBodyProps {
  step: _OnboardingStep;
  index: number;
  count: number;
  isLast: boolean;
  onNext: () => void;
  onBack: () => void;
  /** Given to the page shown, so that its headline takes focus. */
  headingRef?: RefObject<Text | null>;
}

/** One page; it leaves room at the top for the progress dots drawn above all pages. */
function StepBody({ step, index, count, isLast, onNext, onBack, headingRef }: StepBodyProps) {
  // The empty fill view takes the spare height and so pushes the text and the buttons to the
  // bottom.
  return (
    <View style={styles.fill} testID={`welcome-page-${index + 1}-of-${count}`}>
      <PhotoBackdrop path={step.image} shade={[0.55, 0.3, 0.75, 0.98]} shadeLocations={[0, 0.35, 0.65, 1]} />
      <SafeAreaView style={styles.column}>
        <View style={styles.dotsSpace} />
        <View style={styles.fill} />
        <View style={styles.textBlock}>
          <Text style={styles.number}>{step.number}</Text>
          <Text ref={headingRef} role="heading" style={styles.title}>
            {step.title}
          </Text>
          <Text style={styles.description}>{step.description}</Text>
          <View style={styles.buttons}>
            <View style={styles.backShare}>
              <BarButton
                label="Back"
                look="outlined"
                layout="compact"
                labelStyle={AppType.compactActionLabel}
                onPress={onBack}
              />
            </View>
            <View style={styles.nextShare}>
              <BarButton
                label={isLast ? 'Start Playing →' : 'Continue →'}
                layout="compact"
                labelStyle={AppType.compactActionLabel}
                onPress={onNext}
              />
            </View>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The dots sit above the cross-fade, so that the current one moves instead of fading with its page. */
function ProgressDots({ progress }: { progress: readonly Animated.Value[] }) {
  // Position is a sound key because dots are neither added nor moved. Halfway through a change
  // both moving dots are 16 px wide; one gains what the other loses, so the row keeps its total
  // width.
  return (
    <View style={styles.dots} testID="welcome-dots">
      {progress.map((value, position) => (
        <Animated.View
          key={position}
          style={[
            styles.dot,
            {
              width: value.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
              backgroundColor: value.interpolate({
                inputRange: [0, 1],
                outputRange: [withOpacity(palette.chalk, 0.18), palette.lime],
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Position in this list is the page index, and its length sets the number of dots and which page
 * is last. The printed numbers are typed by hand and must be kept in step.
 */
const _steps = [
  {
    image: 'assets/images/football_kick.jpg',
    number: '01',
    title: 'Every touch\ncounts.',
    description: 'Pick up the ball. Pick a drill. Korvan watches and scores every touch.',
  },
  {
    image: 'assets/images/soccer_goal_shot.jpg',
    number: '02',
    title: 'AI keeps it\nhonest.',
    description: 'We count, measure, and validate. No inflated claims — just verified skill.',
  },
  {
    image: 'assets/images/football_world_cup.jpg',
    number: '03',
    title: 'Climb the\nboard.',
    description: 'Global, weekly, and friends leaderboards. Your rank is earned.',
  },
] as const satisfies readonly _OnboardingStep[];

/**
 * dotsSpace repeats the dots' top margin of 16 and their height of 4, so these must change
 * together. The flex shares make the forward button twice as wide as Back.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink, overflow: 'hidden' },
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'stretch' },
  dotsLayer: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  dots: { flexDirection: 'row', marginTop: 16, marginHorizontal: 20 },
  dotsSpace: { height: 16 + 4 },
  dot: { height: 4, marginRight: 8 },
  textBlock: { marginHorizontal: 20, marginBottom: 24 },
  number: textStyle('Barlow Condensed', 700, 13, { letterSpacing: 3, color: palette.lime }),
  title: {
    ...textStyle('Barlow Condensed', 900, 56, { letterSpacing: -0.5, height: 0.92, color: palette.chalk }),
    marginTop: 8,
  },
  description: {
    ...AppType.leadText,
    marginTop: 16,
  },
  buttons: { flexDirection: 'row', marginTop: 32, gap: 12 },
  backShare: { flex: 1 },
  nextShare: { flex: 2 },
});
