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

/** Slide in from the right over 280 ms; going back slides out over 300 ms. */
export const _slide: StackNavigationOptions = {
  ...page,
  transitionSpec: { open: timing(280, easeOutCubic), close: timing(300, easeOutCubic) },
  cardStyleInterpolator: slideFromRight,
};

/** Fade in linearly over 420 ms; going back fades out over 300 ms. */
export const _fade: StackNavigationOptions = {
  ...page,
  transitionSpec: { open: timing(420, Easing.linear), close: timing(300, Easing.linear) },
  cardStyleInterpolator: fadeIn,
};
