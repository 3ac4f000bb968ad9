/*
 * Draws React Native's ActivityIndicator in the palette's lime, small unless told otherwise, and
 * passes the label and test id straight on.
 */
import { ActivityIndicator } from 'react-native';

import { palette } from '@/core/theme/app_theme';

export interface SpinnerProps {
  size?: 'small' | 'large';
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's one spinner: the platform's, in `lime`. */
export function Spinner({ size = 'small', accessibilityLabel, testID }: SpinnerProps) {
  return (
    <ActivityIndicator
      color={palette.lime}
      size={size}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
