import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** The ease-out cubic curve of the slide. */
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1.0);

function timing(duration: number, easing: (value: number) => number): TransitionSpec {
  return { animation: 'timing', config: { duration, easing } };
}

// Only the incoming page is animated: the interpolators ignore `next`, so the page below stays put.
function slideFromRight({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

function fadeIn({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } };
}

// `animation` is set explicitly because the stack turns transitions off on the web otherwise.
const page: StackNavigationOptions = {
  animation: 'default',
  headerShown: false,
  presentation: 'card',
  cardOverlayEnabled: false,
  gestureEnabled: true,
  cardStyle: { flex: 1 },
};

/**
 * The closing animation runs the progress from 1 down to 0 with its easing applied to the
 * elapsed time, so the same curve would leave fast and then crawl. Its mirror image,
 * t ↦ 1 − f(1 − t), makes the progress at time t of the close equal f(1 − t): the opening
 * played backwards.
 */
export const easeOutCubicReversed = Easing.out(easeOutCubic);

/** Slide in from the right over 280 ms; going back plays the same slide in reverse over 300 ms. */
export const _slide: StackNavigationOptions = {
  ...page,
  transitionSpec: { open: timing(280, easeOutCubic), close: timing(300, easeOutCubicReversed) },
  cardStyleInterpolator: slideFromRight,
};

/** Fade in linearly over 420 ms; going back fades out over 300 ms. */
export const _fade: StackNavigationOptions = {
  ...page,
  transitionSpec: { open: timing(420, Easing.linear), close: timing(300, Easing.linear) },
  cardStyleInterpolator: fadeIn,
};
