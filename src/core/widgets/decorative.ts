import type { ViewProps } from 'react-native';

/** Props that keep a picture or layer out of what a screen reader meets. */
export type DecorativeProps = Pick<
  ViewProps,
  'accessible' | 'accessibilityElementsHidden' | 'importantForAccessibility' | 'aria-hidden'
>;

/**
 * Decoration (icons beside a labelled control, photographs behind text, glows, panel
 * painting) is hidden from VoiceOver and TalkBack; the control or text it sits with speaks.
 */
export const decorative: DecorativeProps = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
